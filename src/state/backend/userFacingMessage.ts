import { BackendUnreachableError } from './http';

// What a failure says to the user. The backend's own messages ("Invalid login credentials") are
// written for people and pass through; what the network layer says when no answer came at all
// is the browser's or the platform's wording, which means nothing to a reader, and becomes ours.

export const UNREACHABLE_MESSAGE =
  "Can't reach Kestrova right now. Check your connection and try again.";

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
 * The text to show for a failure (an error, or its message): our own words when the backend
 * could not be reached, else the failure's message as it stands. Nothing for a failure without
 * a message, so the caller shows its own general text.
 */
export function userFacingMessage(failure: unknown): string | undefined {
  if (isNoAnswer(failure)) return UNREACHABLE_MESSAGE;
  const message = messageOf(failure);
  return message ? message : undefined;
}
