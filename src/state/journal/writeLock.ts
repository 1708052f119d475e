import { createCoalescingRunner, createSerialRunner } from '../device/serial';

// The journal has one writer at a time: across a browser's tabs through a Web Lock, and inside
// one process (a phone, or a browser without Web Locks) through a serial runner. Every write of
// the device store, and every settlement of a sync, runs inside `withJournalLock`.
// A sync is one at a time as well, across tabs and within one.

const WRITE_LOCK = 'kestrova-journal-write';
const SYNC_LOCK = 'kestrova-journal-sync';

interface Locks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

const webLocks = (): Locks | undefined =>
  (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;

const serially = createSerialRunner();

export function withJournalLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  return locks ? locks.request(WRITE_LOCK, task) : serially(task);
}

const syncs = createCoalescingRunner();

/**
 * Runs `task` as the one sync: across tabs one at a time, and in this tab a sync asked for while
 * one runs starts after it, callers asking meanwhile sharing that next one (it reads the
 * journal after every change made before it began).
 */
export function oneSyncAtATime<T>(task: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  return syncs(() => (locks ? locks.request(SYNC_LOCK, task) : task()));
}
