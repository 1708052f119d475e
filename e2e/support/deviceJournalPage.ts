// In the page: the web app's own journal store, opened as the app opens it (see deviceJournal.ts).
import { createIndexedDbJournalStore } from '../../src/state/journal/indexedDbStore';
import {
  type DeviceEntry,
  type JournalStore,
  newDeviceEntry,
} from '../../src/state/journal/journalStore';
import type { DeviceJournalWindow, SeedOptions } from './deviceJournal';
import { seededText } from './seededJournal';

const BATCH = 1_000;

function entryOf(number: number, { userId, pending }: SeedOptions, newest: number): DeviceEntry {
  const entry = newDeviceEntry({
    id: crypto.randomUUID(),
    user_id: userId,
    reflection_id: null,
    content: seededText(number, 30),
    created_at: new Date(newest - number * 60_000).toISOString(),
  });
  return pending
    ? entry
    : { ...entry, pending: false, changed_at: null, version: 1, updated_at: entry.created_at };
}

/**
 * Runs `task` on the journal store, opened as the web app opens it (deviceStore.web.ts), and then
 * closes the connection under it: a test or benchmark that reads the device again and again
 * leaves no connection open beside the app's own.
 */
async function withStore<T>(task: (store: JournalStore) => Promise<T>): Promise<T> {
  let connection: IDBDatabase | undefined;
  const factory = {
    open(name: string, version?: number) {
      const request = indexedDB.open(name, version);
      request.addEventListener('success', () => (connection = request.result));
      return request;
    },
  } as IDBFactory;
  try {
    return await task(await createIndexedDbJournalStore({ factory, KeyRange: IDBKeyRange }));
  } finally {
    connection?.close();
  }
}

const api: DeviceJournalWindow = {
  seedDeviceJournal: (options) =>
    withStore(async (store) => {
      const newest = Date.now();
      for (let from = 1; from <= options.count; from += BATCH) {
        const to = Math.min(options.count, from + BATCH - 1);
        const put = Array.from({ length: to - from + 1 }, (_, i) =>
          entryOf(from + i, options, newest),
        );
        await store.write({ put });
      }
    }),

  deviceJournalOf: (userId) =>
    withStore(async (store) => ({
      shown: await store.all(userId),
      waiting: await store.pending(userId),
    })),
};
Object.assign(window, api);
