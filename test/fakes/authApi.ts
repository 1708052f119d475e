// Stand-ins for the authentication wrappers of src/state/backend/auth.ts, for unit tests of the screens
// built on them. Every call answers like the backend client does when nothing happened: no user,
// no session, no error, until a test says otherwise.
import { createAuthMock } from './queries';

const noAccount = () =>
  jest.fn(
    async (..._args: unknown[]) => ({ data: { user: null, session: null }, error: null }) as any,
  );
const noError = () => jest.fn(async (..._args: unknown[]) => ({ data: {}, error: null }) as any);

export function createAuthApiMock() {
  return {
    ...createAuthMock(),
    signUpWithEmail: noAccount(),
    signInWithEmail: noAccount(),
    signOutOfBackend: noError(),
    sendPasswordResetEmail: noError(),
    resendConfirmationEmail: noAccount(),
    updatePassword: noError(),
    verifyRecoveryToken: noAccount(),
    adoptLinkSession: noAccount(),
  };
}

/** The reply of sign-up or sign-in for a new user, with a session unless `session` is false. */
export function accountReply(id: string, email: string, { session = true } = {}) {
  const user = { id, email };
  return { data: { user, session: session ? { access_token: 'token', user } : null }, error: null };
}

/** A refusal by the auth server, as the client reports it (with the server's `code`, if any). */
export const authRefusal = (message?: string, code?: string) => ({
  data: { user: null, session: null },
  error: { message, status: 400, ...(code ? { code } : {}) },
});
