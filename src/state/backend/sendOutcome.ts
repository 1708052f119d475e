import type { BackendError } from './queries';

// What one attempt to send a queued journal change came to. Only a definite refusal of the
// entry itself spends one of its attempts: a backend that was not reached or did not answer
// will be asked again, and a refused session is the account's problem (the user must sign in
// again), not the entry's.

export type SendOutcome =
  /** The backend took it. */
  | 'stored'
  /** The backend refused this entry (a 4xx about the request): one attempt spent. */
  | 'refused'
  /** No answer: network failure, timeout, a server error, or "try later" (408, 429). */
  | 'unanswered'
  /** The backend refused the session (401, or a JWT error): the user must sign in again. */
  | 'sessionRefused'
  /** The account has written as many entries as the backend takes today: sent again later. */
  | 'dailyLimit'
  /** The account holds as many entries as the backend keeps: sent again once some are gone. */
  | 'totalLimit';

/** The backend's own names for its journal limits (a 429 with code PT429). */
const LIMITS: Record<string, SendOutcome> = {
  journal_daily_limit: 'dailyLimit',
  journal_total_limit: 'totalLimit',
};

const JWT_ERROR_CODES = new Set(['PGRST301', 'PGRST302', 'PGRST303']);

/** The outcome of a reply: no error is "stored", and an error is read by its status and code. */
export function outcomeOfReply(error: BackendError | null): SendOutcome {
  if (!error) return 'stored';
  const { status, code, message } = error;
  if (status === 401 || (code != null && JWT_ERROR_CODES.has(code)) || /\bJWT\b/i.test(message)) {
    return 'sessionRefused';
  }
  if (status === 429 && code === 'PT429' && LIMITS[message]) return LIMITS[message];
  if (status === undefined || status === 408 || status === 429) return 'unanswered';
  if (status >= 400 && status < 500) return 'refused';
  return 'unanswered';
}

/** Runs one send; a call that fails (no answer at all) is "unanswered". */
export async function attemptSend(
  send: () => Promise<{ error: BackendError | null }>,
): Promise<SendOutcome> {
  try {
    return outcomeOfReply((await send()).error);
  } catch {
    return 'unanswered';
  }
}
