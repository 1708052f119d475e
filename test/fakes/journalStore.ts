/*
 * Holds journal entries and string metadata in two maps that last as long as the store object. The
 * lists a user sees share one helper, which picks that user's undeleted entries and sorts them.
 * Entries are copied on their way in and out through the methods, so assigning to a field of a
 * returned entry leaves the stored one unchanged.
 */
import { matchesSearch } from '../../src/state/journal/journalSearch';
import type { DeviceEntry, EntryKey, JournalStore } from '../../src/state/journal/journalStore';

/** Newest first, the id breaking ties, as every list of the journal is ordered. */
function newestFirst(a: EntryKey, b: EntryKey): number {
  const byTime = Date.parse(b.created_at) - Date.parse(a.created_at);
  if (byTime !== 0) return byTime;
  // Equal times put the greater id first: ids a and b come out as b, a.
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/** Whether `entry` comes after `key` in the order newest first. */
const comesAfter = (entry: EntryKey, key: EntryKey): boolean => newestFirst(key, entry) < 0;

/** The journal store in memory, for tests: the same interface as the device's own. */
export function createMemoryJournalStore(): JournalStore & { entries: Map<string, DeviceEntry> } {
  const entries = new Map<string, DeviceEntry>();
  const meta = new Map<string, string>();
  const shown = (userId: string) =>
    [...entries.values()]
      .filter((entry) => entry.user_id === userId && !entry.deleted)
      .sort(newestFirst)
      .map((entry) => ({ ...entry }));
  return {
    entries,
    // The entry equal to `after` is itself left out, so passing a page's last entry continues
    // without repeating it.
    page: async (userId, limit, after) =>
      shown(userId)
        .filter((entry) => !after || comesAfter(entry, after))
        .slice(0, limit),
    all: async (userId) => shown(userId),
    search: async (userId, terms, limit = Infinity) =>
      shown(userId)
        .filter((entry) => matchesSearch(entry.content, terms))
        .slice(0, limit),
    get: async (id) => (entries.has(id) ? { ...entries.get(id)! } : null),
    // Deleted entries stay in here, and the negated order gives oldest first; without a userId,
    // every user's pending entries are returned.
    pending: async (userId) =>
      [...entries.values()]
        .filter((entry) => entry.pending && (userId === undefined || entry.user_id === userId))
        .sort((a, b) => -newestFirst(a, b))
        .map((entry) => ({ ...entry })),
    count: async (userId) => shown(userId).length,
    write: async (changes) => {
      // Puts run before removes, so an id in both ends up gone.
      for (const entry of changes.put ?? []) entries.set(entry.id, { ...entry });
      for (const id of changes.remove ?? []) entries.delete(id);
    },
    removeUser: async (userId, which) => {
      for (const [id, entry] of entries) {
        // Unless `which` is 'all', pending entries are kept.
        if (entry.user_id === userId && (which === 'all' || !entry.pending)) entries.delete(id);
      }
    },
    getMeta: async (key) => meta.get(key) ?? null,
    setMeta: async (key, value) => {
      if (value === null) meta.delete(key);
      else meta.set(key, value);
    },
  };
}
