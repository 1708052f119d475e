import { nowIso } from './clock';
import { getPendingEntries, saveJournalOffline, subscribeToQueue } from './offlineQueue';
import { insertJournalEntry, selectJournalEntries } from './queries';
import type { AppOperations, StoreGet, StoreSet } from './storeShape';
import type { JournalEntry, PendingJournalEntry } from './types';
import { generateUUID } from './uuid';

// Saving and listing journal entries. An entry shows in the list the moment it is saved, under
// the id made on the device; that id goes to the backend with it, directly or from the queue,
// so the entry keeps it everywhere.
//
// A fetch's answer can predate a save that ran meanwhile (the select ran before the insert, or
// the entry was queued after the fetch read the queue). Entries that a save put into the list
// after the fetch began, or whose save still runs, stay in view beside the fetched rows.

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
 * once (the backend's row wins, then the first of `queued`). Timestamps are compared as
 * instants: the backend writes "+00:00" where the device writes "Z".
 */
export function mergeWithQueued(fetched: JournalEntry[], queued: JournalEntry[]): JournalEntry[] {
  const seen = new Set(fetched.map((entry) => entry.id));
  const waiting: JournalEntry[] = [];
  for (const entry of queued) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    waiting.push(entry);
  }
  if (waiting.length === 0) return fetched;
  const time = (entry: JournalEntry) => Date.parse(entry.created_at) || 0;
  return [...fetched, ...waiting].sort((a, b) => time(b) - time(a));
}

export function createJournalOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<AppOperations, 'saveJournalEntry' | 'fetchJournalEntries'> {
  subscribeToQueue((queue) => set({ pendingEntryIds: queue.map((entry) => entry.id) }));

  // Every change a save makes to the list gets the next number; a fetch remembers the number
  // current when it began.
  let listChanges = 0;
  const lastChange = new Map<string, number>();
  const savesRunning = new Set<string>();
  const touch = (id: string) => lastChange.set(id, ++listChanges);
  const savedSince = (since: number) => (entry: JournalEntry) =>
    savesRunning.has(entry.id) || (lastChange.get(entry.id) ?? 0) > since;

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
      touch(entry.id);
      savesRunning.add(entry.id);
      try {
        const { data, error } = await insertJournalEntry(entry);
        if (!data || error) throw new Error('Insert failed');
        set((state) => ({
          journalEntries: state.journalEntries.map((shown) =>
            shown.id === entry.id ? data : shown,
          ),
        }));
        touch(entry.id);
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
      } finally {
        savesRunning.delete(entry.id);
        touch(entry.id);
      }
    },

    fetchJournalEntries: async () => {
      const user = get().user;
      if (!user) return;
      const began = listChanges;
      try {
        const { data, error } = await selectJournalEntries(user.id);
        if (error || !data) return;
        const queue = await getPendingEntries();
        // An answer that arrives after the user signed out belongs to nobody on screen.
        if (get().user?.id !== user.id) return;
        const queued = queue.filter((pending) => pending.user_id === user.id).map(toJournalEntry);
        const savedMeanwhile = get().journalEntries.filter(savedSince(began));
        set({
          journalEntries: mergeWithQueued(data, [...savedMeanwhile, ...queued]),
          pendingEntryIds: queue.map((pending) => pending.id),
        });
      } catch (error) {
        console.warn('Failed to fetch journal entries:', error);
        set({ lastError: JOURNAL_FAILED_MESSAGE });
      }
    },
  };
}
