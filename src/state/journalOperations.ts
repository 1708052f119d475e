import { nowIso } from './clock';
import { getPendingEntriesForUser, saveJournalOffline } from './offlineQueue';
import { insertJournalEntry, selectJournalEntries } from './queries';
import type { AppOperations, StoreGet, StoreSet } from './storeShape';
import type { JournalEntry, PendingJournalEntry } from './types';
import { generateUUID } from './uuid';

// Saving and listing journal entries. An entry shows in the list the moment it is saved, under
// the id made on the device; that id goes to the backend with it, directly or from the queue,
// so the entry keeps it everywhere.

export const JOURNAL_FAILED_MESSAGE = 'Could not load journal entries. Check your connection.';

const toJournalEntry = (pending: PendingJournalEntry): JournalEntry => ({
  id: pending.id,
  user_id: pending.user_id,
  reflection_id: pending.reflection_id ?? null,
  content: pending.content,
  created_at: pending.created_at,
});

/**
 * The fetched rows together with the entries still waiting in the queue, newest first, each id
 * once (the backend's row wins). Timestamps are compared as instants: the backend writes
 * "+00:00" where the device writes "Z".
 */
export function mergeWithQueued(fetched: JournalEntry[], queued: JournalEntry[]): JournalEntry[] {
  const fetchedIds = new Set(fetched.map((entry) => entry.id));
  const waiting = queued.filter((entry) => !fetchedIds.has(entry.id));
  if (waiting.length === 0) return fetched;
  const time = (entry: JournalEntry) => Date.parse(entry.created_at) || 0;
  return [...fetched, ...waiting].sort((a, b) => time(b) - time(a));
}

export function createJournalOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<AppOperations, 'saveJournalEntry' | 'fetchJournalEntries'> {
  return {
    saveJournalEntry: async (content, reflectionId) => {
      const user = get().user;
      if (!user) return null;
      const entry: JournalEntry = {
        id: generateUUID(),
        user_id: user.id,
        reflection_id: reflectionId ?? null,
        content,
        created_at: nowIso(),
      };
      get().addJournalEntry(entry);
      try {
        const { data, error } = await insertJournalEntry(entry);
        if (!data || error) throw new Error('Insert failed');
        set((state) => ({
          journalEntries: state.journalEntries.map((shown) =>
            shown.id === entry.id ? data : shown,
          ),
        }));
        return data;
      } catch (error) {
        console.warn('Failed to save journal entry online, saving offline:', error);
        await saveJournalOffline({
          id: entry.id,
          user_id: entry.user_id,
          reflection_id: reflectionId ?? undefined,
          content: entry.content,
          created_at: entry.created_at,
        });
        return entry;
      }
    },

    fetchJournalEntries: async () => {
      const user = get().user;
      if (!user) return;
      try {
        const { data, error } = await selectJournalEntries(user.id);
        if (error || !data) return;
        const queued = (await getPendingEntriesForUser(user.id)).map(toJournalEntry);
        // An answer that arrives after the user signed out belongs to nobody on screen.
        if (get().user?.id !== user.id) return;
        set({ journalEntries: mergeWithQueued(data, queued) });
      } catch (error) {
        console.warn('Failed to fetch journal entries:', error);
        set({ lastError: JOURNAL_FAILED_MESSAGE });
      }
    },
  };
}
