import type { JournalEntry } from '../types';
import { type DeviceEntry, type JournalStore, newDeviceEntry } from './journalStore';
import { MAX_ATTEMPTS } from './sync';

// The user's own changes of the journal, each one transaction on the device under the journal's
// write lock. Each is done once it is on the device; sending it is the sync's work.

export interface LocalJournalDependencies {
  store: JournalStore;
  lock: <T>(task: () => Promise<T>) => Promise<T>;
  now: () => string;
  newId: () => string;
  /** Told after every change, so the list and other tabs can follow. */
  changed: () => void;
}

export function createLocalJournal(deps: LocalJournalDependencies) {
  const { store, lock, now } = deps;

  /** Changes `userId`'s entry `id` that shows, under the lock; null when there is none. */
  const changeOwn = (
    userId: string,
    id: string,
    change: (entry: DeviceEntry) => DeviceEntry,
  ): Promise<DeviceEntry | null> =>
    lock(async () => {
      const entry = await store.get(id);
      if (!entry || entry.user_id !== userId || entry.deleted) return null;
      const changed = change(entry);
      await store.write({ put: [changed] });
      deps.changed();
      return changed;
    });

  const waiting = (entry: DeviceEntry): DeviceEntry => ({
    ...entry,
    pending: true,
    changed_at: now(),
    retries: 0,
  });

  return {
    /** A new entry of `userId`, on the device. Rejects (DeviceFullError, ...) when it is not. */
    save: (userId: string, content: string, reflectionId: string | null) =>
      lock(async () => {
        const entry: JournalEntry = {
          id: deps.newId(),
          user_id: userId,
          reflection_id: reflectionId,
          content,
          created_at: now(),
        };
        const stored = newDeviceEntry(entry);
        await store.write({ put: [stored] });
        deps.changed();
        return stored;
      }),

    edit: (userId: string, id: string, content: string) =>
      changeOwn(userId, id, (entry) =>
        entry.content === content ? entry : waiting({ ...entry, content }),
      ),

    remove: async (userId: string, id: string) =>
      (await changeOwn(userId, id, (entry) => waiting({ ...entry, deleted: true }))) !== null,

    /** Sends a change refused too often once more: refused again, it is kept as not sent again. */
    retry: (userId: string, id: string) =>
      lock(async () => {
        const entry = await store.get(id);
        if (!entry || entry.user_id !== userId || !entry.pending) return;
        await store.write({ put: [{ ...entry, retries: MAX_ATTEMPTS - 1 }] });
        deps.changed();
      }),
  };
}
