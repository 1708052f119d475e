// The Journal of the web build in Chromium with 100, 5,000 and 50,000 entries on the device: how
// soon its first rows show once its tab is opened, the page's heap then, how long a search of the
// whole journal takes to show its one match, how long scrolling from the newest entry to the
// 1,000th takes, and how long a pull of 1,000 entries written elsewhere takes at 50 ms a reply.

import type { Page } from 'playwright-core';

import {
  type BrowserJournal,
  deviceCount,
  journalUsable,
  startBrowserJournal,
} from './browserJournal';
import { median, medianSpread } from './figures';
import { until } from './polling';

const SIZES = [100, 5_000, 50_000];
const OPENS = 7;
const SEARCHES = 7;
const SCROLLS = 3;
const SCROLL_TO = 1_000;
const PULLED = 1_000;
const PULLS = 3;
const LATENCY_MS = 50;
const WAIT_MS = 30_000;

const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
const spread = (values: number[]) => medianSpread(values, ms);

/**
 * In the page: runs `action` (a tab's press, a search typed, a scroll step) and resolves with the
 * time until a row starting with `prefix` is in the window, counted on the page's clock frame by
 * frame. A scroll step runs again on every frame until then.
 */
function timeUntilRow(
  page: Page,
  action: 'openJournal' | 'search' | 'scrollOn',
  prefix: string,
  text = '',
): Promise<{ ms: number; stalls: number }> {
  return page.evaluate(
    ({ action, prefix, text, wait }) => {
      const texts = () => Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'));
      const rowOf = (start: string) => texts().find((node) => node.textContent?.startsWith(start));
      const inWindow = (node: HTMLElement | undefined) => {
        const box = node?.getBoundingClientRect();
        return !!box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      };
      const scroller = () => {
        let node = rowOf('Entry ')?.parentElement ?? null;
        while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
          node = node.parentElement;
        }
        if (!node) throw new Error('No scrolling list around the entries');
        return node;
      };
      const steps: Record<typeof action, () => void> = {
        openJournal: () => {
          const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find(
            (node) => /Journal/.test(node.getAttribute('aria-label') ?? node.textContent ?? ''),
          );
          if (!tab) throw new Error('No Journal tab');
          tab.click();
        },
        search: () => {
          const field = document.querySelector<HTMLInputElement>(
            'input[aria-label="Search journal"]',
          );
          if (!field) throw new Error('No search field');
          const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
          set.call(field, text);
          field.dispatchEvent(new Event('input', { bubbles: true }));
        },
        // As far down as the list has drawn rows, or onto the row once it is drawn. A list that
        // stays at its end without drawing more for half a second (it heard no scroll) is
        // scrolled back a screen, as a user would, and the stall counted.
        scrollOn: () => {
          const target = rowOf(prefix);
          if (target) return target.scrollIntoView({ block: 'center' });
          const list = scroller();
          if (list.scrollHeight !== height) {
            height = list.scrollHeight;
            still = 0;
          } else if (++still === 30) {
            stalls += 1;
            still = 0;
            list.scrollTop -= list.clientHeight;
            return;
          }
          list.scrollTop = list.scrollHeight;
        },
      };
      let height = 0;
      let still = 0;
      let stalls = 0;
      return new Promise<{ ms: number; stalls: number }>((resolve, reject) => {
        const started = performance.now();
        steps[action]();
        const check = () => {
          if (inWindow(rowOf(prefix))) return resolve({ ms: performance.now() - started, stalls });
          if (performance.now() - started > wait) {
            const drawn = texts().filter((node) => node.textContent?.startsWith('Entry '));
            const last = drawn.at(-1)?.textContent?.slice(0, 12) ?? 'no entry';
            return reject(new Error(`${prefix} never showed; the last row drawn: ${last}`));
          }
          if (action === 'scrollOn') steps.scrollOn();
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    { action, prefix, text, wait: WAIT_MS },
  );
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** The app started on Today, its tabs drawn, the journal not yet opened. */
async function onToday(journal: BrowserJournal, page: Page) {
  await page.goto(journal.todayUrl);
  await page.getByRole('tab', { name: /Journal/ }).waitFor({ timeout: WAIT_MS });
}

async function sizeFigures(journal: BrowserJournal, size: number) {
  const { page } = await journal.signedInPage({ synced: size });
  const opens: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < OPENS; run += 1) {
    await onToday(journal, page);
    opens.push((await timeUntilRow(page, 'openJournal', 'Entry 1:')).ms);
    await journalUsable(page);
    heaps.push(await heapMb(page));
  }

  // The oldest entry is the one match of its number.
  const searches: number[] = [];
  for (let run = 0; run < SEARCHES; run += 1) {
    searches.push((await timeUntilRow(page, 'search', `Entry ${size}:`, `${size}:`)).ms);
    await timeUntilRow(page, 'search', 'Entry 1:', '');
  }
  // A search reads the whole journal into the page, where it stays while the page is open.
  const heapAfterSearch = await heapMb(page);

  const scrolls: number[] = [];
  let stalls = 0;
  let stuck = 0;
  if (size >= SCROLL_TO) {
    // A run whose list stops drawing for good (it never reaches the entry) is counted, and the
    // app started again, up to twice as many runs as asked for.
    for (let run = 0; scrolls.length < SCROLLS && run < 2 * SCROLLS; run += 1) {
      await onToday(journal, page);
      await timeUntilRow(page, 'openJournal', 'Entry 1:');
      await journalUsable(page);
      try {
        const scroll = await timeUntilRow(page, 'scrollOn', `Entry ${SCROLL_TO}:`);
        scrolls.push(scroll.ms);
        stalls += scroll.stalls;
      } catch {
        stuck += 1;
      }
    }
  }
  await page.context().close();
  return { size, opens, heaps, searches, heapAfterSearch, scrolls, stalls, stuck };
}

/** From the `online` event (a sync) to every entry written elsewhere on the device. */
async function pullTimes(journal: BrowserJournal): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < PULLS; run += 1) {
    const { page, userId, insertElsewhere } = await journal.signedInPage();
    await page.goto(journal.journalUrl);
    await journalUsable(page);
    await insertElsewhere(PULLED);
    const started = performance.now();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await until(async () => (await deviceCount(page, userId)) >= PULLED, {
      ms: WAIT_MS,
      message: 'The pull never finished',
    });
    times.push(performance.now() - started);
    await page.context().close();
  }
  return times;
}

export async function journalListInBrowser(log: (line: string) => void): Promise<void> {
  const journal = await startBrowserJournal(LATENCY_MS);
  try {
    log(`\nIn Chromium (the web build), the local backend answering in ${LATENCY_MS} ms:`);
    const figures = [];
    for (const size of SIZES) figures.push(await sizeFigures(journal, size));
    const base = median(figures[0].opens);
    log(`  Journal tab opened -> newest entry shown (${OPENS} opens), and the JS heap then:`);
    for (const { size, opens, heaps } of figures) {
      log(
        `  ${String(size).padStart(7)} entries  ${spread(opens)}  ${(median(opens) / base).toFixed(2)}x 100's  heap ${median(heaps).toFixed(1)} MB`,
      );
    }
    log(
      `  A search for the oldest entry, typed -> its row shown (${SEARCHES} searches; the first reads the whole journal), and the JS heap after them:`,
    );
    for (const { size, searches, heapAfterSearch } of figures) {
      log(
        `  ${String(size).padStart(7)} entries  ${spread(searches)}  heap ${heapAfterSearch.toFixed(1)} MB`,
      );
    }
    log(
      `  Scrolling from the newest entry until the ${SCROLL_TO.toLocaleString('en-US')}th shows (${SCROLLS} runs):`,
    );
    for (const { size, scrolls, stalls, stuck } of figures) {
      if (stuck > 0)
        log(`  ${String(size).padStart(7)} entries  ${stuck} runs stopped drawing for good`);
      if (scrolls.length > 0) {
        log(
          `  ${String(size).padStart(7)} entries  ${spread(scrolls)}  list stalled ${stalls} times`,
        );
      }
    }
    log(
      `  A pull of ${PULLED.toLocaleString('en-US')} entries written elsewhere, 'online' -> all on the device (${PULLS} runs): ${spread(await pullTimes(journal))}`,
    );
  } finally {
    await journal.close();
  }
}
