import { type LinkQuery, type RecoveryLink, recoveryLinkFrom } from './linkQuery';

// The password-reset links this run has received, waiting for the sign-in screen. A link reaches
// the app by more than one way (the URL event, the navigator's parameters of the screen it
// opens, the launch URL read again after a failure), and the screen may not be open yet when it
// arrives: here each link is taken once, by the opening of the screen that is shown for it or by
// the screen already open. A later opening finds nothing and shows the screen as for any opening.

export type { RecoveryLink };

let waiting: RecoveryLink | null = null;
const listeners = new Set<() => void>();
const received = new Set<string>();
// The identity each link taken in this run was received under.
const identities = new WeakMap<RecoveryLink, string>();

const canonical = (params: LinkQuery) =>
  JSON.stringify(Object.entries(params).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

// What makes two arrivals the same link. A token, or the session the backend made from one,
// works once, so it names its link; anything else is named by everything it carries.
function identity(link: RecoveryLink, query: LinkQuery, fragment: LinkQuery): string {
  if (link.kind === 'token') return `token:${link.tokenHash}`;
  if (link.kind === 'session') return `session:${link.refreshToken}`;
  return `${link.kind}:${canonical(query)}#${canonical(fragment)}`;
}

/**
 * Takes in the parameters of a link that has arrived (its query, and its fragment when the way
 * it came keeps one). Anything but a recovery link, and a link already received in this run, is
 * dropped. Tells the listeners, so that an open sign-in screen takes the link at once.
 */
export function receiveLinkParams(query: LinkQuery, fragment: LinkQuery = {}): void {
  const link = recoveryLinkFrom(query, fragment);
  if (!link) return;
  const key = identity(link, query, fragment);
  if (received.has(key)) return;
  received.add(key);
  identities.set(link, key);
  waiting = link;
  for (const listener of [...listeners]) listener();
}

/** The link waiting for the sign-in screen, if any; taking it leaves none waiting. */
export function takeRecoveryLink(): RecoveryLink | null {
  const link = waiting;
  waiting = null;
  return link;
}

/**
 * Lets `link` be received again: its check got no answer from the backend, so its token is
 * still good, and the person may well open the link once more.
 */
export function forgetRecoveryLink(link: RecoveryLink): void {
  const key = identities.get(link);
  if (key) received.delete(key);
}

/** Drops a link nobody took, e.g. when the navigator that was to show it is drawn anew. */
export function dropWaitingRecoveryLink(): void {
  waiting = null;
}

/** Calls `listener` whenever a link arrives; returns the operation that stops it. */
export function onRecoveryLink(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
