// Checks of how the page is laid out, for narrow windows and large text: read from the
// browser's own layout of what is on screen now.
import type { Page } from '@playwright/test';

/** Runs `check` in the page, with `__inReach` (below) defined there. */
async function inPage<T, A>(page: Page, check: (arg: A) => T, arg: A): Promise<T> {
  await page.evaluate(`globalThis.__inReach = () => {
    const modals = document.querySelectorAll('[aria-modal="true"]');
    return modals.length > 0 ? modals[modals.length - 1] : document.body;
  }`);
  return page.evaluate(check as any, arg) as Promise<T>;
}

/**
 * What the user can reach now, for the checks below (run in the page): the modal dialog on
 * view, which shuts out what lies under it, or else the whole page.
 */
declare const __inReach: () => Element;

/**
 * Texts set a few letters a line: a text node of more than one line with fewer than
 * `minCharsPerLine` characters a line on average (a word split up into a column of letters).
 */
export function letterColumns(page: Page, minCharsPerLine = 6): Promise<string[]> {
  return inPage(
    page,
    (least: number) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(__inReach(), NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text.length < 2) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        if (rects.length === 0) continue;
        const lines = new Set(rects.map((rect) => Math.round(rect.top))).size;
        if (lines > 1 && text.length / lines < least) {
          found.push(`"${text.slice(0, 40)}" in ${lines} lines`);
        }
      }
      return found;
    },
    minCharsPerLine,
  );
}

/**
 * Words broken across two lines between two of their letters ("Decisio" / "ns"), as a word
 * longer than its line is broken, each with the text it stands in. Reads every shown text.
 */
export function splitWords(page: Page): Promise<string[]> {
  return inPage(
    page,
    () => {
      const found: string[] = [];
      const walker = document.createTreeWalker(__inReach(), NodeFilter.SHOW_TEXT);
      const letter = /[\p{L}\p{N}]/u;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim().length < 2) continue;
        const range = document.createRange();
        let lastTop: number | null = null;
        for (let at = 0; at < text.length; at++) {
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const rect = range.getClientRects()[0];
          if (!rect || rect.width === 0) continue;
          const top = Math.round(rect.top);
          if (
            lastTop !== null &&
            top > lastTop + 2 &&
            letter.test(text[at]) &&
            letter.test(text[at - 1] ?? '')
          ) {
            found.push(`"${text.slice(Math.max(0, at - 12), at)}|${text.slice(at, at + 12)}"`);
          }
          lastTop = top;
        }
      }
      return found;
    },
    null,
  );
}

/** Tabs whose label is cut short (ellipsis) or that show no label and have no name either. */
export function cutTabLabels(page: Page): Promise<string[]> {
  return inPage(
    page,
    () =>
      Array.from(document.querySelectorAll('[role="tab"]')).flatMap((tab) => {
        const name = tab.getAttribute('aria-label') ?? tab.textContent ?? '';
        const labels = Array.from(tab.querySelectorAll('*')).filter(
          (element) =>
            element.children.length === 0 &&
            (element.textContent?.trim() ?? '') !== '' &&
            element.getAttribute('aria-hidden') !== 'true' &&
            element.getBoundingClientRect().width > 0,
        );
        if (labels.length === 0) return name.trim() ? [] : ['a tab without a name'];
        return labels
          .filter((label) => label.scrollWidth > label.clientWidth + 1)
          .map((label) => `the tab label "${label.textContent}" is cut`);
      }),
    null,
  );
}

/**
 * Controls (buttons, links, tabs, radios, switches, fields) whose boxes overlap another's, not
 * counting one inside the other.
 */
export function overlappingControls(page: Page): Promise<string[]> {
  return inPage(
    page,
    () => {
      const selector =
        'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"]';
      // The part of an element that shows: clipped by every scrolling or clipping box around it.
      const shown = (element: Element) => {
        let { left, top, right, bottom } = element.getBoundingClientRect();
        for (let box = element.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = box.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        return { left, top, right, bottom };
      };
      const controls = Array.from(__inReach().querySelectorAll(selector)).filter((element) => {
        const rect = shown(element);
        return (
          rect.right - rect.left > 0 &&
          rect.bottom - rect.top > 0 &&
          getComputedStyle(element).visibility !== 'hidden' &&
          // A tab that is not on view stays in the page, hidden from assistive tech.
          !element.closest('[aria-hidden="true"]')
        );
      });
      const found: string[] = [];
      const nameOf = (element: Element) =>
        (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName).slice(0, 30);
      for (let i = 0; i < controls.length; i++) {
        for (let j = i + 1; j < controls.length; j++) {
          const [a, b] = [controls[i], controls[j]];
          if (a.contains(b) || b.contains(a)) continue;
          const [ra, rb] = [shown(a), shown(b)];
          const overlapX = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const overlapY = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (overlapX > 1 && overlapY > 1) found.push(`"${nameOf(a)}" overlaps "${nameOf(b)}"`);
        }
      }
      return found;
    },
    null,
  );
}

/**
 * What of the open dialog lies beyond the window (its panel or a button cut by an edge, which a
 * user cannot read or reach), and buttons that spill out of the panel.
 */
export function dialogOffWindow(page: Page): Promise<string[]> {
  return inPage(
    page,
    () => {
      const found: string[] = [];
      const outside = (
        inner: DOMRect,
        outer: { left: number; top: number; right: number; bottom: number },
      ) =>
        inner.left < outer.left - 1 ||
        inner.top < outer.top - 1 ||
        inner.right > outer.right + 1 ||
        inner.bottom > outer.bottom + 1;
      const window_ = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      const describe = (rect: DOMRect) =>
        `${Math.round(rect.left)}…${Math.round(rect.right)} × ${Math.round(rect.top)}…${Math.round(rect.bottom)}`;
      for (const panel of Array.from(document.querySelectorAll('[role="alertdialog"]'))) {
        const title = panel.getAttribute('aria-label') ?? panel.textContent?.slice(0, 30);
        const box = panel.getBoundingClientRect();
        if (outside(box, window_)) {
          found.push(`the dialog "${title}" at ${describe(box)} leaves the window`);
        }
        for (const control of Array.from(panel.querySelectorAll('[role="button"], button'))) {
          const rect = control.getBoundingClientRect();
          const name = control.getAttribute('aria-label') ?? control.textContent;
          if (outside(rect, window_))
            found.push(`its button "${name}" at ${describe(rect)} leaves the window`);
          else if (outside(rect, box))
            found.push(`its button "${name}" at ${describe(rect)} leaves the panel`);
        }
      }
      return found;
    },
    null,
  );
}

/**
 * Controls (as for `overlappingControls`) on view that are smaller than `min` CSS px either way:
 * a pointer needs 24 px, and a browser ignores the hit slop that lends a phone's finger more.
 */
export function smallTargets(page: Page, min = 24): Promise<string[]> {
  return inPage(
    page,
    (least: number) => {
      const selector =
        'button, a, input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"]';
      return Array.from(__inReach().querySelectorAll(selector)).flatMap((element) => {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return [];
        if (getComputedStyle(element).visibility === 'hidden') return [];
        if (element.closest('[aria-hidden="true"]')) return [];
        if (rect.width + 0.5 >= least && rect.height + 0.5 >= least) return [];
        const name = (
          element.getAttribute('aria-label') ??
          element.textContent ??
          element.tagName
        ).slice(0, 30);
        return [`"${name}" is ${Math.round(rect.width)}×${Math.round(rect.height)}`];
      });
    },
    min,
  );
}
