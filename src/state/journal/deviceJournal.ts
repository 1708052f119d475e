import { log } from '../../services/log';
import { getCurrentSession } from '../backend/auth';
import { READ_DEADLINE_MS } from '../backend/http';
import { supabase } from '../backend/supabase';
import { nowIso } from '../device/clock';
import { keyValueStore } from '../device/keyValueStore';
import { generateUUID } from '../device/uuid';
import type { JournalEntry } from '../types';
import { openDeviceJournalStore } from './deviceStore';
import { searchTerms } from './journalSearch';
import type { DeviceEntry, EntryKey, JournalStore } from './journalStore';
import { migrateLegacyQueue } from './legacyQueue';
import { createLocalJournal } from './localJournal';
import { createJournalRemote } from './remote';
import { createJournalSync, isNotSent, pullCursorKey, type SyncReport } from './sync';
import { announceJournalChange, onJournalChangedInAnotherTab } from './tabs';
import { oneSyncAtATime, withJournalLock } from './writeLock';

// The journal on this device, put together: the store (opened once, the old queue moved into it
// on the first opening), the user's own changes, the sync, and the news of changes, from this
// tab, from a sync, or from another tab. The app's store reads and changes the journal only
// through this module.

type Listener = () => void;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's fault must not keep the others from hearing of the change.
    }
  }
}

onJournalChangedInAnotherTab(changed);

/** Calls `listener` after every change of the journal on the device, in any tab. */
export function onJournalChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const announce = () => {
  changed();
  announceJournalChange();
};

let opening: Promise<JournalStore> | null = null;

/** The journal store, opened once. A failed opening is tried again at the next call. */
export function journalStore(): Promise<JournalStore> {
  opening ??= (async () => {
    const store = await openDeviceJournalStore();
    try {
      if ((await migrateLegacyQueue(keyValueStore, store, withJournalLock, nowIso)) > 0) announce();
    } catch (error) {
      // The old keys stay and the move is tried again at the next start.
      log.error('[offlineSync] The kept queue could not be moved yet:', error);
    }
    return store;
  })().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

const context = { now: nowIso, newId: generateUUID };

const local = async () =>
  createLocalJournal({
    store: await journalStore(),
    lock: withJournalLock,
    ...context,
    changed: announce,
  });

const remote = createJournalRemote(supabase);

async function forget(userId: string, which: 'synced' | 'all') {
  const store = await journalStore();
  await withJournalLock(async () => {
    await store.removeUser(userId, which);
    // Entries that stay hold changes the next pull would settle: it must bring them all.
    await store.setMeta(pullCursorKey(userId), null);
  });
  announce();
}

export const deviceJournal = {
  page: async (userId: string, limit: number, after?: EntryKey) =>
    (await journalStore()).page(userId, limit, after),

  all: async (userId: string) => (await journalStore()).all(userId),

  search: async (userId: string, query: string) =>
    (await journalStore()).search(userId, searchTerms(query)),

  get: async (id: string) => (await journalStore()).get(id),

  /** `userId`'s changes still to be sent (those refused too often included). */
  waiting: async (userId: string) => (await journalStore()).pending(userId),

  save: async (userId: string, content: string, reflectionId: string | null) =>
    (await local()).save(userId, content, reflectionId),

  edit: async (userId: string, id: string, content: string) =>
    (await local()).edit(userId, id, content),

  remove: async (userId: string, id: string) => (await local()).remove(userId, id),

  retry: async (userId: string, id: string) => (await local()).retry(userId, id),

  /**
   * Syncs `userId`'s journal, as the one sync at a time. Only under that user's own session:
   * another account's session would have every change refused. Null when it could not run.
   */
  sync: (userId: string): Promise<SyncReport | null> =>
    oneSyncAtATime(async () => {
      let sessionUser: string | null | undefined;
      try {
        sessionUser = (await getCurrentSession(READ_DEADLINE_MS))?.user?.id ?? null;
      } catch {
        return null;
      }
      if (sessionUser !== userId) return null;
      const store = await journalStore();
      const report = await createJournalSync({
        store,
        remote,
        lock: withJournalLock,
        ...context,
      }).syncNow(userId);
      if (report.changed) announce();
      return report;
    }),

  /**
   * What leaves the device when `userId` signs out: every entry the server has; changes not yet
   * sent stay, to be sent under that account's own session.
   */
  forgetSynced: (userId: string) => forget(userId, 'synced'),

  /** Everything of `userId` leaves the device: the account is gone. */
  forgetAll: (userId: string) => forget(userId, 'all'),
};

export { isNotSent };

/** An entry as the app shows it. */
export const shownEntry = (entry: DeviceEntry): JournalEntry => ({
  id: entry.id,
  user_id: entry.user_id,
  reflection_id: entry.reflection_id,
  content: entry.content,
  created_at: entry.created_at,
  updated_at: entry.updated_at,
  ...(entry.conflict_copy ? { conflict_copy: true } : {}),
});

/** How many of `userId`'s entries wait to be sent (not removals), not sent ones included. */
export async function countUnsentEntries(userId: string): Promise<number> {
  return (await deviceJournal.waiting(userId)).filter((entry) => !entry.deleted).length;
}
