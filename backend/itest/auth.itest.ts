// Authentication with e-mail confirmation off (the default): sign-up, sign-in, refresh,
// sign-out, the password-reset mail and its link, and the password change.
import type { AuthChangeEvent } from '@supabase/supabase-js';

import { type LocalBackend, makeClient, memoryStorage, startBackend } from '../../test/backend';
import {
  type AuthCall,
  authFetch,
  PASSWORD,
  signedUpUser,
  START_TIMEOUT,
  uniqueEmail,
} from './fixtures';

const STORAGE_KEY = 'sb-127-auth-token';

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startBackend();
}, START_TIMEOUT);

// `beforeAll` may have failed before `backend` was set; the `?.` keeps that first error from being
// joined by another.
afterAll(() => backend?.close());

/**
 * Returns a live array that goes on filling as the client reports events. Call it before the
 * action under test. The client may also report its initial session, so the tests look for an
 * event with `toContain` and do not compare the whole list.
 */
function recordEvents(client: ReturnType<typeof makeClient>): AuthChangeEvent[] {
  const events: AuthChangeEvent[] = [];
  client.auth.onAuthStateChange((event) => {
    events.push(event);
  });
  return events;
}

/**
 * A fresh account per call, so a password change, a sign-out or a mail limit in one test does not
 * reach another.
 */
const signedUp = () => signedUpUser(backend, 'auth');

/** Raw call of the suite's auth API. */
const authCall = (path: string, call: AuthCall = {}) => authFetch(backend, path, call);

describe('sign-up and sign-in', () => {
  it('a sign-up returns a session at once, stores it and signs in', async () => {
    // The test keeps hold of the storage it gives the client, to read afterwards what the client
    // wrote there.
    const storage = memoryStorage();
    const client = makeClient(backend, storage);
    const events = recordEvents(client);
    const email = uniqueEmail('new');
    const { data, error } = await client.auth.signUp({ email, password: PASSWORD });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email, aud: 'authenticated', role: 'authenticated' });
    expect(data.user!.identities).toHaveLength(1);
    expect(data.session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    expect(events).toContain('SIGNED_IN');
    // The client stores the session as JSON. Both tokens must be those of the answer, or a
    // restarted app would resume with the wrong session.
    expect(JSON.parse(storage.items.get(STORAGE_KEY)!)).toMatchObject({
      access_token: data.session!.access_token,
      refresh_token: data.session!.refresh_token,
    });
    // `getUser` asks the server, so this also proves that the new access token is accepted.
    const { data: user } = await client.auth.getUser();
    expect(user.user!.id).toBe(data.user!.id);
  });

  // The second column is either a keyword or an address: `taken` stands for a registered address,
  // `fresh` for a new one, and anything else, such as `not-an-email`, is sent as it is.
  it.each([
    ['an address already registered', 'taken', PASSWORD, 422, 'user_already_exists'],
    ['a short password', 'fresh', '12345', 422, 'weak_password'],
    ['a malformed address', 'not-an-email', PASSWORD, 400, 'validation_failed'],
    ['no password', 'fresh', '', 400, 'validation_failed'],
  ])('a sign-up with %s is refused', async (_case, who, password, status, code) => {
    const taken = await signedUp();
    const email = who === 'taken' ? taken.email : who === 'fresh' ? uniqueEmail('x') : who;
    const { data, error } = await makeClient(backend).auth.signUp({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status, code });
    // A weak password also says why it was refused; `12345` is too short.
    if (code === 'weak_password') expect(error).toMatchObject({ reasons: ['length'] });
  });

  it('signs in with the password, also with the address typed in capitals', async () => {
    const { email } = await signedUp();
    const client = makeClient(backend);
    const events = recordEvents(client);
    // The address is matched without regard to case, and the answer carries it as it was
    // registered, not as it was typed here.
    const { data, error } = await client.auth.signInWithPassword({
      email: email.toUpperCase(),
      password: PASSWORD,
    });
    expect(error).toBeNull();
    expect(data.user!.email).toBe(email);
    expect(data.user!.last_sign_in_at).toBeDefined();
    expect(events).toContain('SIGNED_IN');
  });

  // Both rows expect the very same error, down to the message. A difference between them would
  // tell whether an address has an account.
  it.each([
    ['a wrong password', 'known', 'wrong password'],
    ['an unknown address', 'unknown', PASSWORD],
  ])('refuses %s with "Invalid login credentials"', async (_case, who, password) => {
    const { email } = await signedUp();
    const { data, error } = await makeClient(backend).auth.signInWithPassword({
      email: who === 'known' ? email : uniqueEmail('nobody'),
      password,
    });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({
      name: 'AuthApiError',
      status: 400,
      code: 'invalid_credentials',
      message: 'Invalid login credentials',
    });
  });
});

describe('sessions', () => {
  it('a refresh gives new tokens and the new access token works', async () => {
    const { client, session } = await signedUp();
    // `signedUp` returns a client that is already signed in, so recording starts after the sign-up
    // and the list is about the refresh.
    const events = recordEvents(client);
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session!.refresh_token).not.toBe(session.refresh_token);
    expect(events).toContain('TOKEN_REFRESHED');
    // A raw call with the token given explicitly, so it is certainly the new one that is tried and
    // not whatever the client has stored.
    const res = await authCall('/user', { method: 'GET', token: data.session!.access_token });
    expect(res.status).toBe(200);
  });

  it('a refresh token used again at once still works, an unknown one does not', async () => {
    const { session } = await signedUp();
    const grant = (token: string) =>
      authCall('/token?grant_type=refresh_token', { body: { refresh_token: token } });
    // Both calls fall within the default grace period, so a client that lost the first answer can
    // repeat the request without losing its session.
    expect((await grant(session.refresh_token)).status).toBe(200);
    expect((await grant(session.refresh_token)).status).toBe(200);
    const unknown = await grant('not-a-token');
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toMatchObject({ code: 'refresh_token_not_found' });
  });

  // `session` holds copies of the tokens from before the sign-out. The client forgets its own, so
  // only these can show what the server does with them afterwards.
  it('sign-out removes the stored session and ends it on the server', async () => {
    const { client, storage, session } = await signedUp();
    const events = recordEvents(client);
    expect((await client.auth.signOut()).error).toBeNull();
    expect(events).toContain('SIGNED_OUT');
    expect(storage.items.has(STORAGE_KEY)).toBe(false);
    expect((await client.auth.getSession()).data.session).toBeNull();

    // The access token has not expired yet, so the refusal comes from the missing session. The
    // refresh token must be dead too, or it could be used to carry on.
    const user = await authCall('/user', { method: 'GET', token: session.access_token });
    expect(user.status).toBe(403);
    expect(await user.json()).toMatchObject({ code: 'session_not_found' });
    const refresh = await authCall('/token?grant_type=refresh_token', {
      body: { refresh_token: session.refresh_token },
    });
    expect(refresh.status).toBe(400);
  });
});

describe('password reset', () => {
  const REDIRECT = 'kestrova://reset-password';

  // Asks for a reset mail and returns the last one in the outbox for that address. The server
  // allows one mail per address a minute, so a test can use this once per account; a second call
  // would fail on the error check.
  async function resetLink(email: string) {
    const { data, error } = await makeClient(backend).auth.resetPasswordForEmail(email, {
      redirectTo: REDIRECT,
    });
    expect({ data, error }).toEqual({ data: {}, error: null });
    const mails = await backend.outbox(email);
    return mails[mails.length - 1];
  }

  it('mails a link of the form REDIRECT?token_hash=TOKEN&type=recovery', async () => {
    const { email } = await signedUp();
    const mail = await resetLink(email);
    expect(mail).toMatchObject({ to: email, kind: 'recovery' });
    // The token consists of letters, digits, `_` and `-`, which need no escaping in a URL.
    expect(mail.link).toMatch(/^kestrova:\/\/reset-password\?token_hash=[\w-]+&type=recovery$/);
    // Made within the last minute, so `created_at` is a real, parseable time; an unreadable one
    // gives NaN and fails.
    expect(Date.parse(mail.created_at)).toBeGreaterThan(Date.now() - 60_000);
  });

  it('answers the same for an unknown address and mails nothing', async () => {
    const email = uniqueEmail('unknown');
    const { data, error } = await makeClient(backend).auth.resetPasswordForEmail(email, {
      redirectTo: REDIRECT,
    });
    expect({ data, error }).toEqual({ data: {}, error: null });
    // The caller sees the same answer as for a registered address; only the outbox shows that no
    // mail was made.
    expect(await backend.outbox(email)).toEqual([]);
  });

  it('refuses a second mail to the same address within the minute', async () => {
    const { email } = await signedUp();
    await resetLink(email);
    const { error } = await makeClient(backend).auth.resetPasswordForEmail(email, {
      redirectTo: REDIRECT,
    });
    expect(error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    // Just the first mail is there: the refused request did not send one before answering 429.
    expect(await backend.outbox(email)).toHaveLength(1);
  });

  it('sends links only to allowed redirects, else to the site URL', async () => {
    const { email } = await signedUp();
    // Calls the client directly, as `resetLink` would pass the allowed redirect.
    await makeClient(backend).auth.resetPasswordForEmail(email, {
      redirectTo: 'https://attacker.example/steal',
    });
    const [mail] = await backend.outbox(email);
    // The request itself is not refused. The mail is still sent, but its link starts with the site
    // URL, so the token does not go to the address that was asked for.
    expect(mail.link.startsWith('http://localhost:8081?token_hash=')).toBe(true);
  });

  it('the link gives a session once, in which the password can be changed', async () => {
    const { client: oldDevice, email } = await signedUp();
    // `oldDevice` stays signed in from the sign-up while the reset goes on in another client; the
    // end of the test needs both sessions.
    const mail = await resetLink(email);
    const tokenHash = new URL(mail.link.replace('kestrova://', 'http://x/')).searchParams.get(
      'token_hash',
    )!;

    const client = makeClient(backend);
    const events = recordEvents(client);
    // Redeeming the token signs this client in. The event recorded is `PASSWORD_RECOVERY`, by
    // which an app can tell a reset from a plain sign-in.
    const verified = await client.auth.verifyOtp({ token_hash: tokenHash, type: 'recovery' });
    expect(verified.error).toBeNull();
    expect(verified.data.session!.user.email).toBe(email);
    expect(events).toContain('PASSWORD_RECOVERY');

    // Tried from a new client, so the refusal is due to the spent token and not to the session
    // that `client` already has.
    const again = await makeClient(backend).auth.verifyOtp({
      token_hash: tokenHash,
      type: 'recovery',
    });
    expect(again.error).toMatchObject({ status: 403, code: 'otp_expired' });

    // The refused changes come before the accepted one: `same_password` can be expected only while
    // `PASSWORD` is still the current one.
    const same = await client.auth.updateUser({ password: PASSWORD });
    expect(same.error).toMatchObject({ status: 422, code: 'same_password' });
    const weak = await client.auth.updateUser({ password: '123' });
    expect(weak.error).toMatchObject({ status: 422, code: 'weak_password' });

    const updated = await client.auth.updateUser({ password: 'battery staple' });
    expect(updated.error).toBeNull();
    expect(events).toContain('USER_UPDATED');

    // Each attempt uses a client of its own, which leaves the recovery session in `client` alone
    // for the last check.
    const signIn = (password: string) =>
      makeClient(backend).auth.signInWithPassword({ email, password });
    expect((await signIn(PASSWORD)).error).toMatchObject({ code: 'invalid_credentials' });
    expect((await signIn('battery staple')).error).toBeNull();
    // A new password ends the other sessions of the account.
    expect((await oldDevice.auth.getUser()).error).toMatchObject({
      name: 'AuthSessionMissingError',
    });
    // The session that made the change is the one that survives it.
    expect((await client.auth.getUser()).error).toBeNull();
  });

  describe("the hosted default template's link", () => {
    // Opens a link as a browser would, but stops at the redirect: `fetch` cannot follow one to an
    // app scheme, and the target is what the tests examine.
    const open = async (link: string) => {
      const res = await fetch(link, { redirect: 'manual' });
      expect(res.status).toBe(303);
      return res.headers.get('location')!;
    };
    // The part after `#` is written like a query string, so `URLSearchParams` can read it.
    const fragment = (location: string) => new URLSearchParams(location.split('#')[1]);
    // The error travels in the fragment, as the session does, with spaces written as `+`. The
    // tests append it to the redirect they expect.
    const EXPIRED =
      '#error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired&sb=';

    it('redirects once with a session in the fragment, then with the error', async () => {
      const { email } = await signedUp();
      const mail = await resetLink(email);
      expect(mail.verify_link).toMatch(
        new RegExp(
          `^${backend.url}/auth/v1/verify\\?token=[\\w-]+&type=recovery&redirect_to=kestrova%3A%2F%2Freset-password$`,
        ),
      );

      const location = await open(mail.verify_link!);
      // The pattern also fixes the order of the parameters, which is alphabetical.
      expect(location).toMatch(
        /^kestrova:\/\/reset-password#access_token=[\w.-]+&expires_at=\d+&expires_in=3600&refresh_token=[\w-]+&sb=&token_type=bearer&type=recovery$/,
      );
      const params = fragment(location);
      const client = makeClient(backend);
      // Does what an app does with such a link: takes both tokens from the fragment and makes them
      // its session. The password change then proves the access token, and the refresh proves the
      // refresh token.
      const { data, error } = await client.auth.setSession({
        access_token: params.get('access_token')!,
        refresh_token: params.get('refresh_token')!,
      });
      expect(error).toBeNull();
      expect(data.user!.email).toBe(email);
      expect((await client.auth.updateUser({ password: 'battery staple' })).error).toBeNull();
      expect((await client.auth.refreshSession()).error).toBeNull();

      // The mail's two links carry one token: whichever is opened first spends both.
      expect(await open(mail.verify_link!)).toBe(`kestrova://reset-password${EXPIRED}`);
      // Takes the token out of the mail's other link, the one not opened so far, to show that it
      // is spent as well.
      const tokenHash = new URL(mail.link.replace('kestrova://', 'http://x/')).searchParams.get(
        'token_hash',
      )!;
      const again = await makeClient(backend).auth.verifyOtp({
        token_hash: tokenHash,
        type: 'recovery',
      });
      expect(again.error).toMatchObject({ code: 'otp_expired' });
    });

    it.each([
      [
        'a disallowed redirect',
        'https://attacker.example/steal',
        /^http:\/\/localhost:8081#access_token=/,
      ],
      ['no redirect', null, /^http:\/\/localhost:8081#access_token=/],
    ])('with %s goes to the site URL', async (_case, redirect, expected) => {
      const { email } = await signedUp();
      const url = new URL((await resetLink(email)).verify_link!);
      // The redirect is changed in the finished link, after the mail was made. It is therefore the
      // verify call itself that has to check it again; the check made when the mail was requested
      // does not cover this.
      if (redirect) url.searchParams.set('redirect_to', redirect);
      else url.searchParams.delete('redirect_to');
      expect(await open(url.toString())).toMatch(expected);
    });

    // Without a valid token the redirect is still honoured, since it is an allowed one, so the
    // person lands in the app with an error it can show.
    it.each([
      ['a made-up token', 'token=made-up&type=recovery&redirect_to=kestrova://reset-password'],
      ['no token', 'type=recovery&redirect_to=kestrova://reset-password'],
    ])('with %s redirects with the error', async (_case, query) => {
      expect(await open(`${backend.url}/auth/v1/verify?${query}`)).toBe(
        `kestrova://reset-password${EXPIRED}`,
      );
    });
  });

  // The same failure through the client's POST is a plain 403 with a code, where the link answers
  // with a redirect.
  it('refuses a made-up token_hash', async () => {
    const { error } = await makeClient(backend).auth.verifyOtp({
      token_hash: 'made-up',
      type: 'recovery',
    });
    expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
  });
});
