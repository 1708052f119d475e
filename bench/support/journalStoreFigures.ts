// The journal on the device, timed in Node on SQLite's real schema (sql.js, SQLite compiled to
// WebAssembly): the first page of the list and a search at 100, 5,000 and 50,000 entries, and a
// pull of 1,000 changed entries from the local backend with 50 ms added to every reply.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { seededEntry, seededText } from '../../e2e/support/seededJournal';
import { searchJournal, searchTerms } from '../../src/state/journal/journalSearch';
import { createJournalRemote } from '../../src/state/journal/remote';
import { createSqliteJournalStore } from '../../src/state/journal/sqliteStore';
import { createJournalSync } from '../../src/state/journal/sync';
import { startBackend } from '../../test/backend';
import { openSqlJsConnection } from '../../test/sqlJsConnection';
import { median, timed } from './figures';

const SIZES = [100, 5_000, 50_000];
/**
 * The heading printed by deviceStoreFigures spells this count out as text, so the two have to
 * change together.
 */
const RUNS = 7;
const PULLED = 1_000;
const LATENCY_MS = 50;

/**
 * Each call fills a new store in one write. Entry i is dated i minutes after the start, so no two
 * share a time and the highest index is the newest: with 50,000 entries the last falls 49,999
 * minutes, almost 35 days, after the first.
 */
async function storeWith(entries: number) {
  const store = await createSqliteJournalStore(await openSqlJsConnection());
  const start = Date.parse('2026-01-01T00:00:00.000Z');
  const rows = Array.from({ length: entries }, (_, i) =>
    seededEntry(i, 'bench', new Date(start + i * 60_000).toISOString()),
  );
  await store.write({ put: rows });
  return store;
}

export async function deviceStoreFigures(log: (line: string) => void) {
  log('\nThe journal store on the device (SQLite schema on sql.js in Node), median of 7.');
  log('Every entry holds "patience" and "morning"; one holds "entry 42:".');
  log(
    '  entries   first 50 rows   search, first 50 of every match   search, all of them   "entry 42:"   list in memory, all of them',
  );
  // Pads on the left so the figures line up down the table: a median of 3.14 at width 11 becomes
  // "3.1 ms" behind five spaces.
  const cell = (values: number[], width: number) =>
    `${median(values).toFixed(1)} ms`.padStart(width);
  for (const size of SIZES) {
    const store = await storeWith(size);
    // Parsed once, outside the timed calls, so the two searches that use these terms are charged
    // for the store's work alone.
    const terms = searchTerms('patience morning');
    // Read before any timing starts, so the in-memory figure covers the filtering and not the
    // read.
    const loaded = await store.all('bench');
    const figures: Record<'page' | 'first' | 'all' | 'one' | 'memory', number[]> = {
      page: [],
      first: [],
      all: [],
      one: [],
      memory: [],
    };
    // The five operations take turns within each round, so a slow spell of the machine is spread
    // over the columns instead of falling on one.
    for (let run = 0; run < RUNS; run += 1) {
      figures.page.push(await timed(() => store.page('bench', 50)));
      figures.first.push(await timed(() => store.search('bench', terms, 50)));
      figures.all.push(await timed(() => store.search('bench', terms)));
      // Here the parsing of the query sits inside the timed call and counts towards the figure.
      figures.one.push(await timed(() => store.search('bench', searchTerms('entry 42:'))));
      // The Journal's own filter over the entries it has read, as the user types.
      figures.memory.push(await timed(async () => searchJournal(loaded, 'patience morning')));
    }
    log(
      `  ${String(size).padStart(7)}   ${cell(figures.page, 11)}   ${cell(figures.first, 31)}   ${cell(figures.all, 19)}   ${cell(figures.one, 11)}   ${cell(figures.memory, 27)}`,
    );
  }
}

/**
 * Seeds one new account through the remote, then times five pulls of it. Sign-up and pushes also
 * wait for the added latency, but they happen before any clock starts.
 */
export async function pullFigures(log: (line: string) => void) {
  const backend = await startBackend({ latencyMs: LATENCY_MS });
  try {
    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      // Node 20 has no WebSocket of its own; no channel is ever opened.
      realtime: { transport: WebSocket as never },
    });
    const email = `bench.${Date.now()}@example.com`;
    const { data } = await client.auth.signUp({ email, password: 'correct horse' });
    const userId = data.user!.id;
    const remote = createJournalRemote(
      async () =>
        client as unknown as Awaited<ReturnType<Parameters<typeof createJournalRemote>[0]>>,
    );
    const rows = Array.from({ length: PULLED }, (_, i) => ({
      id: globalThis.crypto.randomUUID(),
      user_id: userId,
      reflection_id: null,
      content: seededText(i),
      // Dated before today: the backend takes at most 200 of an account's entries of one day.
      created_at: new Date(Date.parse('2026-01-01T00:00:00.000Z') + i * 1000).toISOString(),
      base_version: 0,
      deleted: false,
      conflict_copy: false,
      changed_at: null,
    }));
    // Ten pushes of 100, each awaited before the next, with at running from 0 to 900.
    for (let at = 0; at < rows.length; at += 100) await remote.push(rows.slice(at, at + 100));
    const times: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      // A new store for each run, opened before the clock starts; a reused one would already hold
      // the entries of the run before.
      const store = await createSqliteJournalStore(await openSqlJsConnection());
      const sync = createJournalSync({
        store,
        remote,
        // Runs the task at once: this store has a single user, so there is nothing to keep out.
        lock: (task) => task(),
        now: () => new Date().toISOString(),
        newId: () => globalThis.crypto.randomUUID(),
      });
      times.push(await timed(() => sync.pull(userId)));
      // Checked after the timing, so a partial pull stops the benchmark instead of passing for a
      // fast one.
      if ((await store.count(userId)) !== PULLED) throw new Error('The pull missed entries');
    }
    log(
      `\nA pull of ${PULL_COUNT_TEXT} changed entries onto an empty device, ${LATENCY_MS} ms per reply: median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
    );
  } finally {
    await backend.close();
  }
}

/**
 * Declared below its use, which works because pullFigures reads it only when called, after the
 * module has been evaluated.
 */
const PULL_COUNT_TEXT = PULLED.toLocaleString('en-US');
