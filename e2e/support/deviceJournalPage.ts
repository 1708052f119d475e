// In the page: the web app's own journal store, opened as the app opens it (see deviceJournal.ts).
import { openDeviceJournalStore } from '../../src/state/journal/deviceStore.web';
import { type DeviceEntry, newDeviceEntry } from '../../src/state/journal/journalStore';
import type { DeviceJournalWindow, SeedOptions } from './deviceJournal';

const WORDS = ['grace', 'patience', 'morning', 'quiet', 'hope', 'work', 'friend', 'rest'];
const BATCH = 1_000;

function entryOf(number: number, { userId, pending }: SeedOptions, newest: number): DeviceEntry {
  const words = Array.from({ length: 30 }, (_, w) => WORDS[(number + w) % WORDS.length]);
  const entry = newDeviceEntry({
    id: crypto.randomUUID(),
    user_id: userId,
    reflection_id: null,
    content: `Entry ${number}: ${words.join(' ')}`,
    created_at: new Date(newest - number * 60_000).toISOString(),
  });
  return pending
    ? entry
    : { ...entry, pending: false, changed_at: null, version: 1, updated_at: entry.created_at };
}

const api: DeviceJournalWindow = {
  async seedDeviceJournal(options) {
    const store = await openDeviceJournalStore();
    const newest = Date.now();
    for (let from = 1; from <= options.count; from += BATCH) {
      const to = Math.min(options.count, from + BATCH - 1);
      const put = Array.from({ length: to - from + 1 }, (_, i) =>
        entryOf(from + i, options, newest),
      );
      await store.write({ put });
    }
  },

  async deviceJournalOf(userId) {
    const store = await openDeviceJournalStore();
    return { shown: await store.all(userId), waiting: await store.pending(userId) };
  },
};
Object.assign(window, api);
