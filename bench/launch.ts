// What a user waits for, measured in Chromium on the web build at a phone's viewport, each load in
// a fresh browser context (empty cache and storage, unless a signed-in device is given):
//   - when the splash is first in the page (it fades in from transparent, which is why the first
//     paint Chromium reports as contentful says little here), and when the first screen is there
//     (Welcome on a first run; Today when signed in), against the floor that the splash sets;
//   - when today's devotional is on screen, with the backend answering, refusing connections,
//     and taking them without ever answering;
//   - how long the Journal takes to show its newest entry after its tab is opened, and the page's
//     JavaScript heap then, with 100, 5,000 and 50,000 entries on the backend.
// Times run from the start of the page's navigation (performance.now() in the page) to the first
// animation frame on which the text is in the document. Prints min / median / max.
//
//   npm run bench:launch
//   BENCH_RUNS=5 BENCH_CPU_SLOWDOWN=4 npm run bench:launch    (runs per figure; CPU throttling)
//   BENCH_THROTTLE=phone npm run bench:launch                 (a slow phone: 4× CPU slowdown, 150 ms
//                                                              round trips, 1.6 Mbit/s down, 750 kbit/s up)
//   BENCH_ONLY=startup npm run bench:launch                   (the start-up figures alone)
//   BENCH_WEB_DIR=<a test web build> npm run bench:launch     (measures that build instead)
import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { onboardingDone } from '../e2e/harness';
import { sessionStorageKey } from '../e2e/support/backend';
import { ANON_KEY_STAND_IN, BACKEND_URL_STAND_IN, ensureWebBuild } from '../e2e/webBuild';
import { serveStatic } from '../scripts/web';
import { getFallbackReflection } from '../src/state/content/fallbackReflections';
import { type LocalBackend, startBackend } from '../test/backend';
import { median, sorted, wholeMs } from './support/figures';
import { closedWithProcess, runBenchmark } from './support/processes';
import { type RelayMode, startRelay } from './support/relay';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SLOW_PHONE = process.env.BENCH_THROTTLE === 'phone';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? (SLOW_PHONE ? 4 : 1));
/** The network of a slow phone, as Chromium's DevTools emulate it (bytes per second). */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const STARTUP_ONLY = process.env.BENCH_ONLY === 'startup';
const VIEWPORT = { width: 390, height: 844 };
/** The splash's 2000 ms minimum and its 400 ms fade (SPLASH_TIMINGS of src/app/LoadingScreen). */
const FLOOR_MS = 2400;
/** Today's devotional should be on screen within this, whatever the network does. */
const DEVOTIONAL_GOAL_MS = 3000;
/** The splash the page draws over the app (public/index.html), removed once it has faded. */
const PAGE_SPLASH = '#splash';
const JOURNAL_SIZES = [100, 5000, 50_000];
const FOCUS = 'stress';
const WAIT_MS = 30_000;

type Storage = Record<string, string>;

// ---- what the page records ----------------------------------------------------------------------

interface Probe {
  /** Seen once the document's text contains any of these. */
  texts?: string[];
  /** Seen once an element matches this selector. */
  selector?: string;
  /** And only once no element matches this one (what covers the page has left). */
  uncoveredBy?: string;
}

/**
 * Runs in the page before its own scripts: notes the frame on which each probe first holds. Given
 * as text, since the bundler that runs this file renames and wraps functions it would serialise.
 */
const recorder = (probes: Record<string, Probe>) => `
  (() => {
    const probes = ${JSON.stringify(probes)};
    const bench = { seen: {}, clicks: [] };
    window.__bench = bench;
    document.addEventListener('click', () => bench.clicks.push(performance.now()), true);
    const check = () => {
      const text = document.body ? document.body.textContent : '';
      for (const [name, probe] of Object.entries(probes)) {
        if (name in bench.seen) continue;
        const found =
          (probe.texts || []).some((wanted) => text.includes(wanted)) ||
          (probe.selector !== undefined && document.querySelector(probe.selector) !== null);
        const covered = probe.uncoveredBy !== undefined && document.querySelector(probe.uncoveredBy) !== null;
        if (found && !covered) bench.seen[name] = performance.now();
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

interface Recorded {
  seen: Record<string, number>;
  clicks: number[];
}

async function waitForProbe(page: Page, name: string): Promise<number> {
  try {
    await page.waitForFunction(
      (probe) => probe in (window as unknown as { __bench: Recorded }).__bench.seen,
      name,
      { timeout: WAIT_MS, polling: 50 },
    );
  } catch (error) {
    const text = await page.evaluate(() => document.body?.textContent?.trim().slice(0, 200));
    throw new Error(`"${name}" never showed; the page holds: ${text}`, { cause: error });
  }
  return (await recorded(page)).seen[name];
}

/** Bytes of the JavaScript that had arrived by `until` (a time on the page's clock). */
const scriptBytesBy = (page: Page, until: number) =>
  page.evaluate(
    (end) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= end)
        .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0),
    until,
  );

const recorded = (page: Page) =>
  page.evaluate((): Recorded => {
    const { seen, clicks } = (window as unknown as { __bench: Recorded }).__bench;
    return { seen: { ...seen }, clicks: [...clicks] };
  });

// ---- the backend's side -------------------------------------------------------------------------

async function call(response: Promise<Response>, what: string) {
  const res = await response;
  const text = await res.text();
  if (!res.ok) throw new Error(`${what} failed (${res.status}): ${text}`);
  return text ? JSON.parse(text) : null;
}

/** A new account with its profile, signed in on a device that finished onboarding. */
async function signedInDevice(backend: LocalBackend, appBackendUrl: string) {
  const email = `bench-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const session = await call(
    fetch(`${backend.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'bench password 42' }),
    }),
    'sign-up',
  );
  await call(
    fetch(`${backend.url}/rest/v1/users`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${session.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ id: session.user.id, email, selected_focus: FOCUS }),
    }),
    'profile',
  );
  const storage: Storage = {
    ...onboardingDone(FOCUS),
    [sessionStorageKey(appBackendUrl)]: JSON.stringify(session),
  };
  return { userId: session.user.id as string, storage };
}

/**
 * `storage` with its session's access token expired, as every morning once its hour has passed:
 * the client refreshes it before it gives the session to anyone.
 */
function withExpiredAccessToken(storage: Storage, appBackendUrl: string): Storage {
  const key = sessionStorageKey(appBackendUrl);
  const session = JSON.parse(storage[key]);
  const expiresAt = Math.floor(Date.now() / 1000) - 60;
  return { ...storage, [key]: JSON.stringify({ ...session, expires_at: expiresAt }) };
}

/** Rows per insert: the backend takes request bodies of up to 256 kB. */
const BATCH = 500;

/** Journal rows for `userId`, newest first an hour apart, about 250 bytes of text each. */
async function seedJournal(backend: LocalBackend, userId: string, count: number) {
  const newest = Date.now();
  const headers = {
    apikey: backend.serviceRoleKey,
    authorization: `Bearer ${backend.serviceRoleKey}`,
    'content-type': 'application/json',
  };
  for (let from = 0; from < count; from += BATCH) {
    const rows = Array.from({ length: Math.min(BATCH, count - from) }, (_, offset) => {
      const index = from + offset;
      return {
        user_id: userId,
        content:
          index === 0
            ? `Newest of ${count}: thankful for a quiet morning and a friend who listened.`
            : `Entry ${index}: a few sentences of thanks and worry, as a real entry holds. ` +
              'Today I noticed how much lighter the day felt after I stopped to pray before work. '.repeat(
                2,
              ),
        created_at: new Date(newest - index * 3_600_000).toISOString(),
      };
    });
    await call(
      fetch(`${backend.url}/rest/v1/journal_entries`, {
        method: 'POST',
        headers,
        body: JSON.stringify(rows),
      }),
      'journal seed',
    );
  }
  return `Newest of ${count}:`;
}

/** The title of the devotional the Today tab shows when the backend answers. */
async function todaysTitle(backend: LocalBackend): Promise<string> {
  const today = new Date().toISOString().slice(0, 10);
  const [row] = await call(
    fetch(
      `${backend.url}/rest/v1/reflections?select=title&theme=eq.${FOCUS}&status=eq.published` +
        `&publish_date=lte.${today}&order=publish_date.desc&limit=1`,
      {
        headers: {
          apikey: backend.serviceRoleKey,
          authorization: `Bearer ${backend.serviceRoleKey}`,
        },
      },
    ),
    "today's devotional",
  );
  if (!row) throw new Error(`The backend has no published ${FOCUS} devotional`);
  return row.title;
}

// ---- loads ------------------------------------------------------------------------------------

interface Load {
  page: Page;
  close(): Promise<void>;
}

async function load(
  browser: Browser,
  url: string,
  storage: Storage,
  probes: Record<string, Probe>,
  beforeLoad?: (page: Page) => void,
) {
  const origin = new URL(url).origin;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    storageState: {
      cookies: [],
      origins: [
        { origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) },
      ],
    },
  });
  const page = await context.newPage();
  await page.addInitScript({ content: recorder(probes) });
  if (CPU_SLOWDOWN > 1 || SLOW_PHONE) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (SLOW_PHONE) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
  }
  beforeLoad?.(page);
  await page.goto(url);
  return { page, close: () => context.close() } satisfies Load;
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

// ---- figures ----------------------------------------------------------------------------------

interface Figure {
  label: string;
  times: number[];
  note?: string;
  floor?: number;
}

const ms = (value: number) => wholeMs(value).padStart(9);

function printFigure({ label, times, note, floor }: Figure) {
  const s = sorted(times);
  const ratio = floor ? `  ${(median(times) / floor).toFixed(2)}× the floor` : '';
  console.log(
    `  ${label.padEnd(46)} ${ms(s[0])} ${ms(median(times))} ${ms(s[s.length - 1])}${ratio}${note ? `  ${note}` : ''}`,
  );
}

async function main() {
  // Another test web build (e.g. of an earlier commit) can be measured instead.
  const webDir = process.env.BENCH_WEB_DIR ?? (await ensureWebBuild(() => {}));
  const backend = closedWithProcess(await startBackend({ rateLimits: false }));
  const relay = closedWithProcess(await startRelay(Number(new URL(backend.url).port)));
  const web = closedWithProcess(
    await serveStatic(webDir, {
      // as any web host sends a page's scripts; the bytes on the wire are what a slow line feels
      compress: true,
      replacements: { [BACKEND_URL_STAND_IN]: relay.url, [ANON_KEY_STAND_IN]: backend.anonKey },
    }),
  );
  const browser = closedWithProcess(
    await chromium.launch({
      executablePath: findChromium(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    }),
  );

  console.log(
    `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, a fresh context per load, ` +
      `${RUNS} loads per figure, CPU slowdown ${CPU_SLOWDOWN}×` +
      (SLOW_PHONE
        ? `, ${SLOW_NETWORK.latency} ms round trips, 1.6 Mbit/s down, 750 kbit/s up.`
        : ', no network throttling.'),
  );
  console.log(
    `Floor: ${FLOOR_MS.toLocaleString('en-US')} ms (the splash's 2,000 ms minimum and its 400 ms fade).\n`,
  );
  console.log(
    `  ${''.padEnd(46)} ${'min'.padStart(9)} ${'median'.padStart(9)} ${'max'.padStart(9)}`,
  );

  const firstRun: Storage = {};
  const signedIn = await signedInDevice(backend, relay.url);
  // A first screen counts once the page's splash has left it: the app may draw it beneath.
  const tabs: Probe = { selector: '[role="tab"]', uncoveredBy: PAGE_SPLASH };
  const splash: Probe = { texts: ['Faith for your everyday life.'] };

  // Start-up.
  const splashTimes: number[] = [];
  const welcome: number[] = [];
  const welcomeScriptBytes: number[] = [];
  const today: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const first = await load(browser, web.url, firstRun, {
      splash,
      welcome: { texts: ['Get Started'], uncoveredBy: PAGE_SPLASH },
    });
    welcome.push(await waitForProbe(first.page, 'welcome'));
    welcomeScriptBytes.push(await scriptBytesBy(first.page, welcome[welcome.length - 1]));
    const { seen } = await recorded(first.page);
    splashTimes.push(seen.splash);
    await first.close();

    const returning = await load(browser, web.url, signedIn.storage, { tabs });
    today.push(await waitForProbe(returning.page, 'tabs'));
    await returning.close();
  }
  console.log('Start-up:');
  printFigure({ label: 'splash in the page', times: splashTimes });
  printFigure({ label: 'first screen: Welcome (first run)', times: welcome, floor: FLOOR_MS });
  printFigure({ label: 'first screen: Today (signed in)', times: today, floor: FLOOR_MS });
  console.log(
    `  JavaScript arrived before Welcome: ${median(welcomeScriptBytes).toLocaleString('en-US')} B (median)`,
  );
  if (STARTUP_ONLY) return;

  // Today's devotional as the network behaves.
  const answered = await todaysTitle(backend);
  const builtIn = getFallbackReflection(FOCUS)!.title;
  console.log(
    `Today's devotional, signed in (goal: within ${DEVOTIONAL_GOAL_MS.toLocaleString('en-US')} ms):`,
  );
  // A refresh token works once: each load with an expired access token gets a device of its own.
  const sameDevice = async () => signedIn.storage;
  const expiredDevice = async () =>
    withExpiredAccessToken((await signedInDevice(backend, relay.url)).storage, relay.url);
  const cases: [RelayMode, () => Promise<Storage>, string][] = [
    ['answering', sameDevice, ''],
    ['refusing', sameDevice, ''],
    ['silent', sameDevice, ''],
    ['answering', expiredDevice, ', access token expired'],
    ['silent', expiredDevice, ', access token expired'],
  ];
  for (const [mode, device, what] of cases) {
    const times: number[] = [];
    const shown = new Set<string>();
    for (let run = 0; run < RUNS; run++) {
      const storage = await device();
      await relay.setMode(mode);
      const visit = await load(browser, web.url, storage, {
        answered: { texts: [answered] },
        builtIn: { texts: [builtIn] },
        either: { texts: [answered, builtIn] },
      });
      times.push(await waitForProbe(visit.page, 'either'));
      const { seen } = await recorded(visit.page);
      shown.add('answered' in seen ? "the backend's" : 'the built-in one');
      await visit.close();
    }
    const over = median(times) > DEVOTIONAL_GOAL_MS ? ', OVER THE GOAL' : '';
    printFigure({
      label: `backend ${mode}${what}`,
      times,
      floor: FLOOR_MS,
      note: `shows ${[...shown].join(' / ')}${over}`,
    });
  }
  await relay.setMode('answering');

  // The journal at scale.
  console.log('Journal: its tab opened once Today is up, until its newest entry shows:');
  const baseline: number[] = [];
  for (const size of JOURNAL_SIZES) {
    const device = await signedInDevice(backend, relay.url);
    const newest = await seedJournal(backend, device.userId, size);
    const times: number[] = [];
    const heaps: number[] = [];
    let fetchedBytes = 0;
    for (let run = 0; run < RUNS; run++) {
      // Every read of the journal, start-up's included, counts towards what was fetched.
      const bodies: Promise<number>[] = [];
      const visit = await load(
        browser,
        web.url,
        device.storage,
        { tabs, newest: { texts: [newest] } },
        (page) =>
          page.on('response', (response) => {
            if (response.url().includes('/rest/v1/journal_entries')) {
              bodies.push(
                response
                  .finished()
                  .then(() => response.request().sizes())
                  .then(
                    (sizes) => sizes.responseBodySize,
                    () => 0,
                  ),
              );
            }
          }),
      );
      await waitForProbe(visit.page, 'tabs');
      await visit.page.getByRole('tab', { name: /Journal/ }).click();
      const shownAt = await waitForProbe(visit.page, 'newest');
      const { clicks } = await recorded(visit.page);
      times.push(shownAt - clicks[clicks.length - 1]);
      await visit.page.waitForLoadState('networkidle').catch(() => {});
      heaps.push(await heapBytes(visit.page));
      const fetched = (await Promise.all(bodies)).reduce((sum, length) => sum + length, 0);
      fetchedBytes = Math.max(fetchedBytes, fetched);
      await visit.close();
    }
    if (size === JOURNAL_SIZES[0]) baseline.push(...times);
    const ratio =
      size === JOURNAL_SIZES[0]
        ? ''
        : `${(median(times) / median(baseline)).toFixed(2)}× ${JOURNAL_SIZES[0]} entries, `;
    printFigure({
      label: `${size.toLocaleString('en-US')} entries`,
      times,
      note: `${ratio}heap ${(median(heaps) / 1e6).toFixed(1)} MB, fetched ${(fetchedBytes / 1e3).toFixed(0)} kB`,
    });
  }

  await browser.close();
  await web.close();
  await relay.close();
  await backend.close();
}

runBenchmark(main);
