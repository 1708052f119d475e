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
