// The web app after one visit: its service worker keeps the build, so the app opens when its page
// server cannot be reached, and a new build of the server takes over at the next start, never in
// a page that is already running.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { expect, onboardingDone, test } from './harness';
import { registrationStates, serviceWorkerReady, todayTab } from './support/page';

const BUILD_MARK = 'kestrova-build';

/** The mark of a build made by `markedBuild`, or null for the test build itself. */
const buildMark = (page: Page) =>
  page.evaluate(
    (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    BUILD_MARK,
  );

/**
 * A copy of the test build with `mark` in its page and its own service worker, as a new release
 * of the same app would be: other files, other revisions in the worker's list.
 */
async function markedBuild(mark: string): Promise<string> {
  const source = process.env.E2E_WEB_DIR!;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-e2e-build-'));
  fs.cpSync(source, dir, { recursive: true });
  const html = path.join(dir, 'index.html');
  fs.writeFileSync(
    html,
    fs
      .readFileSync(html, 'utf8')
      .replace('</head>', `<meta name="${BUILD_MARK}" content="${mark}" /></head>`),
  );
  await writeServiceWorker(dir);
  return dir;
}

async function closeAll(context: BrowserContext) {
  for (const open of context.pages()) await open.close();
}

test('after one visit the app opens with its page server and its backend unreachable', async ({
  app,
}) => {
  const page = await app.freshPage({ storage: onboardingDone() });
  await page.goto(app.url('/'));
  await todayTab(page);
  await serviceWorkerReady(page);

  await app.pageServer.stop();
  await app.backend.stop();
  await page.reload();
  await todayTab(page);
  // Another tab, on one of the app's own paths.
  const tab = await page.context().newPage();
  await tab.goto(app.url('/journal'));
  await expect(tab.getByRole('tab', { name: 'Journal', selected: true })).toBeVisible();
  expect(app.pageErrors(page)).toEqual([]);
});

test('a new build takes over at the next start, not in a page already running', async ({ app }) => {
  const page = await app.freshPage({ storage: onboardingDone() });
  const context = page.context();
  await page.goto(app.url('/'));
  await todayTab(page);
  await serviceWorkerReady(page);

  const newBuild = await markedBuild('next');
  try {
    await app.pageServer.start(newBuild);
    // The running app reloads: still the build it started with, while the new one waits.
    await page.reload();
    await todayTab(page);
    expect(await buildMark(page)).toBeNull();
    await expect
      .poll(() => registrationStates(page), { message: 'the new build is kept and waits' })
      .toEqual({ active: 'activated', waiting: 'installed' });

    // Every tab of the old build closed: the next start is the new build, also offline.
    await closeAll(context);
    await app.pageServer.stop();
    const next = await context.newPage();
    await next.goto(app.url('/'));
    await todayTab(next);
    expect(await buildMark(next)).toBe('next');
  } finally {
    fs.rmSync(newBuild, { recursive: true, force: true });
  }
});
