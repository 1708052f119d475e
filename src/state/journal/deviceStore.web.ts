import { createIndexedDbJournalStore } from './indexedDbStore';

// The journal store in a browser: IndexedDB, which every tab of the app shares. (SQLite's web
// build would need the page to be cross-origin isolated; IndexedDB needs nothing of the server.)

export function openDeviceJournalStore() {
  return createIndexedDbJournalStore({
    factory: globalThis.indexedDB,
    KeyRange: globalThis.IDBKeyRange,
  });
}
