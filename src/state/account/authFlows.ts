import { clearUser } from '../../services/errorReporter';
import type { RecoveryLink } from '../../services/linkQuery';
import { log } from '../../services/log';
import {
  adoptLinkSession,
  resendConfirmationEmail,
  sendPasswordResetEmail,
  signInWithEmail,
  signUpWithEmail,
  updatePassword,
  verifyRecoveryToken,
} from '../backend/auth';
import { AUTH_DEADLINE_MS, withDeadline } from '../backend/http';
import { insertUserProfile } from '../backend/queries';
import { isNoAnswer, userFacingMessage } from '../backend/userFacingMessage';
import { addressGuestSave } from '../drafts/guestDrafts';
import { useAppStore } from '../store';
import { type SessionUser, signInSession } from './profile';
import { endLinkSession, linkSessionEnded, takeLinkSession } from './recoverySession';

// What the sign-in screen asks of the backend: each flow runs its calls in order, signs in the
// account of a session it made, and answers with an outcome instead of failing, so that the
// screen only decides what to show. A failure carries the backend's message when it gave one; the
// screen has its own wording for one without. Every flow ends within AUTH_DEADLINE_MS.

/** A refusal the screen answers with a way on ("Forgot Password?", "Resend Email", "Send New Link"). */
export type FailureReason = 'wrongCredentials' | 'notConfirmed' | 'linkSpent';

export interface FlowFailure {
  ok: false;
  message?: string;
  /** No answer came from the backend: trying again may succeed. */
  unanswered?: true;
  reason?: FailureReason;
}

const REASONS: Record<string, FailureReason> = {
  invalid_credentials: 'wrongCredentials',
  email_not_confirmed: 'notConfirmed',
  otp_expired: 'linkSpent',
};

export type FlowResult = { ok: true } | FlowFailure;

export type SignUpOutcome =
  /** The account can be used at once: its profile row was written, and it is signed in. */
  | { ok: true; status: 'signedIn' }
  /** The backend wants the address confirmed first; nothing was written. */
  | { ok: true; status: 'awaitingConfirmation' }
  /** A reply with neither a session nor a user. */
  | { ok: true; status: 'noAccount' }
  | FlowFailure;

export type SignInOutcome = { ok: true; status: 'signedIn' | 'noAccount' } | FlowFailure;

// The message is the backend's own, or our words for the conditions every screen meets.
function failure(error: unknown): FlowFailure {
  const message = userFacingMessage(error);
  const code = (error as { code?: unknown } | null)?.code;
  const reason = typeof code === 'string' ? REASONS[code] : undefined;
  return {
    ok: false,
    ...(message ? { message } : {}),
    ...(isNoAnswer(error) ? { unanswered: true as const } : {}),
    ...(reason ? { reason } : {}),
  };
}

/** What a flow's calls end with when they made a session: its account is to be signed in. */
interface NewSession {
  signIn: SessionUser;
}

const isNewSession = (value: object): value is NewSession => 'signIn' in value;

/**
 * Runs the calls of a flow the person waits on within AUTH_DEADLINE_MS: past it the flow fails
 * with the deadline's message, like any failure to reach the backend. A session they made means
 * signed in, however the profile read goes: the account's row is waited for in the time left,
 * and without it the account is signed in all the same. Calls still running at the deadline
 * are left to the client: a session they make later reaches the root's "SIGNED_IN" listener.
 */
async function withinDeadline<T extends object>(
  calls: () => Promise<T | NewSession>,
): Promise<T | FlowFailure | { ok: true; status: 'signedIn' }> {
  const endsAt = Date.now() + AUTH_DEADLINE_MS;
  let reached: T | NewSession;
  try {
    reached = await withDeadline(AUTH_DEADLINE_MS, calls);
  } catch (error) {
    return failure(error);
  }
  if (!isNewSession(reached)) return reached;
  await signInSession(reached.signIn, endsAt - Date.now());
  return { ok: true, status: 'signedIn' };
}

/**
 * Creates the account; with a session, writes its profile row (`insertUserProfile`) with the
 * chosen focus and the device's choice on usage data.
 */
export const signUp = (email: string, password: string): Promise<SignUpOutcome> =>
  withinDeadline<SignUpOutcome>(async () => {
    await linkSessionEnded();
    const { data, error } = await signUpWithEmail(email, password);
    // An address that has an account already is answered as a new one would be, so that the
    // screen tells nobody which addresses have accounts.
    if ((error as { code?: unknown } | null)?.code === 'user_already_exists') {
      return { ok: true, status: 'awaitingConfirmation' } as const;
    }
    if (error) return failure(error);
    // The backend answers an address that has a confirmed account with a user of no identities,
    // and sends no mail: that account is not the one this person just made.
    if (data.user && data.user.identities?.length !== 0) await addressGuestSave(email);
    const sessionUser = data.session?.user;
    if (sessionUser) {
      // A row not written, refused or unreachable, keeps nobody from using the new account.
      const insertError = await insertUserProfile({
        id: sessionUser.id,
        email: sessionUser.email ?? email,
        selected_focus: useAppStore.getState().selectedFocus,
        share_usage_data: useAppStore.getState().shareUsageData,
      }).then(
        ({ error }) => error,
        (unreached: Error) => unreached,
      );
      if (insertError) log.warn('Could not create user profile:', insertError.message);
      // Signed in once the row is written: the root's listener, told of the session before,
      // may have found no row to load.
      return { signIn: sessionUser };
    }
    return { ok: true, status: data.user ? 'awaitingConfirmation' : 'noAccount' } as const;
  });

export const signIn = (email: string, password: string): Promise<SignInOutcome> =>
  withinDeadline<SignInOutcome>(async () => {
    await linkSessionEnded();
    const { data, error } = await signInWithEmail(email, password);
    if (error) return failure(error);
    if (!data.user) return { ok: true, status: 'noAccount' } as const;
    return { signIn: data.user };
  });

/** Mails the confirmation link of an account whose address is not confirmed yet once more. */
export const resendConfirmation = (email: string) => settle(() => resendConfirmationEmail(email));

const settle = (call: () => Promise<{ error: unknown }>): Promise<FlowResult> =>
  withinDeadline(async () => {
    const { error } = await call();
    return error ? failure(error) : { ok: true };
  });

/** Mails a password-reset link that leads to `redirectTo`. */
export const requestPasswordReset = (email: string, redirectTo: string) =>
  settle(() => sendPasswordResetEmail(email, redirectTo));

/** Sets the password of the account whose session the backend client holds. */
export const changePassword = (newPassword: string) => settle(() => updatePassword(newPassword));

/** The session a recovery link gives: verified from its token, or handed over by the backend. */
function sessionOfLink(link: Extract<RecoveryLink, { kind: 'token' | 'session' }>) {
  return link.kind === 'token'
    ? verifyRecoveryToken(link.tokenHash)
    : adoptLinkSession(link.accessToken, link.refreshToken);
}

/**
 * Turns a password-reset link into a session of the backend client, so that `changePassword`
 * acts on that account; the session signs nobody in (recoverySession.ts). A link without
 * credentials leaves the session as it is; a link the backend refused fails with the backend's
 * description.
 */
export async function acceptRecoveryLink(link: RecoveryLink): Promise<FlowResult> {
  if (link.kind === 'bare') return { ok: true };
  if (link.kind === 'refused') return failure({ message: link.message });
  let gaveUp = false;
  const result = await withinDeadline<FlowResult>(async () => {
    const { data, error } = await takeLinkSession(() => sessionOfLink(link));
    if (error) return failure(error);
    // The client now holds the session of the link's account. A different account shown as
    // signed in would keep writing under a session that is not its own, and every such write
    // would be refused; the store and the error reporter let it go, as after a sign-out.
    const shown = useAppStore.getState().user;
    if (shown && shown.id !== data.user?.id) {
      useAppStore.getState().signOut();
      clearUser();
    }
    // Past the deadline the screen has said the link failed: nobody will set a password with it.
    if (gaveUp) void endLinkSession();
    return { ok: true };
  });
  gaveUp = true;
  return result;
}
