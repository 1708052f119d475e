/**
 * Runs the tasks handed to it one at a time, in the order given. A task that fails does not
 * stop the ones after it; its caller gets the failure.
 */
export function createSerialRunner() {
  let tail: Promise<unknown> = Promise.resolve();
  return function runSerially<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };
}

/**
 * Runs one task at a time, for work where a later run covers every call before it (a read, a
 * sync): a call while one runs starts a run after it, and the calls made meanwhile share that
 * next run, which runs the task of the first of them.
 */
export function createCoalescingRunner() {
  let running: Promise<unknown> | null = null;
  let next: Promise<unknown> | null = null;
  const start = <T>(task: () => Promise<T>): Promise<T> => {
    const run = task().finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  };
  return function runCoalesced<T>(task: () => Promise<T>): Promise<T> {
    if (!running) return start(task);
    next ??= running
      .catch(() => undefined)
      .then(() => {
        next = null;
        return start(task);
      });
    return next as Promise<T>;
  };
}
