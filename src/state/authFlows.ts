import {
  sendPasswordResetEmail,
  signInWithEmail,
  signUpWithEmail,
  updatePassword,
  verifyRecoveryToken,
} from './auth';
import { loadSignedInProfile } from './profile';
import { insertUserProfile } from './queries';
import { useAppStore } from './store';

// What the sign-in screen asks of the backend: each flow runs its calls in order, puts a loaded
// profile into the store, and answers with an outcome instead of failing, so that the screen
// only decides what to show. A failure carries the backend's message when it gave one; the
// screen has its own wording for one without.

export interface FlowFailure {
  ok: false;
  message?: string;
}

export type FlowResult = { ok: true } | FlowFailure;

export type SignUpOutcome =
  /** The account can be used at once: its profile row was written and loaded. */
  | { ok: true; status: 'signedIn' }
  /** The backend wants the address confirmed first; nothing was written. */
  | { ok: true; status: 'awaitingConfirmation' }
  /** A reply with neither a session nor a user. */
  | { ok: true; status: 'noAccount' }
  | FlowFailure;

export type SignInOutcome = { ok: true; status: 'signedIn' | 'noAccount' } | FlowFailure;

function failure(error: unknown): FlowFailure {
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? (error as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message !== '' ? { ok: false, message } : { ok: false };
}

/** Creates the account; with a session, writes its profile row (U2) with the chosen focus. */
export async function signUp(email: string, password: string): Promise<SignUpOutcome> {
  try {
    const { data, error } = await signUpWithEmail(email, password);
    if (error) return failure(error);
    const sessionUser = data.session?.user;
    if (sessionUser) {
      const { error: insertError } = await insertUserProfile({
        id: sessionUser.id,
        email: sessionUser.email ?? email,
        selected_focus: useAppStore.getState().selectedFocus,
      });
      if (insertError) console.warn('Could not create user profile:', insertError.message);
      // Loaded here, not left to the root's reload after "SIGNED_IN": that one runs before the
      // profile row has been written, and finds nothing.
      await loadSignedInProfile(sessionUser);
      return { ok: true, status: 'signedIn' };
    }
    return { ok: true, status: data.user ? 'awaitingConfirmation' : 'noAccount' };
  } catch (error) {
    return failure(error);
  }
}

export async function signIn(email: string, password: string): Promise<SignInOutcome> {
  try {
    const { data, error } = await signInWithEmail(email, password);
    if (error) return failure(error);
    if (!data.user) return { ok: true, status: 'noAccount' };
    await loadSignedInProfile(data.user);
    return { ok: true, status: 'signedIn' };
  } catch (error) {
    return failure(error);
  }
}

const settle = async (call: () => Promise<{ error: unknown }>): Promise<FlowResult> => {
  try {
    const { error } = await call();
    return error ? failure(error) : { ok: true };
  } catch (error) {
    return failure(error);
  }
};

/** Mails a password-reset link that leads to `redirectTo`. */
export const requestPasswordReset = (email: string, redirectTo: string) =>
  settle(() => sendPasswordResetEmail(email, redirectTo));

/** Sets the password of the account whose session the backend client holds. */
export const changePassword = (newPassword: string) => settle(() => updatePassword(newPassword));

async function verifyRecovery(tokenHash: string): Promise<FlowResult> {
  try {
    const { data, error } = await verifyRecoveryToken(tokenHash);
    if (error) return failure(error);
    // The client now holds the session of the link's account. A different account shown as
    // signed in would keep writing under a session that is not its own, and every such write
    // would be refused; the store lets it go, as after a sign-out.
    const shown = useAppStore.getState().user;
    if (shown && shown.id !== data.user?.id) useAppStore.getState().signOut();
    return { ok: true };
  } catch (error) {
    return failure(error);
  }
}

// Verifications of reset-link tokens during this run, by token. A token works once: the launch
// link is read again each time the sign-in screen opens, and must not be refused as used
// after it has already given its session. Refusals are forgotten, so a retry asks again.
const recoveryVerifications = new Map<string, Promise<FlowResult>>();

/**
 * Turns the one-time token of a password-reset link into a session of the backend client, so
 * that `changePassword` acts on that account. A link without a token leaves the session as is.
 */
export function acceptRecoveryLink(tokenHash: string | undefined): Promise<FlowResult> {
  if (!tokenHash) return Promise.resolve({ ok: true });
  const known = recoveryVerifications.get(tokenHash);
  if (known) return known;
  const verification = verifyRecovery(tokenHash);
  recoveryVerifications.set(tokenHash, verification);
  verification.then((result) => {
    if (!result.ok) recoveryVerifications.delete(tokenHash);
  });
  return verification;
}
