// Which store keeps the journal in a browser: IndexedDB, or expo-sqlite's web build (SQLite in
// WebAssembly in a worker, its file in the origin private file system, served cross-origin
// isolated as it asks). Both run through the app's own openers and the same journal store
// interface in Debian's Chromium, on disk (a persistent browser profile, not a private window),
// for the journal's operations: open, save one entry, save 1,000 at once, the newest 50, a search
// of 50,000, and a cold start with 50,000 on the device; then what each does with a second tab of
// the app and without the isolation headers. Prints figures; run with `npm run bench:web-store`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/chromium';
import { serveStatic, type StaticServer } from '../scripts/web';
import { medianSpread } from './support/figures';
import { closedWithProcess, endWithProcess, runBenchmark } from './support/processes';
import { buildWebStorePage } from './support/webStore/build';
import type { StoreKind } from './support/webStore/page';

const KINDS: StoreKind[] = ['indexeddb', 'sqlite'];
const NAMES: Record<StoreKind, string> = {
  indexeddb: 'IndexedDB',
  sqlite: 'expo-sqlite (web, OPFS)',
};
/** What makes a page cross-origin isolated, as expo-sqlite's web build asks of its server. */
const CROSS_ORIGIN_ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};
const FULL = 50_000;
const BATCH = 1_000;
const COLD_STARTS = 5;
// Every entry has the word "patience"; one alone has "12345:".
const QUERY = '12345: patience';

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : value < 100 ? 1 : 0)} ms`;
const spread = (values: number[]) => medianSpread(values, ms);

type Bench = Window['webStoreBench'];
type Call<K extends keyof Bench> = Bench[K] extends (...args: infer A) => infer R
  ? (...args: A) => Promise<Awaited<R>>
  : never;

/** The page's bench functions, called from Node. */
function inPage(page: Page) {
  return new Proxy({} as { [K in keyof Bench]: Call<K> }, {
    get:
      (_, name: string) =>
      (...args: unknown[]) =>
        page.evaluate(
          ([fn, params]) =>
            (window.webStoreBench as unknown as Record<string, (...a: unknown[]) => unknown>)[fn](
              ...params,
            ),
          [name, args] as const,
        ),
  });
}

async function opened(page: Page, kind: StoreKind): Promise<number> {
  const result = await inPage(page).open(kind);
  if ('error' in result) throw new Error(`${NAMES[kind]} did not open: ${result.error}`);
  return result.ms;
}

/** A browser with a profile of its own on disk, so each store starts empty and persists. */
async function profile(): Promise<BrowserContext> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-store-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const forget = endWithProcess(() => fs.rmSync(dir, { recursive: true, force: true }));
  const close = context.close.bind(context);
  context.close = async () => {
    await close();
    fs.rmSync(dir, { recursive: true, force: true });
    forget();
  };
  return context;
}

/** Runs `run` on a page of `url` in a browser profile of its own, then closes the profile. */
async function onNewProfile(
  url: string,
  run: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const context = await profile();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await run(page, context);
  } finally {
    await context.close();
  }
}

function figures(kind: StoreKind, url: string, log: (line: string) => void) {
  return onNewProfile(url, async (page) => {
    const bench = inPage(page);
    const openEmpty = await opened(page, kind);
    const one = await bench.insertOne(50);
    const batch = await bench.insertBatch(5, BATCH);
    const fill = await bench.fillTo(FULL, BATCH);
    const count = await bench.count();
    if (count !== FULL) throw new Error(`${NAMES[kind]} holds ${count} entries, not ${FULL}`);
    const newest = await bench.listNewest(21);
    const search = await bench.search(7, QUERY);
    const usage = await bench.usage();

    // A cold start: a new page (a new script context) on the same storage, as after a reload.
    const starts: number[] = [];
    const opens: number[] = [];
    for (let run = 0; run < COLD_STARTS; run += 1) {
      await page.goto(`${url}/?cold=${kind}`);
      const start = await bench.coldStart();
      if (!start) throw new Error('The page made no cold start');
      if ('error' in start) throw new Error(`${NAMES[kind]} did not reopen: ${start.error}`);
      if (start.count !== FULL || start.rows !== 50) {
        throw new Error(`${NAMES[kind]} reopened with ${start.count} entries, ${start.rows} rows`);
      }
      starts.push(start.firstRowsAt);
      opens.push(start.openMs);
    }

    log(`\n${NAMES[kind]}${kind === 'sqlite' ? ', served cross-origin isolated' : ''}:`);
    log(`  open, empty:                          ${ms(openEmpty)}`);
    log(`  save 1 entry (50 runs):               ${spread(one)}`);
    log(`  save ${BATCH.toLocaleString('en-US')} in one write (5 runs):      ${spread(batch)}`);
    log(
      `  fill to ${FULL.toLocaleString('en-US')} in writes of ${BATCH.toLocaleString('en-US')}:    ${ms(fill)}`,
    );
    log(`  newest 50 of 50,000 (21 runs):        ${spread(newest)}`);
    log(`  search "${QUERY}" in 50,000 (7 runs, ${search.found} found):`);
    log(`    read every entry:                   ${spread(search.reads)}`);
    log(`    match in the page:                  ${spread(search.matches)}`);
    log(`  cold start with 50,000 (${COLD_STARTS} runs):`);
    log(`    open:                               ${spread(opens)}`);
    log(`    page start -> first 50 rows:        ${spread(starts)}`);
    log(`  origin storage used: ${(usage / 1024 / 1024).toFixed(1)} MB`);
  });
}

/** Two tabs of the app at once: does the second open, and does each see the other's write? */
function twoTabs(kind: StoreKind, url: string, log: (line: string) => void) {
  return onNewProfile(url, async (first, context) => {
    await opened(first, kind);
    const second = await context.newPage();
    await second.goto(url);
    const result = await inPage(second).open(kind);
    if ('error' in result) {
      log(`  ${NAMES[kind]}: the second tab cannot open the journal (${result.error})`);
      return;
    }
    await inPage(first).resume();
    await inPage(first).writeMarker('written in the first tab');
    const seen = await inPage(second).newestContent();
    log(
      `  ${NAMES[kind]}: both tabs open; the second ${seen === 'written in the first tab' ? 'sees' : 'does NOT see'} the first one's write`,
    );
  });
}

function withoutIsolation(kind: StoreKind, url: string, log: (line: string) => void) {
  return onNewProfile(url, async (page) => {
    const isolated = await inPage(page).isolated();
    const result = await inPage(page).open(kind);
    log(
      `  ${NAMES[kind]} (crossOriginIsolated ${isolated}): ${'error' in result ? `fails: ${result.error}` : `opens in ${ms(result.ms)}`}`,
    );
  });
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-web-store-page-'));
  endWithProcess(() => fs.rmSync(dir, { recursive: true, force: true }));
  await buildWebStorePage(dir);
  const servers: StaticServer[] = [];
  try {
    const isolated = closedWithProcess(await serveStatic(dir, { headers: CROSS_ORIGIN_ISOLATION }));
    servers.push(isolated);
    const plain = closedWithProcess(await serveStatic(dir));
    servers.push(plain);
    console.log(`The journal store in ${findChromium()}, on a browser profile on disk.`);
    for (const kind of KINDS) await figures(kind, isolated.url, console.log);
    console.log('\nTwo tabs of the app, served cross-origin isolated:');
    for (const kind of KINDS) await twoTabs(kind, isolated.url, console.log);
    console.log('\nServed without the isolation headers:');
    for (const kind of KINDS) await withoutIsolation(kind, plain.url, console.log);
  } finally {
    for (const server of servers) await server.close();
  }
}

runBenchmark(main);
