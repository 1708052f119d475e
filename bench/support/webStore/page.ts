// The page of `npm run bench:web-store`, bundled for Chromium: both journal stores a browser
// could keep, IndexedDB through the app's own opener and expo-sqlite's web build under the same
// SQLite schema as on phones, timed in the page with performance.now().
import * as SQLite from 'expo-sqlite';

import { seededEntry } from '../../../e2e/support/seededJournal';
import { openDeviceJournalStore as openIndexedDb } from '../../../src/state/journal/deviceStore.web';
import { searchJournal } from '../../../src/state/journal/journalSearch';
import type { DeviceEntry, JournalStore } from '../../../src/state/journal/journalStore';
import {
  createSqliteJournalStore,
  type SqlConnection,
} from '../../../src/state/journal/sqliteStore';
import { repeat } from '../figures';

export type StoreKind = 'indexeddb' | 'sqlite';

// expo-sqlite starts its worker at `./worker` beside the page, where Metro would put the bundle
// it makes of it; here the worker is bundled beside the page as sqlite-worker.js.
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(new URL(url).pathname.endsWith('/worker') ? '/sqlite-worker.js' : url, options);
  }
};

/**
 * The phone's SQLite connection, but for the transaction: expo-sqlite's web build has no
 * exclusive transaction (withExclusiveTransactionAsync throws there), only the one that other
 * calls on the connection may interleave with.
 */
function webConnection(db: SQLite.SQLiteDatabase): SqlConnection {
  const self: SqlConnection = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params as SQLite.SQLiteBindValue[]);
    },
    all: (sql, params) => db.getAllAsync(sql, params as SQLite.SQLiteBindValue[]),
    transaction: (task) => db.withTransactionAsync(() => task(self)),
  };
  return self;
}

async function openSqlite(): Promise<JournalStore> {
  const db = await SQLite.openDatabaseAsync('kestrova-journal.db');
  return createSqliteJournalStore(webConnection(db));
}

const USER = 'bench-user';
const START = Date.parse('2026-01-01T00:00:00.000Z');
let made = 0;

/** `count` synced entries, each newer than the last made. */
function entries(count: number): DeviceEntry[] {
  return Array.from({ length: count }, () => {
    const i = made++;
    return {
      ...seededEntry(i, USER, new Date(START + i * 60_000).toISOString()),
      changed_at: null,
    };
  });
}

let store: JournalStore | null = null;

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

const api = {
  /** Opens the store; the time of the open, or the failure's text. */
  async open(kind: StoreKind): Promise<{ ms: number } | { error: string }> {
    try {
      const started = performance.now();
      store = await (kind === 'sqlite' ? openSqlite() : openIndexedDb());
      return { ms: performance.now() - started };
    } catch (error) {
      return { error: describe(error) };
    }
  },

  count: () => store!.count(USER),

  /** Continues the ids and times after what the store already has. */
  async resume() {
    made = await store!.count(USER);
  },

  insertOne: (runs: number) => repeat(runs, () => store!.write({ put: entries(1) })),

  insertBatch: (runs: number, size: number) =>
    repeat(runs, () => store!.write({ put: entries(size) })),

  /** Fills the store up to `total` entries in batches of `size`; the time of the whole fill. */
  async fillTo(total: number, size: number) {
    let left = total - (await store!.count(USER));
    const started = performance.now();
    while (left > 0) {
      await store!.write({ put: entries(Math.min(size, left)) });
      left -= size;
    }
    return performance.now() - started;
  },

  listNewest: (runs: number) => repeat(runs, () => store!.page(USER, 50)),

  /** The journal's search: every shown entry read, then matched in the page; both timed. */
  async search(runs: number, query: string) {
    let found = 0;
    const reads: number[] = [];
    const matches: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const started = performance.now();
      const all = await store!.all(USER);
      const read = performance.now();
      found = searchJournal(all, query).length;
      reads.push(read - started);
      matches.push(performance.now() - read);
    }
    return { reads, matches, found };
  },

  /** The cold start this page made on its own, once it is done (see the end of the file). */
  coldStart: () => coldStart,

  /** The last entry's text as another tab of the origin wrote it. */
  async newestContent() {
    return (await store!.page(USER, 1))[0]?.content ?? null;
  },

  async writeMarker(text: string) {
    const [entry] = entries(1);
    await store!.write({ put: [{ ...entry, content: text }] });
  },

  async usage() {
    const estimate = await navigator.storage.estimate();
    return estimate.usage ?? 0;
  },

  isolated: () => globalThis.crossOriginIsolated,
};

declare global {
  interface Window {
    webStoreBench: typeof api;
  }
}
window.webStoreBench = api;

/**
 * A page opened with `?cold=<kind>` opens that store as its script starts, as the app would, and
 * keeps when the first 50 rows were there, counted from the page's start (its navigation).
 */
type ColdStart = { openMs: number; firstRowsAt: number; rows: number; count: number };
let coldStart: Promise<ColdStart | { error: string }> | null = null;
const coldKind = new URLSearchParams(location.search).get('cold') as StoreKind | null;
if (coldKind) {
  coldStart = (async () => {
    const opened = await api.open(coldKind);
    if ('error' in opened) return opened;
    const rows = await store!.page(USER, 50);
    const firstRowsAt = performance.now();
    return { openMs: opened.ms, firstRowsAt, rows: rows.length, count: await store!.count(USER) };
  })();
}
