import { log } from '../../services/log';
import { onBackendReturned } from '../backend/backendReachability';
import { describeFailure } from '../backend/failureText';
import { onAppForegroundChange } from '../device/appForeground';
import { nowIso } from '../device/clock';
import { generateUUID } from '../device/uuid';
import type { AppOperations, StoreGet, StoreSet } from '../storeShape';
import type { JournalEntry, PendingJournalEntry } from '../types';
import { ENTRY_MAX_LENGTH, withoutNul } from './journalText';
import {
  getPendingEntries,
  isNotSent,
  onSyncPassEnded,
  queueJournalDelete,
  retryPendingEntry,
  saveJournalOffline,
  subscribeToQueue,
} from './offlineQueue';
import { readJournalPage, readWholeJournal } from './wholeJournal';

// Saving and listing journal entries. A save is written to the device's queue first and is done
// once it is there; the entry then shows in the list under the id made on the device, and the
// queue sends it under that id, so the entry keeps it everywhere.
//
// The list is the backend's rows with the device's own changes laid over them: entries that wait
// in the queue show with their queued text, and entries whose removal waits do not show at all.
// A fetch's answer can also predate a change made while it ran (the select ran before a save
// reached the backend, or before a removal did): the entries changed after the fetch began keep
// the state the device gave them.

/** How many entries a read of the list brings: the newest first, older ones as the user scrolls. */
export const JOURNAL_PAGE_SIZE = 50;

/** The device could not store the entry: nothing was saved. */
export class DeviceStorageError extends Error {
  constructor() {
    super('The entry could not be stored on this device');
    this.name = 'DeviceStorageError';
  }
}

/** The entry a queued write of it stands for. */
export const toJournalEntry = (pending: PendingJournalEntry): JournalEntry => ({
  id: pending.id,
  user_id: pending.user_id,
  reflection_id: pending.reflection_id ?? null,
  content: pending.content,
  created_at: pending.created_at,
});

const time = (entry: JournalEntry) => Date.parse(entry.created_at) || 0;

/**
 * The fetched rows with the device's changes laid over them, newest first, each id once:
 * `overrides` (the device's version of an entry) win over the fetched rows, earlier ones over
 * later ones, and ids in `hidden` are left out. Timestamps are compared as instants: the backend
 * writes "+00:00" where the device writes "Z".
 */
export function mergeWithQueued(
  fetched: JournalEntry[],
  overrides: JournalEntry[],
  hidden: ReadonlySet<string> = new Set(),
): JournalEntry[] {
  const own = new Map<string, JournalEntry>();
  for (const entry of overrides) if (!own.has(entry.id)) own.set(entry.id, entry);
  if (own.size === 0 && hidden.size === 0) return fetched;
  const merged = fetched.filter((row) => !hidden.has(row.id)).map((row) => own.get(row.id) ?? row);
  const shown = new Set(merged.map((entry) => entry.id));
  for (const entry of own.values()) {
    if (!shown.has(entry.id) && !hidden.has(entry.id)) merged.push(entry);
  }
  return merged.sort((a, b) => time(b) - time(a));
}

/** The queue as the store shows it: which entries wait, and which of those were refused. */
function queueMarks(queue: readonly PendingJournalEntry[]) {
  const writes = queue.filter((entry) => !entry.deleted);
  return {
    pendingEntryIds: writes.map((entry) => entry.id),
    unsentEntryIds: writes.filter(isNotSent).map((entry) => entry.id),
  };
}

/** What a queued element changes about its entry. */
const changeOf = (entry: PendingJournalEntry) =>
  entry.deleted ? 'removal' : `text:${entry.content}`;

export function createJournalOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<
  AppOperations,
  | 'saveJournalEntry'
  | 'fetchJournalEntries'
  | 'editJournalEntry'
  | 'deleteJournalEntry'
  | 'retryJournalEntry'
  | 'fetchMoreJournalEntries'
  | 'fetchAllJournalEntries'
> {
  // Every change the device makes to an entry (a save, a send, a removal) gets the next number;
  // a read remembers the number current when it began. Removals are numbered apart as well:
  // an entry removed on the device stays out of the list, whatever an answer that predates the
  // removal holds.
  let changes = 0;
  const lastChange = new Map<string, number>();
  const lastRemoval = new Map<string, number>();
  const touch = (id: string) => {
    lastChange.set(id, ++changes);
  };
  const noteRemoval = (id: string) => {
    touch(id);
    lastRemoval.set(id, changes);
  };
  const since = (numbers: Map<string, number>, began: number) =>
    [...numbers].filter(([, number]) => number > began).map(([id]) => id);

  let announced = new Map<string, string>();
  subscribeToQueue((queue) => {
    const now = new Map(queue.map((entry) => [entry.id, changeOf(entry)]));
    for (const [id, change] of now) {
      if (announced.get(id) === change) continue;
      if (change === 'removal') noteRemoval(id);
      else touch(id);
    }
    for (const [id, change] of announced) {
      // A removal that leaves the queue was sent: the row is gone, also from answers read
      // before it went.
      if (!now.has(id)) (change === 'removal' ? noteRemoval : touch)(id);
    }
    announced = now;
    set(queueMarks(queue));
  });

  // A limit's notice stays until a pass sends something or nothing waits any more; a pass that
  // could not reach the backend says nothing about it.
  onSyncPassEnded((result) => {
    if (!result) return;
    if (result.limit) set({ journalLimit: result.limit });
    else if (result.synced > 0 || result.waiting === 0) set({ journalLimit: null });
  });

  /** Puts a change of one entry on the device; rejects with DeviceStorageError when it cannot. */
  const storeOnDevice = async (store: () => Promise<void>) => {
    try {
      await store();
    } catch (error) {
      log.error('[offlineSync] Failed to save locally:', describeFailure(error));
      throw new DeviceStorageError();
    }
  };

  /**
   * What the device knows better than an answer that may predate it: the entries it changed in
   * the list since the read began, what its queue holds now and held when the read began (an
   * entry sent meanwhile may be missing from an answer read before it arrived), and which
   * entries it removed.
   */
  const overlay = async (userId: string, began: number, queuedAtStart: PendingJournalEntry[]) => {
    const stored = await getPendingEntries();
    const own = (entry: PendingJournalEntry) => entry.user_id === userId;
    const queue = [...stored.filter(own), ...queuedAtStart.filter(own)];
    // Rows another account left in the list are no part of this one's journal.
    const shown = get().journalEntries.filter((entry) => entry.user_id === userId);
    const changedMeanwhile = new Set(since(lastChange, began));
    const hidden = new Set([
      ...queue.filter((entry) => entry.deleted).map((entry) => entry.id),
      ...since(lastRemoval, began),
    ]);
    const changed = [
      ...shown.filter((entry) => changedMeanwhile.has(entry.id)),
      ...queue.filter((entry) => !entry.deleted).map(toJournalEntry),
    ];
    // The marks come with the queue as read, e.g. after a restart, when no write announced it.
    return { shown, changed, hidden, marks: queueMarks(stored) };
  };

  // Where the backend's rows in the list end: the oldest one read, for the next page.
  let cursor: { userId: string; oldest: string } | null = null;
  let reading = false;
  // A read of all older rows runs once at a time, however often a search asks for it.
  let readingAll = false;

  // After the newest page could not be read, it is read again as soon as the backend answers
  // again or the app comes back to the foreground, so a journal opened offline fills in by
  // itself.
  let stopWaitingToReadAgain: (() => void) | null = null;
  let waitingToReadFor: string | null = null;
  const readAgainLater = (userId: string) => {
    if (stopWaitingToReadAgain && waitingToReadFor === userId) return;
    stopWaitingToReadAgain?.();
    waitingToReadFor = userId;
    const again = () => {
      stopWaitingToReadAgain?.();
      if (get().user?.id === userId) void readNewest();
    };
    const stops = [
      onBackendReturned(again),
      onAppForegroundChange((foreground) => foreground && again()),
    ];
    stopWaitingToReadAgain = () => {
      for (const stop of stops) stop();
      stopWaitingToReadAgain = null;
    };
  };

  /**
   * Reads rows of the signed-in user's entries with `read` (rejecting on any failure):
   * "replace" makes them the list (the newest page, of `limit` rows), "extend" adds them to the
   * list (older pages, or all the older rows without a limit).
   */
  const readEntries = async (
    read: (userId: string) => Promise<JournalEntry[]>,
    mode: 'replace' | 'extend',
    limit?: number,
  ) => {
    const user = get().user;
    if (!user) return;
    const began = changes;
    const queuedAtStart = await getPendingEntries();
    try {
      const data = await read(user.id);
      const { shown, changed, hidden, marks } = await overlay(user.id, began, queuedAtStart);
      // An answer that arrives after the user signed out belongs to nobody on screen.
      if (get().user?.id !== user.id) return;
      if (mode === 'replace') stopWaitingToReadAgain?.();
      const shownIds = new Set(shown.map((entry) => entry.id));
      const added = data.filter((row) => !shownIds.has(row.id)).length;
      const overrides = mode === 'replace' ? changed : [...changed, ...shown];
      const oldest = data.at(-1)?.created_at ?? cursor?.oldest;
      cursor = oldest ? { userId: user.id, oldest } : null;
      set({
        ...marks,
        journalUnreachable: false,
        journalEntries: mergeWithQueued(data, overrides, hidden),
        // A full page may have more behind it; one that adds nothing new ends the journal, as
        // it would otherwise be asked for again and again.
        journalHasMore:
          limit !== undefined && data.length === limit && (mode === 'replace' || added > 0),
      });
    } catch (error) {
      log.warn('Failed to fetch journal entries:', describeFailure(error));
      if (mode === 'replace') {
        // The entries waiting on the device are this user's journal too, backend or not.
        const { shown, changed, hidden, marks } = await overlay(user.id, began, queuedAtStart);
        if (get().user?.id !== user.id) return;
        set({ ...marks, journalEntries: mergeWithQueued(shown, changed, hidden) });
        readAgainLater(user.id);
      }
      set({ journalUnreachable: true });
    }
  };

  const readNewest = () =>
    readEntries(
      (userId) => readJournalPage(userId, { limit: JOURNAL_PAGE_SIZE }),
      'replace',
      JOURNAL_PAGE_SIZE,
    );

  /** The signed-in user's entry `id` as the list shows it, or null. */
  const ownEntry = (id: string) => {
    const { user, journalEntries } = get();
    const entry = journalEntries.find((shown) => shown.id === id);
    return user && entry && entry.user_id === user.id ? entry : null;
  };

  return {
    saveJournalEntry: async (content, reflectionId) => {
      const user = get().user;
      if (!user) return null;
      const text = withoutNul(content);
      if (!text.trim()) return null;
      const entry: JournalEntry = {
        id: generateUUID(),
        user_id: user.id,
        reflection_id: reflectionId ?? null,
        content: text,
        created_at: nowIso(),
      };
      await storeOnDevice(() =>
        saveJournalOffline({
          id: entry.id,
          user_id: entry.user_id,
          reflection_id: reflectionId ?? undefined,
          content: entry.content,
          created_at: entry.created_at,
        }),
      );
      get().addJournalEntry(entry);
      touch(entry.id);
      return entry;
    },

    editJournalEntry: async (id, content) => {
      const entry = ownEntry(id);
      const text = withoutNul(content);
      if (!entry || !text.trim() || text.length > ENTRY_MAX_LENGTH) return null;
      await storeOnDevice(() =>
        saveJournalOffline({
          id,
          user_id: entry.user_id,
          reflection_id: entry.reflection_id ?? undefined,
          content: text,
          created_at: entry.created_at,
        }),
      );
      const edited: JournalEntry = { ...entry, content: text };
      set((state) => ({
        journalEntries: state.journalEntries.map((shown) => (shown.id === id ? edited : shown)),
      }));
      touch(id);
      return edited;
    },

    deleteJournalEntry: async (id) => {
      const entry = ownEntry(id);
      if (!entry) return false;
      await storeOnDevice(() => queueJournalDelete(entry));
      set((state) => ({
        journalEntries: state.journalEntries.filter((shown) => shown.id !== id),
      }));
      noteRemoval(id);
      return true;
    },

    retryJournalEntry: async (id) => {
      await retryPendingEntry(id).catch((error) =>
        log.warn('Could not send the entry again:', describeFailure(error)),
      );
    },

    fetchJournalEntries: readNewest,

    fetchMoreJournalEntries: async () => {
      const user = get().user;
      if (!user || !get().journalHasMore || cursor?.userId !== user.id || reading) return;
      const atOrBefore = cursor.oldest;
      reading = true;
      try {
        await readEntries(
          (userId) => readJournalPage(userId, { limit: JOURNAL_PAGE_SIZE, atOrBefore }),
          'extend',
          JOURNAL_PAGE_SIZE,
        );
      } finally {
        reading = false;
      }
    },

    fetchAllJournalEntries: async () => {
      const user = get().user;
      if (!user || !get().journalHasMore || cursor?.userId !== user.id || readingAll) return;
      const atOrBefore = cursor.oldest;
      readingAll = true;
      try {
        await readEntries((userId) => readWholeJournal(userId, atOrBefore), 'extend');
      } finally {
        readingAll = false;
      }
    },
  };
}
