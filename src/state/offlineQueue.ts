import { getCurrentSession } from './auth';
import { isConnected, onConnectivityChange } from './connectivity';
import { READ_DEADLINE_MS } from './http';
import { keyValueStore } from './keyValueStore';
import { upsertJournalEntry } from './queries';
import { createSerialRunner } from './serial';
import type { PendingJournalEntry, SyncResult } from './types';

// The offline journal queue: entries that could not be saved online, kept on the device under
// QUEUE_KEY (oldest first) and sent by sync passes until the backend takes them or MAX_RETRIES
// attempts have failed.
//
// Two rules keep it from losing or doubling anything:
//   - Every read-modify-write of the stored queue runs through `withQueueLock`, one at a time.
//     A pass does its network work outside the lock and then merges its outcome into the queue
//     as it is stored at that moment, so an entry queued while the pass ran is kept.
//   - Passes run one at a time. A pass asked for while one runs starts after it (callers asking
//     meanwhile share that next pass), so no entry is sent twice at once and every failed
//     attempt is counted exactly once.
// A pass sends only the entries of the user whose session the backend client holds: the backend
// would refuse anyone else's, and those refusals must not use up the other user's attempts.

export const QUEUE_KEY = 'kestrova_pending_journal';
export const MAX_RETRIES = 10;

const LOG = '[offlineSync]';

export type NewPendingEntry = Omit<PendingJournalEntry, 'retries'>;

const withQueueLock = createSerialRunner();

function isPendingEntry(value: unknown): value is PendingJournalEntry {
  const entry = value as PendingJournalEntry;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.id === 'string' &&
    typeof entry.user_id === 'string' &&
    typeof entry.content === 'string' &&
    typeof entry.created_at === 'string'
  );
}

/** The stored queue; anything unreadable counts as empty. Never fails. */
export async function getPendingEntries(): Promise<PendingJournalEntry[]> {
  try {
    const raw = await keyValueStore.getItem(QUEUE_KEY);
    if (raw == null) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(isPendingEntry)
      .map((entry) => ({ ...entry, retries: Number.isInteger(entry.retries) ? entry.retries : 0 }));
  } catch {
    return [];
  }
}

type QueueListener = (queue: readonly PendingJournalEntry[]) => void;
const queueListeners = new Set<QueueListener>();

/**
 * Follows the stored queue: the listener gets the whole queue after every write of it, in the
 * order of the writes. Returns the operation that stops following it.
 */
export function subscribeToQueue(listener: QueueListener): () => void {
  queueListeners.add(listener);
  return () => {
    queueListeners.delete(listener);
  };
}

function announce(queue: readonly PendingJournalEntry[]): void {
  for (const listener of queueListeners) {
    try {
      listener(queue);
    } catch {
      // A listener's fault must not fail the write that already happened.
    }
  }
}

async function writeQueue(entries: PendingJournalEntry[]): Promise<void> {
  await keyValueStore.setItem(QUEUE_KEY, JSON.stringify(entries));
  announce(entries);
}

export async function getPendingCount(): Promise<number> {
  return (await getPendingEntries()).length;
}

export function clearPendingEntries(): Promise<void> {
  return withQueueLock(async () => {
    await keyValueStore.removeItem(QUEUE_KEY);
    announce([]);
  });
}

/** Drops every queued entry of `userId`, e.g. once that account has been deleted. */
export function removePendingEntriesForUser(userId: string): Promise<void> {
  return withQueueLock(async () => {
    const queue = await getPendingEntries();
    const kept = queue.filter((entry) => entry.user_id !== userId);
    if (kept.length !== queue.length) await writeQueue(kept);
  });
}

/** Queues an entry and runs a sync pass. Never fails: problems are logged. */
export async function saveJournalOffline(entry: NewPendingEntry): Promise<void> {
  try {
    const pending: PendingJournalEntry = { ...entry, retries: 0 };
    if (pending.reflection_id == null) delete pending.reflection_id;
    await withQueueLock(async () => writeQueue([...(await getPendingEntries()), pending]));
    await syncPendingEntries();
  } catch (error) {
    console.error(`${LOG} Failed to save locally:`, error);
  }
}

async function sessionUserId(): Promise<string | undefined> {
  try {
    return (await getCurrentSession(READ_DEADLINE_MS))?.user?.id;
  } catch {
    return undefined;
  }
}

type Attempt = 'synced' | 'retry' | 'dropped';

async function attemptEntries(entries: PendingJournalEntry[]): Promise<Map<string, Attempt>> {
  const attempts = new Map<string, Attempt>();
  for (const entry of entries) {
    let stored = false;
    try {
      stored = (await upsertJournalEntry(entry)).error == null;
    } catch {
      stored = false;
    }
    if (stored) {
      console.log(`${LOG} Synced entry ${entry.id}`);
      attempts.set(entry.id, 'synced');
    } else if (entry.retries + 1 >= MAX_RETRIES) {
      console.error(`${LOG} Gave up on entry ${entry.id} after ${MAX_RETRIES} retries`);
      attempts.set(entry.id, 'dropped');
    } else {
      attempts.set(entry.id, 'retry');
    }
  }
  return attempts;
}

/** Applies a pass's outcome to the queue as it is stored now, keeping entries queued meanwhile. */
function mergeAttempts(attempts: Map<string, Attempt>): Promise<PendingJournalEntry[]> {
  return withQueueLock(async () => {
    const kept: PendingJournalEntry[] = [];
    for (const entry of await getPendingEntries()) {
      const attempt = attempts.get(entry.id);
      if (attempt === undefined) kept.push(entry);
      else if (attempt === 'retry') kept.push({ ...entry, retries: entry.retries + 1 });
    }
    await writeQueue(kept);
    return kept;
  });
}

async function runPass(): Promise<SyncResult> {
  const connected = await isConnected();
  const queue = await getPendingEntries();
  if (!connected || queue.length === 0) return { synced: 0, failed: 0, remaining: queue.length };

  const userId = await sessionUserId();
  const mine = queue.filter((entry) => entry.user_id === userId);
  if (mine.length === 0) return { synced: 0, failed: 0, remaining: queue.length };

  console.log(`${LOG} Syncing ${mine.length} pending entries...`);
  const attempts = await attemptEntries(mine);
  const kept = await mergeAttempts(attempts);
  const synced = [...attempts.values()].filter((attempt) => attempt === 'synced').length;
  const failed = attempts.size - synced;
  console.log(`${LOG} Result: ${synced} synced, ${failed} failed, ${kept.length} remaining`);
  return { synced, failed, remaining: kept.length };
}

let runningPass: Promise<SyncResult> | null = null;
let nextPass: Promise<SyncResult> | null = null;

/**
 * One sync pass. Fails only when the connectivity monitor cannot be asked or the queue cannot
 * be written back; the stored queue then keeps its previous content.
 */
export function syncPendingEntries(): Promise<SyncResult> {
  if (!runningPass) {
    runningPass = runPass().finally(() => {
      runningPass = null;
    });
    return runningPass;
  }
  if (!nextPass) {
    nextPass = runningPass
      .catch(() => undefined)
      .then(() => {
        nextPass = null;
        return syncPendingEntries();
      });
  }
  return nextPass;
}

/** Runs a pass whenever the monitor reports a connection; returns the operation that stops it. */
export function startSyncListener(): () => void {
  return onConnectivityChange((connected) => {
    if (!connected) return;
    console.log(`${LOG} Connectivity restored — syncing...`);
    syncPendingEntries().catch((error) => console.error(error));
  });
}

export const OfflineJournalQueue = {
  getPendingEntries,
  getPendingCount,
  saveJournalOffline,
  syncPendingEntries,
  startSyncListener,
  clearPendingEntries,
  removePendingEntriesForUser,
  subscribeToQueue,
};
