import type { AuthChangeEvent, Session } from '@supabase/auth-js';

import { clearUser } from '../../services/errorReporter';
import { SecureSessionStorage } from '../device/secureSessionStorage';
import { isBackendClientLoaded, loadBackendClient, whenBackendClientLoaded } from './backendClient';
import { SESSION_STORAGE_KEY } from './backendUrl';
import { withDeadline, WRITE_DEADLINE_MS } from './http';

// The authentication operations of the backend client that the app uses, so that screens and
// services never reach the client itself. Replies keep the client's own `{ data, error }` shape.
// Each waits for the client to be loaded (./backendClient), but reading the session does not
// while the client has not loaded and the session kept on the device answers as it would.

export type { AuthChangeEvent, Session };

const authClient = async () => (await loadBackendClient()).auth;

/**
 * How close to its expiry a session is refreshed before the client gives it out: auth-js's
 * EXPIRY_MARGIN_MS (three ticks of its 30 s refresh timer).
 */
const CLIENT_REFRESH_MARGIN_MS = 3 * 30_000;

/** What is kept under the session's key, when it is a session the client would restore. */
function parseKeptSession(raw: string): Session | null {
  try {
    const saved = JSON.parse(raw) as Partial<Session> | null;
    const id = saved?.user?.id;
    if (!saved?.access_token || !saved.refresh_token || !saved.expires_at) return null;
    if (typeof id !== 'string' || id === '') return null;
    return saved as Session;
  } catch {
    return null;
  }
}

/**
 * The session as the client would give it, read from the device alone: null when none is kept,
 * the kept one while its access token is good for longer than the client's refresh margin.
 * Undefined when only the client can say (the session must be refreshed first, what is kept is
 * no session it would take, or the store cannot be read).
 */
async function sessionFromDevice(): Promise<Session | null | undefined> {
  let raw: string | null;
  try {
    raw = await SecureSessionStorage.getItem(SESSION_STORAGE_KEY);
  } catch {
    return undefined;
  }
  if (raw == null) return null;
  const kept = parseKeptSession(raw);
  if (!kept) return undefined;
  return kept.expires_at! * 1000 - Date.now() > CLIENT_REFRESH_MARGIN_MS ? kept : undefined;
}

/**
 * The current session, restored from the secure store after a restart. Rejects when the client
 * reports an error or gives no answer within `deadlineMs` (a session near expiry is refreshed
 * first, and the client retries a refresh against an unreachable backend for up to 30 s).
 *
 * Until the client has loaded, nothing but the device can have changed the session, so the one
 * kept there is the answer when it needs no refresh: a start (a first run, or a returning user
 * with a fresh token) learns who is signed in without waiting for the client.
 */
export async function getCurrentSession(deadlineMs = WRITE_DEADLINE_MS): Promise<Session | null> {
  const { data, error } = await withDeadline(deadlineMs, async () => {
    if (!isBackendClientLoaded()) {
      const session = await sessionFromDevice();
      if (session !== undefined && !isBackendClientLoaded())
        return { data: { session }, error: null };
    }
    return (await authClient()).getSession();
  });
  if (error) throw error;
  return data.session;
}

/**
 * Who the session kept on the device names, read from the session storage without asking the
 * client (which may be busy refreshing it against a backend that does not answer). Null when
 * none is kept, or what is kept is no session the client would restore.
 */
export async function getSavedSessionUser(): Promise<{ id: string; email?: string } | null> {
  const raw = await SecureSessionStorage.getItem(SESSION_STORAGE_KEY);
  const saved = raw == null ? null : parseKeptSession(raw);
  return saved ? { id: saved.user.id, email: saved.user.email } : null;
}

/**
 * Whether a failed session read was the backend refusing the session (its refresh token is no
 * longer valid): the client has then removed the session and reports "SIGNED_OUT". The test is
 * auth-js's own `isAuthApiError` (its errors carry `__isAuthError`), made here so that the
 * client's code need not be loaded for it.
 */
export const isSessionRefused = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  '__isAuthError' in error &&
  (error as { name?: unknown }).name === 'AuthApiError';

/**
 * Follows the client's session events from the moment it has loaded (at once when it has); it is
 * not loaded for this. Returns the operation that stops following them.
 */
export function onAuthEvent(
  listener: (event: AuthChangeEvent, session: Session | null) => void,
): () => void {
  let stopped = false;
  let unsubscribe = () => {};
  whenBackendClientLoaded((client) => {
    if (stopped) return;
    const { data } = client.auth.onAuthStateChange(listener);
    unsubscribe = () => data.subscription.unsubscribe();
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}

export const signUpWithEmail = async (email: string, password: string) =>
  (await authClient()).signUp({ email, password });

export const signInWithEmail = async (email: string, password: string) =>
  (await authClient()).signInWithPassword({ email, password });

type SignOutScope = 'global' | 'local';

/**
 * Signs out through the client, and forgets the session on the device whatever the backend said.
 * The client keeps its session when its call fails (the backend unreachable, slow or in error):
 * the device must forget the account all the same, or the next start would sign the user back
 * in. The error reporter lets go of the user on every sign-out: start-up's subscription does so
 * on "SIGNED_OUT", but it is not there when start-up failed, and a failed call sends no event.
 */
async function signOutOnDevice(scope: SignOutScope): Promise<{ error: Error | null }> {
  let result: { error: Error | null };
  try {
    result = await withDeadline(WRITE_DEADLINE_MS, async () =>
      (await authClient()).signOut({ scope }),
    );
  } catch (error) {
    result = { error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (result.error) await SecureSessionStorage.removeItem(SESSION_STORAGE_KEY);
  clearUser();
  return result;
}

/** Ends the session on the backend (all of the user's sessions) and on the device. */
export const signOutOfBackend = () => signOutOnDevice('global');

/**
 * Forgets the session on the device only, e.g. after the account itself was deleted. The client
 * still tells the backend (which no longer knows the session); whatever it answers, the session
 * of an account that is gone must not stay on the device.
 */
export const endLocalSession = () => signOutOnDevice('local');

export const sendPasswordResetEmail = async (email: string, redirectTo: string) =>
  (await authClient()).resetPasswordForEmail(email, { redirectTo });

/** Mails the sign-up confirmation link of an address that has not confirmed it yet once more. */
export const resendConfirmationEmail = async (email: string) =>
  (await authClient()).resend({ type: 'signup', email });

export const updatePassword = async (password: string) =>
  (await authClient()).updateUser({ password });

/** Turns the token of a password-reset link into a session, so the password can be changed. */
export const verifyRecoveryToken = async (tokenHash: string) =>
  (await authClient()).verifyOtp({ token_hash: tokenHash, type: 'recovery' });

/**
 * Takes the session that the hosted backend put in a password-reset link after verifying its
 * token itself. The client checks the access token with the backend before it keeps it.
 */
export const adoptLinkSession = async (accessToken: string, refreshToken: string) =>
  (await authClient()).setSession({ access_token: accessToken, refresh_token: refreshToken });

/**
 * Loads the client now, if nothing has yet: once the first screen is up, so that it is ready.
 * Resolves when it has loaded or failed to.
 */
export const prepareBackendClient = (): Promise<void> =>
  loadBackendClient().then(
    () => {},
    () => {},
  );
