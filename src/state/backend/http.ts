import { noteBackendAnswered, noteBackendUnreachable } from './backendReachability';

// Time limits for talking to the backend. Without them a hung connection never ends: the
// client's fetch has no timeout of its own, and a store operation would wait forever instead of
// taking its offline path.

/**
 * How long a person waits with a spinner for a sign-in, a sign-up, a reset request or a password
 * update, each request of it included, before hearing that the backend did not answer. A phone
 * on a poor network takes seconds a reply; giving up sooner leaves them unable to sign in.
 */
export const AUTH_DEADLINE_MS = 20_000;

/**
 * Upper bound for any single HTTP request the backend client sends: as long as the longest wait
 * of a person (an auth call, which has no deadline of its own but the flow's). Reads and writes
 * have shorter deadlines, which abort their requests sooner.
 */
export const REQUEST_TIMEOUT_MS = AUTH_DEADLINE_MS;

/**
 * Upper bound for a read the user is waiting on, including the client's own session check
 * before the request. Short enough that the built-in devotional shows within 3 s when the
 * backend cannot be reached.
 */
export const READ_DEADLINE_MS = 2500;

/** Upper bound for a write, or a session read or sign-out, including the session check before it. */
export const WRITE_DEADLINE_MS = 8000;

/** The backend could not be reached, or did not answer in time. */
export class BackendUnreachableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackendUnreachableError';
  }
}

export class DeadlineExceededError extends BackendUnreachableError {
  constructor(ms: number) {
    super(`No answer from the backend within ${ms} ms`);
    this.name = 'DeadlineExceededError';
  }
}

/**
 * Runs `start` and rejects with DeadlineExceededError after `ms`. The signal handed to `start`
 * is aborted at the deadline so the request behind it is cancelled too; the race is still
 * needed because the client may be waiting on its own session refresh, which no signal reaches.
 */
export async function withDeadline<T>(
  ms: number,
  start: (signal: AbortSignal) => PromiseLike<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new DeadlineExceededError(ms));
    }, ms);
  });
  try {
    return await Promise.race([start(controller.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A fetch that aborts any request still open after `timeoutMs`, honouring the caller's signal.
 * It also tells `backendReachability` whether the backend answered.
 */
export function fetchWithTimeout(
  timeoutMs: number = REQUEST_TIMEOUT_MS,
  baseFetch: typeof fetch = (...args) => fetch(...args),
): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const callerSignal = init?.signal;
    const abort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    callerSignal?.addEventListener?.('abort', abort);
    const timer = setTimeout(abort, timeoutMs);
    try {
      const response = await baseFetch(input, { ...init, signal: controller.signal });
      if (response.status >= 500) noteBackendUnreachable();
      else noteBackendAnswered();
      return response;
    } catch (error) {
      noteBackendUnreachable();
      throw error;
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener?.('abort', abort);
    }
  };
}
