import { endLocalSession, type Session } from '../backend/auth';
import { useAppStore } from '../store';

// The session a password-reset link gives the backend client is only for setting that account's
// password. It signs nobody in on screen: the root's listener leaves alone the "SIGNED_IN" that
// taking it causes (the client tells its listeners before the call returns) and those the client
// sends again for it (as when a browser tab is shown again). Leaving reset mode without signing
// in ends it on the device, in local scope (the password just set stays valid, and the account's
// other devices keep their sessions), so that no later start restores an account the screen never
// showed signed in. The link of the account shown as signed in gives that account's session, and
// it stays.

/** Calls running that turn a link into a session. */
let taking = 0;
/** The account whose link session the client holds for setting its password, if any. */
let held: string | null = null;
/** The ending of that session, while it runs. */
let ending: Promise<void> | null = null;

const shownAccount = () => useAppStore.getState().user?.id;

/** Resolves once no link's session is being ended: a session made meanwhile would go with it. */
export const linkSessionEnded = (): Promise<void> => ending ?? Promise.resolve();

/** Runs `call`, which turns a reset link into a session of the client, and holds that session. */
export async function takeLinkSession<R extends { data: { user: { id: string } | null } }>(
  call: () => PromiseLike<R>,
): Promise<R> {
  await linkSessionEnded();
  taking += 1;
  try {
    const reply = await call();
    const account = reply.data.user?.id;
    if (account) held = account === shownAccount() ? null : account;
    return reply;
  } finally {
    taking -= 1;
  }
}

/** Whether a "SIGNED_IN" of `session` is a reset link's, which signs nobody in. */
export const isLinkSession = (session: Session | null): boolean =>
  taking > 0 || (held !== null && session?.user?.id === held);

/**
 * Ends the link's session on the device, once reset mode is left without signing in. Does nothing
 * when no link's session is held, or when it is the session of the account shown as signed in.
 * Resolves once it has ended; never fails.
 */
export function endLinkSession(): Promise<void> {
  if (ending || held === null) return linkSessionEnded();
  const account = held;
  const end = account === shownAccount() ? Promise.resolve() : endLocalSession();
  ending = end
    .then(
      () => {},
      () => {},
    )
    .finally(() => {
      held = null;
      ending = null;
    });
  return ending;
}
