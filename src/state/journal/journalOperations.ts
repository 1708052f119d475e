import { log } from '../../services/log';
import { now } from '../device/clock';
import { createCoalescingRunner } from '../device/serial';
import type { AppOperations, StoreGet, StoreSet } from '../storeShape';
import type { JournalEntry } from '../types';
import {
  countUnsentEntries,
  deviceJournal,
  isNotSent,
  onJournalChanged,
  shownEntry,
} from './deviceJournal';
import { glanceOfJournal } from './journalCalendar';
import { type DeviceEntry, isStorageFull } from './journalStore';
import { ENTRY_MAX_LENGTH, withoutNul } from './journalText';

// The journal as the store shows it: read from the device, which holds every entry the account
// has on it; the network only syncs the device. A save, an edit or a removal is done once the
// device has it, and then a sync sends it. The list shows the newest pages read so far (all of
// it once a search asked for the whole journal), and is read again after every change of the
// journal on the device, in this tab, by a sync, or in another tab.

/** How many entries each read of the glance brings, newest first, until it knows enough. */
const GLANCE_PAGE_SIZE = 200;

/** How many entries a read of the list brings: the newest first, older ones as the user scrolls. */
export const JOURNAL_PAGE_SIZE = 50;

/** The device could not store the entry: nothing was saved. */
export class DeviceStorageError extends Error {
  constructor(message = 'The entry could not be stored on this device') {
    super(message);
    this.name = 'DeviceStorageError';
  }
}

/** The device is full: nothing was saved; `waiting` entries still wait on it to be sent. */
export class DeviceStorageFullError extends DeviceStorageError {
  constructor(readonly waiting: number) {
    super('The device has no room left for the entry');
    this.name = 'DeviceStorageFullError';
  }
}

const waitingMarks = (waiting: DeviceEntry[]) => {
  const writes = waiting.filter((entry) => !entry.deleted);
  return {
    pendingEntryIds: writes.map((entry) => entry.id),
    unsentEntryIds: writes.filter(isNotSent).map((entry) => entry.id),
  };
};

export function createJournalOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<
  AppOperations,
  | 'saveJournalEntry'
  | 'journalEntrySent'
  | 'fetchJournalEntries'
  | 'editJournalEntry'
  | 'deleteJournalEntry'
  | 'retryJournalEntry'
  | 'fetchMoreJournalEntries'
  | 'fetchAllJournalEntries'
  | 'syncJournal'
  | 'readJournalGlance'
> {
  // What the list holds: this many of the newest, or all of them, of `shownFor`'s journal.
  let shownFor: string | null = null;
  let shownCount = JOURNAL_PAGE_SIZE;
  let wholeJournal = false;

  /** Reads the list again from the device; a read that finds another account signed in is dropped. */
  const readList = async () => {
    const user = get().user;
    if (!user) return;
    if (shownFor !== user.id) {
      shownFor = user.id;
      shownCount = JOURNAL_PAGE_SIZE;
      wholeJournal = false;
    }
    try {
      const read = wholeJournal
        ? await deviceJournal.all(user.id)
        : await deviceJournal.page(user.id, shownCount + 1);
      const waiting = await deviceJournal.waiting(user.id);
      if (get().user?.id !== user.id) return;
      set({
        ...waitingMarks(waiting),
        journalEntries: read.slice(0, wholeJournal ? undefined : shownCount).map(shownEntry),
        journalHasMore: !wholeJournal && read.length > shownCount,
      });
    } catch (error) {
      log.error('The journal on this device could not be read:', error);
    }
  };

  /** Reads the glance of the whole journal again from the device. */
  const readGlanceNow = async () => {
    const user = get().user;
    if (!user) return;
    try {
      const glance = await glanceOfJournal(
        async (after) =>
          (await deviceJournal.page(user.id, GLANCE_PAGE_SIZE, after ?? undefined)).map(shownEntry),
        now(),
      );
      if (get().user?.id !== user.id) return;
      set({ journalGlance: glance });
    } catch (error) {
      log.warn('The journal on this device could not be read:', error);
    }
  };

  // Changes that come while a read runs share one read after it.
  const glanceReads = createCoalescingRunner();
  const readJournalGlance = () => glanceReads(readGlanceNow);

  onJournalChanged(() => {
    void readList();
    void readJournalGlance();
  });

  const syncJournal = async () => {
    const user = get().user;
    if (!user) return;
    let report;
    try {
      report = await deviceJournal.sync(user.id);
    } catch (error) {
      log.warn('The journal could not be synced:', error);
      return;
    }
    if (!report || get().user?.id !== user.id) return;
    // A limit's notice stays until a sync gets through without meeting it; one that could not
    // reach the backend says nothing about it.
    set({ journalOffline: report.outcome === 'unanswered' });
    if (report.limit) set({ journalLimit: report.limit });
    else if (report.outcome === 'done') set({ journalLimit: null });
  };

  // The sync that the latest change started: it reads the journal after that change, and so
  // after every change before it too.
  let syncAfterChange: Promise<void> = Promise.resolve();
  const sendChange = () => {
    syncAfterChange = syncJournal();
  };

  /** Runs a change of the device's journal; a device that cannot store it says why. */
  const onDevice = async <T>(userId: string, change: () => Promise<T>): Promise<T> => {
    try {
      const result = await change();
      if (get().journalStorageFull) set({ journalStorageFull: false });
      return result;
    } catch (error) {
      log.error('[offlineSync] Failed to save locally:', error);
      if (!isStorageFull(error)) throw new DeviceStorageError();
      set({ journalStorageFull: true });
      const waiting = await countUnsentEntries(userId).catch(() => 0);
      throw new DeviceStorageFullError(waiting);
    }
  };

  /** The signed-in user's id, and the text as it is kept, or null when it is no entry. */
  const ownText = (content: string) => {
    const user = get().user;
    const text = withoutNul(content);
    if (!user || !text.trim() || text.length > ENTRY_MAX_LENGTH) return null;
    return { userId: user.id, text };
  };

  // A change just made on the device shows at once, marked as waiting, before the list is read again.
  const shownNow = (entry: JournalEntry) =>
    set((state) => ({
      journalEntries: state.journalEntries.some((shown) => shown.id === entry.id)
        ? state.journalEntries.map((shown) => (shown.id === entry.id ? entry : shown))
        : [entry, ...state.journalEntries],
      pendingEntryIds: state.pendingEntryIds.includes(entry.id)
        ? state.pendingEntryIds
        : [...state.pendingEntryIds, entry.id],
      unsentEntryIds: state.unsentEntryIds.filter((id) => id !== entry.id),
    }));

  return {
    saveJournalEntry: async (content, reflectionId) => {
      const own = ownText(content);
      if (!own) return null;
      const saved = await onDevice(own.userId, () =>
        deviceJournal.save(own.userId, own.text, reflectionId ?? null),
      );
      const entry = shownEntry(saved);
      shownNow(entry);
      sendChange();
      return entry;
    },

    journalEntrySent: async (id, waitMs) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const givenUp = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), waitMs);
      });
      const sent = syncAfterChange
        .then(() => deviceJournal.get(id))
        .then(
          (kept) => kept !== null && !kept.pending,
          () => false,
        );
      try {
        return await Promise.race([sent, givenUp]);
      } finally {
        clearTimeout(timer);
      }
    },

    editJournalEntry: async (id, content) => {
      const own = ownText(content);
      if (!own) return null;
      const edited = await onDevice(own.userId, () => deviceJournal.edit(own.userId, id, own.text));
      if (!edited) return null;
      const entry = shownEntry(edited);
      shownNow(entry);
      sendChange();
      return entry;
    },

    deleteJournalEntry: async (id) => {
      const user = get().user;
      if (!user) return false;
      const removed = await onDevice(user.id, () => deviceJournal.remove(user.id, id));
      if (!removed) return false;
      set((state) => ({ journalEntries: state.journalEntries.filter((shown) => shown.id !== id) }));
      sendChange();
      return true;
    },

    retryJournalEntry: async (id) => {
      const user = get().user;
      if (!user) return;
      await deviceJournal
        .retry(user.id, id)
        .catch((error) => log.warn('Could not send the entry again:', error));
      await syncJournal();
    },

    fetchJournalEntries: async () => {
      await readList();
      void syncJournal();
    },

    fetchMoreJournalEntries: async () => {
      if (!get().journalHasMore) return;
      shownCount += JOURNAL_PAGE_SIZE;
      await readList();
    },

    fetchAllJournalEntries: async () => {
      if (!get().journalHasMore) return;
      wholeJournal = true;
      await readList();
    },

    syncJournal,
    readJournalGlance,
  };
}
