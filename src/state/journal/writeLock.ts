import { createSerialRunner } from '../serial';

// The journal has one writer at a time: across a browser's tabs through a Web Lock, and inside
// one process (a phone, or a browser without Web Locks) through a serial runner. Every write of
// the device store, and every settlement of a sync, runs inside `withJournalLock`.
// A sync is one at a time as well: a tab that finds another tab syncing leaves it to that one.

const WRITE_LOCK = 'kestrova-journal-write';
const SYNC_LOCK = 'kestrova-journal-sync';

interface Locks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    task: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

const webLocks = (): Locks | undefined =>
  (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;

const serially = createSerialRunner();

export function withJournalLock<T>(task: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  return locks ? locks.request(WRITE_LOCK, task) : serially(task);
}

let syncing: Promise<unknown> | null = null;

/** Runs `task` unless a sync runs already (in this tab or another); then resolves with null. */
export async function whenNoSyncRuns<T>(task: () => Promise<T>): Promise<T | null> {
  if (syncing) return null;
  const locks = webLocks();
  const run = locks
    ? locks.request(SYNC_LOCK, { ifAvailable: true }, (lock) =>
        lock ? task() : Promise.resolve(null),
      )
    : task();
  syncing = run;
  try {
    return await run;
  } finally {
    syncing = null;
  }
}
