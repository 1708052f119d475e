// How long the journal takes to send what waits on the device, and how soon a save is done.
// Prints figures; run with `npm run bench:queue` (`-- --node` or `-- --browser` for one part alone).
//
//   1. The state modules in Node against the local backend (BENCH_LATENCY_MS=n adds a delay to
//      every reply), the device store on SQLite's schema: the sync's own work for 10, 50, 100 and
//      1000 waiting entries; saveJournalEntry; and, with the app's own sync moments running, the
//      time from the backend's return to the last waiting entry stored.
//   2. The web build in Chromium against the local backend with 50 ms of reply latency: from the
//      backend's return to the last waiting entry stored, for 1, 10 and 50 entries, with the
//      backend away for different times (the app's retry timer decides when it next tries); and
//      from a cold start with the backend down to a usable Journal.
import { performance } from 'node:perf_hooks';

import { newDeviceEntry } from '../src/state/journal/journalStore';
import { startBackend } from '../test/backend';
import { installPlatform } from './support/appInNode';
import { journalUsable, queueSent, startBrowserJournal } from './support/browserJournal';
import { median, percentile } from './support/figures';
import { sleep, until } from './support/polling';
import { runBenchmark } from './support/processes';

const PASS_SIZES = [10, 50, 100, 1000];
const PASSES_PER_SIZE = 3;
const SAVES = 200;

const BROWSER_LATENCY_MS = 50;
const RETURN_SIZES = [1, 10, 50];
/** How long the backend stays away after the Journal is usable, one run each. */
const OUTAGES_MS = [2_000, 8_000, 20_000, 60_000];
const COLD_STARTS = 5;
/** The splash's least time on screen and its fade: no start can be quicker. */
const SPLASH_FLOOR_MS = 2_400;

const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : value < 100 ? 1 : 0)} ms`;
const spread = (values: number[]) =>
  `min ${ms(Math.min(...values))}, median ${ms(median(values))}, max ${ms(Math.max(...values))}`;
/** A request that sends the journal's changes (not the probe, not a read). */
const isJournalWrite = (method: string, url: string) =>
  method !== 'GET' &&
  method !== 'HEAD' &&
  method !== 'OPTIONS' &&
  /\/rest\/v1\/(journal_entries|rpc\/)/.test(url);

async function inNode(log: (line: string) => void) {
  const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 0);
  const backend = await startBackend({ latencyMs });
  let stopApp = () => {};
  try {
    installPlatform(backend);
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only after the platform is in place */
    const { useAppStore } = require('../src/state/store') as typeof import('../src/state/store');
    const { countUnsentEntries, journalStore } =
      require('../src/state/journal/deviceJournal') as typeof import('../src/state/journal/deviceJournal');
    const { startApp } = require('../src/app/startup') as typeof import('../src/app/startup');
    const auth = require('../src/state/backend/auth') as typeof import('../src/state/backend/auth');
    const queries =
      require('../src/state/backend/queries') as typeof import('../src/state/backend/queries');
    const { supabase } =
      require('../src/state/backend/supabase') as typeof import('../src/state/backend/supabase');
    /* eslint-enable @typescript-eslint/no-require-imports */

    // The backend takes at most 200 new entries an account a day (by their created_at) and 5000
    // in all: each part (and each size of the backend's return) runs on an account of its own, and the sync's own work on entries dated
    // in the past.
    let accounts = 0;
    const newAccount = async () => {
      const email = `bench${Date.now()}.${(accounts += 1)}@example.com`;
      const { data, error } = await auth.signUpWithEmail(email, 'correct horse battery');
      if (error || !data.session) throw error ?? new Error('sign-up returned no session');
      const id = data.session.user.id;
      await queries.insertUserProfile({ id, email, selected_focus: 'stress' });
      useAppStore.getState().setUser((await queries.selectUserProfile(id)).data);
      return id;
    };
    let userId = await newAccount();
    const allSent = async () => (await countUnsentEntries(userId)) === 0;
    const store = await journalStore();
    const longAgo = Date.parse('2025-01-01T00:00:00.000Z');

    log(`In Node: local backend, reply latency ${latencyMs} ms; a new account for each part.`);
    log("\nThe sync's own work: one sync of the waiting entries, the backend answering:");
    let written = 0;
    for (const size of PASS_SIZES) {
      const times: number[] = [];
      for (let pass = 0; pass < PASSES_PER_SIZE; pass++) {
        const entries = Array.from({ length: size }, () => {
          written += 1;
          return newDeviceEntry({
            id: globalThis.crypto.randomUUID(),
            user_id: userId,
            reflection_id: null,
            content: `Waiting entry ${written}`,
            created_at: new Date(longAgo + written * 60_000).toISOString(),
          });
        });
        await store.write({ put: entries });
        const started = performance.now();
        await useAppStore.getState().syncJournal();
        times.push(performance.now() - started);
        if (!(await allSent())) throw new Error(`a sync of ${size} left entries`);
      }
      const best = median(times);
      log(
        `  ${String(size).padStart(4)} entries: median ${ms(best)} (${ms(best / size)} per entry) over ${PASSES_PER_SIZE} syncs`,
      );
    }

    userId = await newAccount();
    const saved: number[] = [];
    const sent: number[] = [];
    for (let i = 0; i < SAVES; i++) {
      const content = `Saved entry ${i}`;
      const started = performance.now();
      await useAppStore.getState().saveJournalEntry(content);
      saved.push(performance.now() - started);
      if (useAppStore.getState().journalEntries[0]?.content !== content) {
        throw new Error('the entry was not in the list when saveJournalEntry resolved');
      }
      await useAppStore.getState().syncJournal();
      sent.push(performance.now() - started);
    }
    if (!(await allSent())) throw new Error('saved entries were left waiting');
    log(`\nsaveJournalEntry, ${SAVES} saves online:`);
    log(
      `  done (on the device and in the list): median ${ms(median(saved))}, p95 ${ms(percentile(saved, 0.95))}, max ${ms(Math.max(...saved))}`,
    );
    log(
      `  until stored on the backend: median ${ms(median(sent))}, p95 ${ms(percentile(sent, 0.95))}`,
    );

    // The app's own moments of a sync, as started at launch: with changes waiting for a backend
    // that did not answer, its probe finds the return and the sync goes at once. Each size on an
    // account of its own: together they write more than an account's day allows.
    stopApp = startApp(() => {});
    log(
      `\nBackend back -> last waiting entry stored, through the app's own sync moments; away for ${OUTAGES_MS.map((o) => o / 1000).join(', ')} s:`,
    );
    for (const size of RETURN_SIZES) {
      userId = await newAccount();
      const times: number[] = [];
      for (const outage of OUTAGES_MS) {
        await backend.stop();
        try {
          for (let i = 0; i < size; i++) {
            await useAppStore.getState().saveJournalEntry(`Written offline ${(written += 1)}`);
          }
          await until(() => useAppStore.getState().journalOffline);
          await sleep(outage);
        } finally {
          await backend.start();
        }
        const back = performance.now();
        await until(allSent);
        times.push(performance.now() - back);
      }
      log(`  ${String(size).padStart(3)} entries: ${spread(times)}`);
    }
    await supabase.auth.stopAutoRefresh();
  } finally {
    stopApp();
    await backend.close();
  }
}

async function inChromium(log: (line: string) => void) {
  const journal = await startBrowserJournal(BROWSER_LATENCY_MS);
  try {
    log(`\nIn Chromium (the web build): local backend, reply latency ${BROWSER_LATENCY_MS} ms.`);
    log(
      `\nBackend back -> last waiting entry stored (and, of that, the sync's own work: from its first write to the backend to the last entry stored); the backend away ${OUTAGES_MS.map((o) => o / 1000).join(', ')} s after the Journal is usable, one run each:`,
    );
    for (const size of RETURN_SIZES) {
      const times: number[] = [];
      const work: number[] = [];
      for (const outage of OUTAGES_MS) {
        const { page, userId } = await journal.signedInPage({ waiting: size });
        await journal.backend.stop();
        try {
          await page.goto(journal.journalUrl);
          await journalUsable(page);
          await sleep(outage);
        } finally {
          await journal.backend.start();
        }
        const back = performance.now();
        let firstWrite: number | null = null;
        page.on('request', (request) => {
          if (firstWrite === null && isJournalWrite(request.method(), request.url())) {
            firstWrite = performance.now();
          }
        });
        await queueSent(page, userId);
        const stored = performance.now();
        times.push(stored - back);
        work.push(stored - (firstWrite ?? back));
        await page.context().close();
      }
      log(`  ${String(size).padStart(3)} entries: ${spread(times)}`);
      log(`      its own work: ${spread(work)}`);
    }

    const pages = [];
    for (let run = 0; run < COLD_STARTS; run++) {
      pages.push(await journal.signedInPage({ waiting: 3 }));
    }
    const starts: number[] = [];
    await journal.backend.stop();
    try {
      for (const { page } of pages) {
        const started = performance.now();
        await page.goto(journal.journalUrl);
        await journalUsable(page);
        starts.push(performance.now() - started);
        await page.context().close();
      }
    } finally {
      await journal.backend.start();
    }
    log(`\nCold start with the backend down -> usable Journal, ${COLD_STARTS} runs:`);
    log(
      `  ${spread(starts)}; the splash alone takes ${ms(SPLASH_FLOOR_MS)} (median ${(median(starts) / SPLASH_FLOOR_MS).toFixed(2)}x that)`,
    );
  } finally {
    await journal.close();
  }
}

async function main() {
  const { log, warn, error } = console;
  // Logging every synced entry would measure the terminal, not the sync.
  console.log = () => {};
  console.warn = () => {};
  console.error = () => {};
  try {
    if (!process.argv.includes('--browser')) await inNode(log);
    if (!process.argv.includes('--node')) await inChromium(log);
  } finally {
    Object.assign(console, { log, warn, error });
  }
}

runBenchmark(main);
