// Whether the backend answered the last request sent to it. Every request of the backend client
// passes through `fetchWithTimeout`, which reports here; the first answer after a failure tells
// whoever waits on the backend (the journal queue, the profile read) to try again at once
// instead of waiting for its own next attempt.

type Listener = () => void;

const listeners = new Set<Listener>();
let lastRequestFailed = false;

/** A request got an answer from the backend (any status below 500). */
export function noteBackendAnswered(): void {
  if (!lastRequestFailed) return;
  lastRequestFailed = false;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One listener's fault must not keep the others from hearing the news.
    }
  }
}

/** A request failed to reach the backend, timed out, or got a server error. */
export function noteBackendUnreachable(): void {
  lastRequestFailed = true;
}

/**
 * Calls `listener` each time the backend answers after a request to it had failed. Returns the
 * operation that stops it.
 */
export function onBackendReturned(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Calls `listener` once, the next time the backend answers after a failure. */
export function onceBackendReturns(listener: Listener): () => void {
  const stop = onBackendReturned(() => {
    stop();
    listener();
  });
  return stop;
}

/**
 * A waiter that holds at most one call: the first one asked for runs the next time the backend
 * answers after a failure; those asked for while it waits are the same retry and are dropped.
 */
export function createBackendWaiter(): (listener: Listener) => void {
  let waiting = false;
  return (listener) => {
    if (waiting) return;
    waiting = true;
    onceBackendReturns(() => {
      waiting = false;
      listener();
    });
  };
}
