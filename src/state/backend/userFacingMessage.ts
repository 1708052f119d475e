import { BackendUnreachableError } from './http';

// What a failure says to the user: one table of the conditions every screen meets, each with a
// title, a text and what to do, worded once. The backend's own messages ("Email not confirmed")
// are written for people and pass through; what the network layer says when no answer came at
// all, or what a server error carries ("{}", an HTML page), means nothing to a reader and becomes
// ours.

export interface UserFacingMessage {
  /** What failed, or what happened, as an alert's title. */
  title: string;
  /** What it means and what to do. */
  text: string;
}

export const USER_FACING_MESSAGES = {
  unreachable: {
    title: "Can't Reach Kestrova",
    text: "Can't reach Kestrova right now. Check your connection and try again.",
  },
  /** A screen shows what the device kept (or the built-in devotional) in place of fresh content. */
  offlineContent: {
    title: "Can't Reach Kestrova",
    text: "Can't reach Kestrova right now. Showing offline content.",
  },
  serverError: {
    title: 'Something Went Wrong',
    text: 'Kestrova is having trouble right now. Please try again in a few minutes.',
  },
  rateLimited: {
    title: 'Too Many Attempts',
    text: 'Too many attempts. Try again in a minute.',
  },
  storageFull: {
    title: 'Storage Full',
    text: 'Your device storage is full. Free some space and try again.',
  },
  offlineSaved: {
    title: 'Saved on This Device',
    text: "Saved on this device. It will be added to your journal when you're back online.",
  },
} as const satisfies Record<string, UserFacingMessage>;

type FailureKind = 'unreachable' | 'serverError' | 'rateLimited';

export const UNREACHABLE_MESSAGE = USER_FACING_MESSAGES.unreachable.text;

// The auth server's codes for a caller that asks too often.
const RATE_LIMIT_CODES = new Set([
  'over_email_send_rate_limit',
  'over_request_rate_limit',
  'over_sms_send_rate_limit',
]);

// Whole messages, each as one client words it when a request got no answer. A prefix such as
// "TypeError: " is how the query client passes a failed fetch on.
const NO_ANSWER = [
  /^Failed to fetch$/, // Chromium
  /^Load failed$/, // Safari
  /^NetworkError when attempting to fetch resource\.?$/, // Firefox
  /^Network request failed$/, // React Native
  /^No answer from the backend within /, // our own deadline
  /^The backend could not be reached$/,
  // A request cancelled, which only our own time limits do.
  /^signal is aborted without reason$/,
  /^(The|This) operation was aborted\.?$/,
  /^The user aborted a request\.?$/,
  /^Aborted$/,
];
const ERROR_NAME_PREFIX = /^(TypeError|FetchError|AbortError|Error): /;
const NO_ANSWER_NAMES = new Set(['AbortError', 'TimeoutError']);

function messageOf(failure: unknown): string | undefined {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : undefined;
}

/** Whether `failure` (an error, or its message) says that the backend could not be reached. */
export function isNoAnswer(failure: unknown): boolean {
  if (failure instanceof BackendUnreachableError) return true;
  const name = (failure as { name?: unknown } | null)?.name;
  if (typeof name === 'string' && NO_ANSWER_NAMES.has(name)) return true;
  const message = messageOf(failure)?.trim().replace(ERROR_NAME_PREFIX, '');
  return message !== undefined && NO_ANSWER.some((pattern) => pattern.test(message));
}

/**
 * Which of the common conditions `failure` is: no answer, an error of the server (5xx, or a
 * reply that is not the backend's own, such as a proxy's page), or too many requests. Nothing
 * for a refusal the backend words itself.
 */
function failureKind(failure: unknown): FailureKind | undefined {
  if (isNoAnswer(failure)) return 'unreachable';
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { status, code, name } = failure as { status?: unknown; code?: unknown; name?: unknown };
  if (status === 429 || (typeof code === 'string' && RATE_LIMIT_CODES.has(code))) {
    return 'rateLimited';
  }
  if (typeof status === 'number' && status >= 500) return 'serverError';
  // The auth client's names for a reply it could not read: status 0 is no reply at all.
  if (name === 'AuthRetryableFetchError') return status === 0 ? 'unreachable' : 'serverError';
  if (name === 'AuthUnknownError') return 'serverError';
  return undefined;
}

// A message that is a body passed on as it came ("{}", JSON, a page of HTML) is no sentence.
const RAW_BODY = /^\s*($|[{[<])/;

/**
 * The text to show for a failure (an error, or its message): the table's words for the common
 * conditions, else the backend's message as it stands. Nothing for a failure without a message
 * a person can read, so the caller shows its own general text.
 */
export function userFacingMessage(failure: unknown): string | undefined {
  const kind = failureKind(failure);
  if (kind) return USER_FACING_MESSAGES[kind].text;
  const message = messageOf(failure);
  return message && !RAW_BODY.test(message) ? message : undefined;
}
