// How soon Today replaces the offline devotional with the backend's once the backend answers
// again, in the web build in Chromium, without a reload or a pull. Prints figures; run with
// `npm run bench:recovery`.
//
// A relay in front of the local backend refuses connections (the backend down) or takes them
// and never answers (a backend that hangs); Today is loaded signed out, shows the built-in
// devotional under the offline banner, and then, at an offset into the app's retry cycle, the
// relay passes traffic on again. Timed from that moment to the first check that finds the
// banner gone (checked every 10 ms). Goal: within 5,000 ms.
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { ANON_KEY_STAND_IN, BACKEND_URL_STAND_IN, ensureWebBuild } from '../e2e/webBuild';
import { serveStatic } from '../scripts/web';
import { STORE_KEY } from '../src/state/device/keys';
import { startBackend } from '../test/backend';
import { median, sorted, wholeMs } from './support/figures';
import { sleep } from './support/polling';
import { closedWithProcess, runBenchmark } from './support/processes';
import { type RelayMode, startRelay } from './support/relay';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_MS = 5_000;
const OFFLINE_MESSAGE = "Can't reach Kestrova right now. Showing offline content.";
const VIEWPORT = { width: 390, height: 844 };

async function main() {
  const webDir = await ensureWebBuild(() => {});
  const backend = closedWithProcess(await startBackend({ rateLimits: false }));
  const relay = closedWithProcess(await startRelay(Number(new URL(backend.url).port)));
  const web = closedWithProcess(
    await serveStatic(webDir, {
      replacements: { [BACKEND_URL_STAND_IN]: relay.url, [ANON_KEY_STAND_IN]: backend.anonKey },
    }),
  );
  const browser = closedWithProcess(
    await chromium.launch({
      executablePath: findChromium(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    }),
  );
  const storage = {
    [STORE_KEY]: JSON.stringify({
      state: { hasCompletedOnboarding: true, selectedFocus: 'stress', themeMode: 'system' },
      version: 1,
    }),
  };

  async function recoveryAfter(outage: RelayMode, offsetMs: number): Promise<number> {
    await relay.setMode(outage);
    const context = await browser.newContext({
      viewport: VIEWPORT,
      storageState: {
        cookies: [],
        origins: [
          {
            origin: web.url,
            localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })),
          },
        ],
      },
    });
    try {
      const page = await context.newPage();
      await page.goto(new URL('/today', web.url).toString());
      const banner = page.getByText(OFFLINE_MESSAGE, { exact: true });
      await banner.waitFor({ timeout: 30_000 });
      await sleep(offsetMs);
      const back = performance.now();
      await relay.setMode('answering');
      await page.waitForFunction(
        (message) => !document.body.innerText.includes(message),
        OFFLINE_MESSAGE,
        { timeout: 60_000, polling: 10 },
      );
      return performance.now() - back;
    } finally {
      await context.close();
    }
  }

  console.log(
    `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, signed out, ${RUNS} runs ` +
      'per figure, the backend returning at offsets spread over the retry cycle.',
  );
  console.log(
    `  ${'outage'.padEnd(34)} ${'min'.padStart(9)} ${'median'.padStart(9)} ${'max'.padStart(9)}`,
  );
  for (const [label, outage] of [
    ['refusing connections (down)', 'refusing'],
    ['taking them, never answering', 'silent'],
  ] as const) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      times.push(await recoveryAfter(outage, (run * 2_500) / RUNS));
    }
    const s = sorted(times);
    const verdict = s[s.length - 1] <= GOAL_MS ? 'within the goal' : 'OVER THE GOAL';
    console.log(
      `  ${label.padEnd(34)} ${wholeMs(s[0]).padStart(9)} ${wholeMs(median(s)).padStart(9)} ${wholeMs(s[s.length - 1]).padStart(9)}  ${verdict} of ${wholeMs(GOAL_MS)}`,
    );
  }
}

runBenchmark(main);
