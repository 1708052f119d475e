import { log } from '../../services/log';
import { getCurrentSession } from '../backend/auth';
import { READ_DEADLINE_MS } from '../backend/http';
import { deleteJournalEntryRows, upsertJournalEntries } from '../backend/queries';
import { attemptSend, type SendOutcome } from '../backend/sendOutcome';
import { isConnected } from '../device/connectivity';
import { QUEUE_KEY, UNREADABLE_QUEUE_KEY_PREFIX } from '../device/keys';
import { keyValueStore } from '../device/keyValueStore';
import { createSerialRunner } from '../device/serial';
import type { JournalLimit, PendingJournalEntry, SyncResult } from '../types';
import { withoutNul } from './journalText';

// The device's journal queue, stored under QUEUE_KEY (oldest first). Every entry the user saves,
// edits or deletes is written here before anything goes over the network, and stays until the
// backend has taken it: a save is done once it is on the device. Nothing leaves the queue but a
// successful send, the user's own delete, or the deletion of the account.
//
// Sync passes send the queue. A send spends one of an entry's MAX_RETRIES attempts only when the
// backend refused that entry; one that got no answer, or whose session was refused, ends the
// pass without spending anything, since the next entries would fare no better. An entry refused
// MAX_RETRIES times stays on the device, marked not sent, and passes leave it alone until the
// user tries it again (`retryPendingEntry`) or deletes it.
//
// Two rules keep the queue from losing or doubling anything:
//   - Every read-modify-write of the stored queue runs through `withQueueLock`, one at a time.
//     A pass does its network work outside the lock and then merges its outcome into the queue
//     as it is stored at that moment: an entry queued meanwhile is kept, and one edited meanwhile
//     keeps its new text even when the old text was stored.
//   - Passes run one at a time. A pass asked for while one runs starts after it (callers asking
//     meanwhile share that next pass), so no entry is sent twice at once and every refusal is
//     counted exactly once.
// A pass sends only the entries of the user whose session the backend client holds: the backend
// would refuse anyone else's, and those refusals must not use up the other user's attempts.

export const MAX_RETRIES = 10;

const LOG = '[offlineSync]';

/** What a save or an edit puts into the queue. */
export type NewPendingEntry = Omit<PendingJournalEntry, 'retries' | 'deleted'>;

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

/** Refused so often that passes no longer send it; the user decides what becomes of it. */
export const isNotSent = (entry: PendingJournalEntry): boolean => entry.retries >= MAX_RETRIES;

/** The entries of a stored queue's text, or null when the text is not a list. */
function parseQueue(raw: string): PendingJournalEntry[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter(isPendingEntry).map((entry) => ({
    ...entry,
    retries: Number.isInteger(entry.retries) ? entry.retries : 0,
    ...(entry.deleted === true ? { deleted: true } : {}),
  }));
}

/**
 * The stored queue for showing and counting; anything unreadable counts as empty. Never fails.
 * Changes read it with `readQueueToChange` instead.
 */
export async function getPendingEntries(): Promise<PendingJournalEntry[]> {
  try {
    const raw = await keyValueStore.getItem(QUEUE_KEY);
    return raw == null ? [] : (parseQueue(raw) ?? []);
  } catch {
    return [];
  }
}

/**
 * The stored queue, to be changed and written back. A queue the device cannot read (the read
 * fails, e.g. a value too large for the platform's store) makes this reject: writing over it
 * would lose every entry in it. A stored text that is no list of entries is kept under its own
 * key, and the queue starts anew.
 */
async function readQueueToChange(): Promise<PendingJournalEntry[]> {
  const raw = await keyValueStore.getItem(QUEUE_KEY);
  if (raw == null) return [];
  const queue = parseQueue(raw);
  if (queue) return queue;
  const keptAs = `${UNREADABLE_QUEUE_KEY_PREFIX}${Date.now()}`;
  await keyValueStore.setItem(keptAs, raw);
  log.error(`${LOG} The stored queue could not be read; kept as ${keptAs}`);
  return [];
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

/**
 * Applies `change` to the stored queue under the lock and writes the result back. Rejects, and
 * changes nothing, when the stored queue cannot be read.
 */
function changeQueue(
  change: (queue: PendingJournalEntry[]) => PendingJournalEntry[] | null,
): Promise<void> {
  return withQueueLock(async () => {
    const changed = change(await readQueueToChange());
    if (changed) await writeQueue(changed);
  });
}

/** Puts `entry` in place of the queued element with its id, or at the end when there is none. */
function withEntry(queue: PendingJournalEntry[], entry: PendingJournalEntry) {
  const at = queue.findIndex((queued) => queued.id === entry.id);
  return at < 0 ? [...queue, entry] : queue.map((queued, i) => (i === at ? entry : queued));
}

export async function getPendingCount(): Promise<number> {
  return (await getPendingEntries()).length;
}

/** How many entries of `userId` wait to be stored on the backend, not sent ones included. */
export async function countUnsentEntries(userId: string): Promise<number> {
  const queue = await getPendingEntries();
  return queue.filter((entry) => entry.user_id === userId && !entry.deleted).length;
}

export function clearPendingEntries(): Promise<void> {
  return withQueueLock(async () => {
    await keyValueStore.removeItem(QUEUE_KEY);
    announce([]);
  });
}

/** Drops every queued entry of `userId`, e.g. once that account has been deleted. */
export function removePendingEntriesForUser(userId: string): Promise<void> {
  return changeQueue((queue) => {
    const kept = queue.filter((entry) => entry.user_id !== userId);
    return kept.length === queue.length ? null : kept;
  });
}

/** Starts a sync pass without waiting for it; a pass that fails says so in the log. */
export function startPass(): void {
  syncPendingEntries().catch((error) => log.error(error));
}

/**
 * Stores a new or edited entry on the device, in place of any change of it still waiting, and
 * starts a sync pass without waiting for it. Resolves once the entry is on the device; rejects
 * when the device cannot store it, and then nothing has changed.
 */
export async function saveJournalOffline(entry: NewPendingEntry): Promise<void> {
  const pending: PendingJournalEntry = { ...entry, retries: 0 };
  if (pending.reflection_id == null) delete pending.reflection_id;
  await changeQueue((queue) => withEntry(queue, pending));
  startPass();
}

/**
 * Stores the removal of an entry on the device, in place of any change of it still waiting
 * (its text goes from the device at once), and starts a sync pass. Rejects when the device
 * cannot store it.
 */
export async function queueJournalDelete(
  entry: Pick<PendingJournalEntry, 'id' | 'user_id' | 'created_at'>,
): Promise<void> {
  const removal: PendingJournalEntry = {
    id: entry.id,
    user_id: entry.user_id,
    content: '',
    created_at: entry.created_at,
    retries: 0,
    deleted: true,
  };
  await changeQueue((queue) => withEntry(queue, removal));
  startPass();
}

/**
 * Sends an entry marked not sent once more, at once. It gets one attempt: refused again, it is
 * marked not sent again rather than sent for another round of passes.
 */
export async function retryPendingEntry(id: string): Promise<void> {
  await changeQueue((queue) =>
    queue.some((entry) => entry.id === id)
      ? queue.map((entry) => (entry.id === id ? { ...entry, retries: MAX_RETRIES - 1 } : entry))
      : null,
  );
  startPass();
}

/** Reports whether the session user could be read: `undefined` when the client did not answer. */
async function sessionUserId(): Promise<string | null | undefined> {
  try {
    return (await getCurrentSession(READ_DEADLINE_MS))?.user?.id ?? null;
  } catch {
    return undefined;
  }
}

/** At most this many entries go in one request. */
export const BATCH_SIZE = 100;
/** And at most about this much text, well below what a backend takes in one request body. */
export const BATCH_TEXT_BYTES = 128 * 1024;
/** The least text a batch may hold: one entry of the longest kind fits. */
export const MIN_BATCH_TEXT_BYTES = 8 * 1024;

// How much text the next batch may hold. A batch that got no answer may have been too large to
// arrive within the request's deadline on a slow connection: the next one is half as large, and
// each batch that arrives lets the one after it grow again.
let batchTextBytes = BATCH_TEXT_BYTES;

/** `entries` in batches of at most BATCH_SIZE entries and about `maxBytes` of text. */
function inBatches(entries: PendingJournalEntry[], maxBytes: number): PendingJournalEntry[][] {
  const batches: PendingJournalEntry[][] = [];
  let batch: PendingJournalEntry[] = [];
  let bytes = 0;
  for (const entry of entries) {
    // Three bytes of UTF-8 at most per UTF-16 unit: an estimate that errs on the safe side.
    const size = entry.content.length * 3;
    if (batch.length > 0 && (batch.length === BATCH_SIZE || bytes + size > maxBytes)) {
      batches.push(batch);
      batch = [];
      bytes = 0;
    }
    batch.push(entry);
    bytes += size;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}

/** Sends a batch of entries that are all writes, or all removals, in one request. */
function send(batch: PendingJournalEntry[]): Promise<SendOutcome> {
  if (batch[0].deleted) return attemptSend(() => deleteJournalEntryRows(batch.map((e) => e.id)));
  return attemptSend(() =>
    upsertJournalEntries(batch.map((entry) => ({ ...entry, content: withoutNul(entry.content) }))),
  );
}

// A limit holds back every further write of the pass as well; none of them spends an attempt.
const endsPass = (outcome: SendOutcome) =>
  outcome === 'unanswered' ||
  outcome === 'sessionRefused' ||
  outcome === 'dailyLimit' ||
  outcome === 'totalLimit';

function limitOf(outcomes: Iterable<SendOutcome>): JournalLimit | undefined {
  let limit: JournalLimit | undefined;
  for (const outcome of outcomes) {
    if (outcome === 'totalLimit') return 'total';
    if (outcome === 'dailyLimit') limit = 'daily';
  }
  return limit;
}

/** Makes the next batch smaller after `batch` got no answer, or larger after it arrived. */
function fitBatchSize(batch: PendingJournalEntry[], outcome: SendOutcome): void {
  if (outcome === 'unanswered' && batch.length > 1) {
    batchTextBytes = Math.max(MIN_BATCH_TEXT_BYTES, batchTextBytes / 2);
  } else if (outcome === 'stored') {
    batchTextBytes = Math.min(BATCH_TEXT_BYTES, batchTextBytes * 2);
  }
}

/**
 * Sends `userId`'s `entries` in batches until one gets no answer (or its session is refused). A
 * batch the backend refuses (it takes all of a batch or none) is sent again one entry at a time,
 * so that only the entry refused on its own spends an attempt. Before each request after the
 * first, the session must still be `userId`'s: once another account has signed in, the rest
 * would go out under its session, which matches none of these entries.
 */
async function sendInBatches(
  userId: string,
  entries: PendingJournalEntry[],
): Promise<Map<string, SendOutcome>> {
  const outcomes = new Map<string, SendOutcome>();
  const record = (batch: PendingJournalEntry[], outcome: SendOutcome) => {
    fitBatchSize(batch, outcome);
    for (const entry of batch) {
      outcomes.set(entry.id, outcome);
      if (outcome === 'stored') log.info(`${LOG} Synced entry ${entry.id}`);
    }
  };
  let requests = 0;
  const sendAsUser = async (batch: PendingJournalEntry[]): Promise<SendOutcome | null> => {
    if (requests++ > 0 && (await sessionUserId()) !== userId) return null;
    const outcome = await send(batch);
    record(batch, outcome);
    return outcome;
  };
  const writes = entries.filter((entry) => !entry.deleted);
  const removals = entries.filter((entry) => entry.deleted);
  const batches = [...inBatches(writes, batchTextBytes), ...inBatches(removals, batchTextBytes)];
  for (const batch of batches) {
    const outcome = await sendAsUser(batch);
    if (outcome === null || endsPass(outcome)) return outcomes;
    if (outcome !== 'refused' || batch.length === 1) continue;
    // The batch's refusal spends nothing: each entry alone tells which of them was refused.
    for (const entry of batch) outcomes.delete(entry.id);
    for (const entry of batch) {
      const alone = await sendAsUser([entry]);
      if (alone === null || endsPass(alone)) return outcomes;
    }
  }
  return outcomes;
}

const sameChange = (a: PendingJournalEntry, b: PendingJournalEntry) =>
  a.content === b.content &&
  Boolean(a.deleted) === Boolean(b.deleted) &&
  (a.reflection_id ?? null) === (b.reflection_id ?? null);

/**
 * Applies a pass's outcomes to the queue as it is stored now. An element changed since it was
 * sent (edited, deleted, tried again) is left as it is: what was sent is not what it holds.
 */
function mergeOutcomes(
  sent: Map<string, PendingJournalEntry>,
  outcomes: Map<string, SendOutcome>,
): Promise<PendingJournalEntry[]> {
  return withQueueLock(async () => {
    const queue = await readQueueToChange();
    let changed = false;
    const kept: PendingJournalEntry[] = [];
    for (const entry of queue) {
      const outcome = outcomes.get(entry.id);
      const original = sent.get(entry.id);
      if (
        !outcome ||
        !original ||
        !sameChange(entry, original) ||
        entry.retries !== original.retries
      ) {
        kept.push(entry);
      } else if (outcome === 'stored') {
        changed = true;
      } else if (outcome === 'refused') {
        changed = true;
        const retries = entry.retries + 1;
        if (retries >= MAX_RETRIES) {
          log.error(`${LOG} Entry ${entry.id} was refused ${MAX_RETRIES} times; kept as not sent`);
        }
        kept.push({ ...entry, retries });
      } else {
        kept.push(entry);
      }
    }
    if (changed) await writeQueue(kept);
    return kept;
  });
}

const dueFor = (userId: string | null | undefined) => (entry: PendingJournalEntry) =>
  (userId === undefined || entry.user_id === userId) && !isNotSent(entry);

async function runPass(): Promise<SyncResult> {
  const connected = await isConnected();
  const queue = await getPendingEntries();
  const idle = (waiting: number) => ({ synced: 0, failed: 0, remaining: queue.length, waiting });
  if (!connected || queue.length === 0) return idle(0);

  const userId = await sessionUserId();
  // Without the session's answer nobody's entry can be sent; they all still wait.
  if (userId === undefined) return idle(queue.filter(dueFor(undefined)).length);
  const due = queue.filter(dueFor(userId));
  if (userId === null || due.length === 0) return idle(0);

  log.info(`${LOG} Syncing ${due.length} pending entries...`);
  const outcomes = await sendInBatches(userId, due);
  const kept = await mergeOutcomes(new Map(due.map((entry) => [entry.id, entry])), outcomes);
  const synced = [...outcomes.values()].filter((outcome) => outcome === 'stored').length;
  const failed = outcomes.size - synced;
  log.info(`${LOG} Result: ${synced} synced, ${failed} failed, ${kept.length} remaining`);
  const waiting = kept.filter(dueFor(userId)).length;
  const limit = limitOf(outcomes.values());
  return { synced, failed, remaining: kept.length, waiting, ...(limit ? { limit } : {}) };
}

type PassListener = (result: SyncResult | null) => void;
const passListeners = new Set<PassListener>();

/**
 * Calls `listener` after every pass with its result, or with null when the pass failed.
 * Returns the operation that stops it.
 */
export function onSyncPassEnded(listener: PassListener): () => void {
  passListeners.add(listener);
  return () => {
    passListeners.delete(listener);
  };
}

function passEnded(result: SyncResult | null): void {
  for (const listener of passListeners) {
    try {
      listener(result);
    } catch {
      // The pass has ended either way.
    }
  }
}

let runningPass: Promise<SyncResult> | null = null;
let nextPass: Promise<SyncResult> | null = null;

/** Whether a pass is sending right now. */
export const isSyncPassRunning = (): boolean => runningPass !== null;

/**
 * One sync pass. Fails only when the connectivity monitor cannot be asked or the queue cannot
 * be written back; the stored queue then keeps its previous content.
 */
export function syncPendingEntries(): Promise<SyncResult> {
  if (!runningPass) {
    runningPass = runPass()
      .then(
        (result) => {
          passEnded(result);
          return result;
        },
        (error: unknown) => {
          passEnded(null);
          throw error;
        },
      )
      .finally(() => {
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

export const OfflineJournalQueue = {
  getPendingEntries,
  getPendingCount,
  countUnsentEntries,
  saveJournalOffline,
  queueJournalDelete,
  retryPendingEntry,
  syncPendingEntries,
  onSyncPassEnded,
  clearPendingEntries,
  removePendingEntriesForUser,
  subscribeToQueue,
};
