// The splash in the first paint: the page draws it before the app's script has arrived, in the
// look of the app's own splash, and the app takes it over without a visible change.

import type { Page } from '@playwright/test';

import { expect, test } from './harness';

const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';

/** Holds back the app's script until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Share of the pixels of two screenshots that differ visibly. */
async function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async (images) => {
      const [x, y] = await Promise.all(
        images.map(async (base64) => {
          const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
          const bitmap = await createImageBitmap(blob);
          const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      if (x.length !== y.length) return 1;
      let differing = 0;
      for (let i = 0; i < x.length; i += 4) {
        const delta = Math.max(
          Math.abs(x[i] - y[i]),
          Math.abs(x[i + 1] - y[i + 1]),
          Math.abs(x[i + 2] - y[i + 2]),
        );
        if (delta > 40) differing += 1;
      }
      return differing / (x.length / 4);
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

/**
 * Notes what the page showed when the app took its splash over: the app reads, once, the time at
 * which the page first drew it (see public/index.html).
 */
const NOTE_TAKEOVER = `
  let shownAt;
  Object.defineProperty(window, '__kestrovaSplashShownAt', {
    set(value) { shownAt = value; },
    get() {
      const splash = document.getElementById('splash');
      const root = document.getElementById('root');
      window.__takeover = window.__takeover || {
        splash: splash !== null,
        opacity: splash ? getComputedStyle(splash).opacity : null,
        drawnByTheApp: root.innerText.trim(),
      };
      return shownAt;
    },
  });
`;

/** The splash standing still, with its glyph drawn. */
async function stillSplash(page: Page) {
  await expect(page.getByRole('heading', { name: 'Kestrova' })).toBeVisible();
  await expect(page.getByText('Faith for your everyday life.')).toBeVisible();
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await page.waitForFunction(() => {
    const glyph = document.getElementById('splash-glyph') as HTMLImageElement | null;
    return !glyph || (glyph.complete && glyph.naturalWidth > 0);
  });
}

test("the page draws the splash before the app's script arrives, and the app takes it over unchanged", async ({
  app,
}) => {
  const page = await app.freshPage();
  await page.addInitScript({ content: NOTE_TAKEOVER });
  const release = await holdAppScript(page);
  await page.goto(app.url('/'), { waitUntil: 'commit' });
  await stillSplash(page);
  expect(
    await page.evaluate(() => document.getElementById('root')!.childElementCount),
    'the app has not run yet',
  ).toBe(0);
  // The page's own entrance has played.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === 'finished'),
  );
  await app.screenshot(page, 'splash-before-the-app');

  release();
  await page.waitForURL('**/onboarding');
  // When the app took over, the page's splash was up and fully shown, and the app had drawn
  // nothing of its own.
  expect(await page.evaluate(() => (window as { __takeover?: unknown }).__takeover)).toEqual({
    splash: true,
    opacity: '1',
    drawnByTheApp: '',
  });
  await expect(page.locator('#splash'), 'the page splash is gone').toHaveCount(0);
  expect(app.pageErrors(page)).toEqual([]);
});

test("the page's splash looks as the app's own", async ({ app }) => {
  const pageSplash = await app.freshPage();
  await pageSplash.emulateMedia({ reducedMotion: 'reduce' });
  const release = await holdAppScript(pageSplash);
  await pageSplash.goto(app.url('/'), { waitUntil: 'commit' });
  await stillSplash(pageSplash);
  const drawnByThePage = await pageSplash.screenshot();
  release();

  // Without the page's splash, the app draws its own.
  const appSplash = await app.freshPage();
  await appSplash.emulateMedia({ reducedMotion: 'reduce' });
  await appSplash.route(app.url('/'), async (route) => {
    const response = await route.fetch();
    const html = (await response.text()).replace(/<div id="splash">[\s\S]*?<\/p>\s*<\/div>/, '');
    await route.fulfill({ response, body: html });
  });
  await appSplash.goto(app.url('/'));
  await expect(appSplash.locator('#splash')).toHaveCount(0);
  await stillSplash(appSplash);
  const drawnByTheApp = await appSplash.screenshot();
  await app.screenshot(appSplash, 'splash-of-the-app');

  const share = await differingShare(appSplash, drawnByThePage, drawnByTheApp);
  expect(share, `${(share * 100).toFixed(2)} % of the pixels differ`).toBeLessThan(0.002);
});
