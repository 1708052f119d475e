import { foldForSearch } from './journalSearch';
import {
  type DeviceEntry,
  DeviceFullError,
  type EntryKey,
  isStorageFull,
  type JournalStore,
} from './journalStore';

// The journal store in a browser's IndexedDB. Each record is the entry with two numeric flags
// the indexes need (IndexedDB keys cannot be booleans): `shown` for the list, `waiting` for the
// changes still to be sent; and its text folded for search. A write is one transaction of its own, so a tab never sees half of
// another tab's write.

const ENTRIES = 'entries';
const META = 'meta';
const LIST = 'list';
const WAITING = 'waiting';
const SCHEMA_VERSION = 1;
// Above every ISO time and every id: the upper end of a user's part of an index.
const HIGHEST = '\uffff';

interface Stored extends DeviceEntry {
  shown: 0 | 1;
  waiting: 0 | 1;
  /** The text folded for search, written with it. */
  folded: string;
}

const toStored = (entry: DeviceEntry): Stored => ({
  ...entry,
  shown: entry.deleted ? 0 : 1,
  waiting: entry.pending ? 1 : 0,
  folded: foldForSearch(entry.content),
});

function fromStored(stored: Stored): DeviceEntry {
  const { shown: _shown, waiting: _waiting, folded: _folded, ...entry } = stored;
  return entry;
}

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const finished = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The journal write was aborted'));
  });

function open(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, SCHEMA_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    const entries = db.createObjectStore(ENTRIES, { keyPath: 'id' });
    entries.createIndex(LIST, ['user_id', 'shown', 'created_at', 'id']);
    entries.createIndex(WAITING, ['waiting', 'created_at', 'id']);
    db.createObjectStore(META);
  };
  return done(request);
}

/** The browser's IndexedDB: its factory and its key ranges. */
export interface IndexedDbApi {
  factory: IDBFactory;
  KeyRange: typeof IDBKeyRange;
}

export async function createIndexedDbJournalStore(
  { factory, KeyRange }: IndexedDbApi,
  name = 'kestrova-journal',
): Promise<JournalStore> {
  const db = await open(factory, name);
  // Another tab opening a newer schema asks this one to let go.
  db.onversionchange = () => db.close();

  const read = <T>(storeName: string, request: (store: IDBObjectStore) => IDBRequest<T>) =>
    done(request(db.transaction(storeName, 'readonly').objectStore(storeName)));

  /** Walks `range` of the list newest first, keeping up to `limit` entries that `keep`. */
  const walk = (
    range: IDBKeyRange,
    limit: number,
    keep: (stored: Stored) => boolean = () => true,
  ) =>
    new Promise<DeviceEntry[]>((resolve, reject) => {
      const found: DeviceEntry[] = [];
      if (limit <= 0) return resolve(found);
      const index = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).index(LIST);
      const request = index.openCursor(range, 'prev');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return resolve(found);
        const stored = cursor.value as Stored;
        if (keep(stored)) found.push(fromStored(stored));
        if (found.length >= limit) return resolve(found);
        cursor.continue();
      };
    });

  const shownRange = (userId: string, after?: EntryKey) =>
    KeyRange.bound(
      [userId, 1, '', ''],
      after ? [userId, 1, after.created_at, after.id] : [userId, 1, HIGHEST, HIGHEST],
      false,
      after !== undefined,
    );

  const change = async (apply: (entries: IDBObjectStore, meta: IDBObjectStore) => void) => {
    try {
      const tx = db.transaction([ENTRIES, META], 'readwrite');
      const end = finished(tx);
      try {
        apply(tx.objectStore(ENTRIES), tx.objectStore(META));
      } catch (error) {
        // A record the store cannot take: nothing of this write may stay.
        tx.abort();
        end.catch(() => undefined);
        throw error;
      }
      await end;
    } catch (error) {
      throw isStorageFull(error) ? new DeviceFullError(error) : error;
    }
  };

  const allOf = async (range: IDBKeyRange, indexName: string) =>
    (
      (await done(
        db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).index(indexName).getAll(range),
      )) as Stored[]
    ).map(fromStored);

  return {
    page: (userId, limit, after) => walk(shownRange(userId, after), limit),

    all: async (userId) => (await allOf(shownRange(userId), LIST)).reverse(),

    search: (userId, terms, limit = Infinity) =>
      walk(shownRange(userId), limit, (stored) =>
        terms.every((term) => stored.folded.includes(term)),
      ),

    get: async (id) => {
      const stored = (await read(ENTRIES, (store) => store.get(id))) as Stored | undefined;
      return stored ? fromStored(stored) : null;
    },

    pending: async (userId) => {
      const waiting = await allOf(KeyRange.bound([1, '', ''], [1, HIGHEST, HIGHEST]), WAITING);
      return userId === undefined ? waiting : waiting.filter((entry) => entry.user_id === userId);
    },

    count: (userId) =>
      done(
        db
          .transaction(ENTRIES, 'readonly')
          .objectStore(ENTRIES)
          .index(LIST)
          .count(shownRange(userId)),
      ),

    write: (changes) =>
      change((entries) => {
        for (const entry of changes.put ?? []) entries.put(toStored(entry));
        for (const id of changes.remove ?? []) entries.delete(id);
      }),

    removeUser: (userId, which) =>
      change((entries) => {
        const everyone = KeyRange.bound([userId, 0, '', ''], [userId, 1, HIGHEST, HIGHEST]);
        const request = entries.index(LIST).openCursor(everyone);
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return;
          if (which === 'all' || !(cursor.value as Stored).pending) cursor.delete();
          cursor.continue();
        };
      }),

    getMeta: async (key) =>
      ((await read(META, (store) => store.get(key))) as string | undefined) ?? null,

    setMeta: (key, value) =>
      change((_, meta) => {
        if (value === null) meta.delete(key);
        else meta.put(value, key);
      }),
  };
}
