import { type AuthChangeEvent, isAuthApiError, type Session } from '@supabase/auth-js';

import { clearUser } from '../../services/errorReporter';
import { SecureSessionStorage } from '../device/secureSessionStorage';
import { withDeadline, WRITE_DEADLINE_MS } from './http';
import { SESSION_STORAGE_KEY, supabase } from './supabase';

// The authentication operations of the backend client that the app uses, so that screens and
// services never reach the client itself. Replies keep the client's own `{ data, error }` shape.

export type { AuthChangeEvent, Session };

/**
 * The current session, restored from the secure store after a restart. Rejects when the client
 * reports an error or gives no answer within `deadlineMs` (a session near expiry is refreshed
 * first, and the client retries a refresh against an unreachable backend for up to 30 s).
 */
export async function getCurrentSession(deadlineMs = WRITE_DEADLINE_MS): Promise<Session | null> {
  const { data, error } = await withDeadline(deadlineMs, () => supabase.auth.getSession());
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
  if (raw == null) return null;
  try {
    const saved = JSON.parse(raw) as Partial<Session> | null;
    const id = saved?.user?.id;
    if (!saved?.access_token || !saved.refresh_token || !saved.expires_at) return null;
    if (typeof id !== 'string' || id === '') return null;
    return { id, email: saved.user?.email };
  } catch {
    return null;
  }
}

/**
 * Whether a failed session read was the backend refusing the session (its refresh token is no
 * longer valid): the client has then removed the session and reports "SIGNED_OUT".
 */
export const isSessionRefused = (error: unknown): boolean => isAuthApiError(error);

/** Follows the client's session events; returns the operation that stops following them. */
export function onAuthEvent(
  listener: (event: AuthChangeEvent, session: Session | null) => void,
): () => void {
  const { data } = supabase.auth.onAuthStateChange(listener);
  return () => data.subscription.unsubscribe();
}

export const signUpWithEmail = (email: string, password: string) =>
  supabase.auth.signUp({ email, password });

export const signInWithEmail = (email: string, password: string) =>
  supabase.auth.signInWithPassword({ email, password });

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
    result = await withDeadline(WRITE_DEADLINE_MS, () => supabase.auth.signOut({ scope }));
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

export const sendPasswordResetEmail = (email: string, redirectTo: string) =>
  supabase.auth.resetPasswordForEmail(email, { redirectTo });

/** Mails the sign-up confirmation link of an address that has not confirmed it yet once more. */
export const resendConfirmationEmail = (email: string) =>
  supabase.auth.resend({ type: 'signup', email });

export const updatePassword = (password: string) => supabase.auth.updateUser({ password });

/** Turns the token of a password-reset link into a session, so the password can be changed. */
export const verifyRecoveryToken = (tokenHash: string) =>
  supabase.auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });

/**
 * Takes the session that the hosted backend put in a password-reset link after verifying its
 * token itself. The client checks the access token with the backend before it keeps it.
 */
export const adoptLinkSession = (accessToken: string, refreshToken: string) =>
  supabase.auth.setSession({ access_token: accessToken, refresh_token: refreshToken });
