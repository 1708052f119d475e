/*
 * Holds each journal store to the same behaviour by running one set of tests on a newly opened
 * store of each kind. Entries are built by `entry`, written with `write` and read back through the
 * list, search, pending and meta calls. The two stores that persist must also drop a failed write
 * whole, and IndexedDB must keep its entries when opened again. The last table checks how
 * `isStorageFull` sorts failures, which needs no store.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { createMemoryJournalStore } from '../../../test/fakes/journalStore';
import { openSqlJsConnection } from '../../../test/sqlJsConnection';
import { createIndexedDbJournalStore } from './indexedDbStore';
import {
  type DeviceEntry,
  DeviceFullError,
  isStorageFull,
  type JournalStore,
  newDeviceEntry,
} from './journalStore';
import { createSqliteJournalStore } from './sqliteStore';

// The journal store's contract, run on SQLite's real schema (sql.js), on IndexedDB (an
// implementation of the standard in Node) and on the in-memory stand-in the other tests use,
// so the stand-in cannot drift from the stores the app runs on.

const stores: [string, () => Promise<JournalStore>][] = [
  ['SQLite', async () => createSqliteJournalStore(await openSqlJsConnection())],
  ['IndexedDB', () => createIndexedDbJournalStore(fakeIndexedDb())],
  ['memory', async () => createMemoryJournalStore()],
];

/**
 * Each call makes a new factory with no databases in it, so tests share nothing unless they share
 * its result. `stores` may name it above this line because its functions run later.
 */
const fakeIndexedDb = () => ({ factory: new IDBFactory(), KeyRange: IDBKeyRange });

/**
 * Starts from a new entry's record but with nothing waiting, so a test must ask for `pending:
 * true`. `change` is spread last and wins over every default.
 */
const entry = (id: string, created_at: string, change: Partial<DeviceEntry> = {}): DeviceEntry => ({
  ...newDeviceEntry({
    id,
    user_id: 'anna',
    reflection_id: null,
    content: `text ${id}`,
    created_at,
  }),
  pending: false,
  ...change,
});

describe.each(stores)('the journal store on %s', (_, open) => {
  let store: JournalStore;
  beforeEach(async () => {
    store = await open();
  });

  it('pages newest first, the id breaking ties, without repeating or skipping an entry', async () => {
    // Three entries share this time and straddle the first page's end: the pages are e d, then c
    // b, then a f. A cursor of the time alone would repeat d or skip c and b.
    const same = '2027-01-01T09:00:00.000Z';
    await store.write({
      put: [
        entry('a', '2027-01-01T08:00:00.000Z'),
        entry('b', same),
        entry('d', same),
        entry('c', same),
        entry('e', '2027-01-01T10:00:00.000Z'),
        entry('f', '2026-12-31T23:00:00.000Z'),
        entry('g', '2027-01-01T11:00:00.000Z', { user_id: 'ben' }),
      ],
    });
    const seen: string[] = [];
    let page = await store.page('anna', 2);
    while (page.length > 0) {
      seen.push(...page.map((shown) => shown.id));
      // The last entry of a page is itself the key the next page starts after; the loop ends at
      // the first empty page.
      page = await store.page('anna', 2, page.at(-1));
    }
    expect(seen).toEqual(['e', 'd', 'c', 'b', 'a', 'f']);
    // The whole list must come in the same order as the pages joined together.
    expect((await store.all('anna')).map((shown) => shown.id)).toEqual(seen);
    expect(await store.count('anna')).toBe(6);
  });

  it('searches the folded text kept with each entry: every word, any case or accent, newest first', async () => {
    await store.write({
      put: [
        entry('old', '2027-01-01T08:00:00.000Z', { content: 'Coffee at the CAFÉ, then quiet' }),
        entry('new', '2027-01-02T08:00:00.000Z', { content: 'A quiet café morning' }),
        entry('one', '2027-01-03T08:00:00.000Z', { content: 'Only quiet' }),
        entry('gone', '2027-01-04T08:00:00.000Z', { content: 'quiet cafe', deleted: true }),
        entry('ben', '2027-01-05T08:00:00.000Z', { content: 'quiet cafe', user_id: 'ben' }),
      ],
    });
    // The terms are passed already folded, as the store expects; it folds the content of the
    // entries, not the words asked for.
    const found = async (...terms: string[]) =>
      (await store.search('anna', terms)).map((shown) => shown.id);
    expect(await found('cafe', 'quiet')).toEqual(['new', 'old']);
    // Three entries hold "quiet"; the limit of 2 must keep the newest two and leave out "old".
    expect((await store.search('anna', ['quiet'], 2)).map((shown) => shown.id)).toEqual([
      'one',
      'new',
    ]);
    // Without terms every entry that shows is found; the removed one and Ben's still stay out.
    expect(await found()).toEqual(['one', 'new', 'old']);
    // An edit folds its new text: the old words no longer find it.
    await store.write({ put: [entry('new', '2027-01-02T08:00:00.000Z', { content: 'Rain' })] });
    expect(await found('cafe')).toEqual(['old']);
    expect((await store.search('anna', ['rain']))[0]).toMatchObject({ id: 'new', content: 'Rain' });
  });

  it('hides removed entries from the list but keeps them to be sent', async () => {
    await store.write({
      put: [
        entry('kept', '2027-01-01T08:00:00.000Z'),
        entry('gone', '2027-01-01T09:00:00.000Z', { deleted: true, pending: true }),
        entry('new', '2027-01-01T07:00:00.000Z', { pending: true }),
        entry('bens', '2027-01-01T06:00:00.000Z', { pending: true, user_id: 'ben' }),
      ],
    });
    expect((await store.all('anna')).map((shown) => shown.id)).toEqual(['kept', 'new']);
    expect(await store.count('anna')).toBe(1 + 1);
    expect(await store.get('gone')).toMatchObject({ deleted: true, pending: true });
    // Waiting changes come oldest first, the reverse of the list, so that 07:00 precedes 09:00.
    // The removed entry is among them, since its removal has yet to be sent.
    expect((await store.pending('anna')).map((waiting) => waiting.id)).toEqual(['new', 'gone']);
    // Without a user the changes of all accounts are mixed by time, so Ben's from 06:00 leads.
    expect((await store.pending()).map((waiting) => waiting.id)).toEqual(['bens', 'new', 'gone']);
  });

  it('replaces and removes within one write, and keeps every field', async () => {
    // The fields set here differ from the defaults of `entry`, so a store that lost one of them
    // would fail the comparison with `first`.
    const first = entry('x', '2027-01-01T08:00:00.000Z', {
      reflection_id: 'fallback-stress-1',
      updated_at: '2027-01-01T08:00:01.123Z',
      version: 3,
      retries: 2,
      conflict_copy: true,
      pending: true,
      changed_at: '2027-01-01T08:30:00.000Z',
    });
    await store.write({ put: [first, entry('y', '2027-01-01T09:00:00.000Z')] });
    expect(await store.get('x')).toEqual(first);
    // A put with a known id replaces that entry instead of adding a second one.
    await store.write({ put: [{ ...first, content: 'edited' }], remove: ['y'] });
    expect((await store.all('anna')).map((shown) => [shown.id, shown.content])).toEqual([
      ['x', 'edited'],
    ]);
  });

  it('removes an account: its synced entries, or all of them, and no one else’s', async () => {
    await store.write({
      put: [
        entry('synced', '2027-01-01T08:00:00.000Z'),
        entry('waiting', '2027-01-01T09:00:00.000Z', { pending: true }),
        entry('bens', '2027-01-01T10:00:00.000Z', { user_id: 'ben' }),
      ],
    });
    // The waiting entry must survive this: its change has not been sent, so the device may hold
    // the only copy.
    await store.removeUser('anna', 'synced');
    expect((await store.all('anna')).map((shown) => shown.id)).toEqual(['waiting']);
    await store.removeUser('anna', 'all');
    expect(await store.all('anna')).toEqual([]);
    expect(await store.count('ben')).toBe(1);
  });

  it('keeps small values of its own', async () => {
    expect(await store.getMeta('cursor:anna')).toBeNull();
    await store.setMeta('cursor:anna', '2027-01-01T08:00:00.000Z|x');
    expect(await store.getMeta('cursor:anna')).toBe('2027-01-01T08:00:00.000Z|x');
    await store.setMeta('cursor:anna', null);
    expect(await store.getMeta('cursor:anna')).toBeNull();
  });
});

// The slice takes SQLite and IndexedDB and leaves the in-memory store out.
describe.each(stores.slice(0, 2))('a failed write on %s', (_, open) => {
  it('keeps nothing of it', async () => {
    const store = await open();
    // The null id and content make the store reject this entry; the cast below gets it past the
    // type check.
    const broken = { ...entry('bad', '2027-01-01T08:00:00.000Z'), id: null, content: null };
    await expect(
      store.write({
        put: [entry('ok', '2027-01-01T09:00:00.000Z'), broken as unknown as DeviceEntry],
      }),
    ).rejects.toThrow();
    // The good entry stood first in the write, so finding it here would mean that the part before
    // the failure was kept.
    expect(await store.get('ok')).toBeNull();
  });
});

it('keeps the journal in IndexedDB across a reopening', async () => {
  // Both openings must share this one factory and the same database name; a second factory would
  // start empty.
  const browser = fakeIndexedDb();
  const first = await createIndexedDbJournalStore(browser, 'journal');
  await first.write({ put: [entry('kept', '2027-01-01T08:00:00.000Z')] });
  const again = await createIndexedDbJournalStore(browser, 'journal');
  expect((await again.all('anna')).map((shown) => shown.id)).toEqual(['kept']);
});

// The browser's case is a plain object whose message matches no pattern, so its name alone must
// decide. The undefined case must give false and not throw on reading a name from nothing.
it.each<[string, unknown, boolean]>([
  ['a browser over its quota', { name: 'QuotaExceededError', message: 'over' }, true],
  ['SQLite with a full disk', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
  ['an already classified failure', new DeviceFullError(), true],
  ['a constraint', new Error('NOT NULL constraint failed: journal_entries.content'), false],
  ['nothing', undefined, false],
])('tells a full device by its failure: %s', (_, error, full) => {
  expect(isStorageFull(error)).toBe(full);
});
