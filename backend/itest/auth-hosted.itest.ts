// Where the hosted auth server refuses misuse, the local one does too: per-IP rate limits, reset
// requests that do not tell which addresses have accounts, the longest password, a refresh
// token used again too late, oversized user data; and an empty insert that writes nothing.
import { type LocalBackend, makeClient, startBackend } from '../../test/backend';
import {
  authFetch,
  PASSWORD,
  serviceClient,
  signedUpUser,
  START_TIMEOUT,
  uniqueEmail,
} from './fixtures';

let backend: LocalBackend;
/**
 * Backends that single tests start through another(). They are closed at the end of the suite, so
 * a test that fails halfway leaves none running.
 */
const others: LocalBackend[] = [];

beforeAll(async () => {
  backend = await startBackend();
}, START_TIMEOUT);

afterAll(async () => {
  // If startBackend threw, `backend` was never assigned; the optional call keeps that first error
  // from being joined by a second one here.
  await backend?.close();
  for (const other of others) await other.close();
});

/**
 * Starts a backend with options of its own and registers it for afterAll. Tests use it when they
 * need other limits, full buckets or a restart that must not disturb the shared backend.
 */
async function another(options: Parameters<typeof startBackend>[0]) {
  const started = await startBackend(options);
  others.push(started);
  return started;
}

/** Raw call of the auth API as supabase-js makes it; redirects are read, not followed. */
const authCall = (on: LocalBackend, path: string, body?: unknown, method = 'POST') =>
  authFetch(on, path, { body, method, redirect: 'manual' });
/**
 * Answers 400 as long as the attempt is let through to the password check and 429 once the limit
 * stops it, so the status alone tells which of the two happened.
 */
const wrongPassword = (on: LocalBackend, email: string) =>
  authCall(on, '/token?grant_type=password', { email, password: 'not the password' });

// The tests here each start their own backend: calls from this machine share one IP, so sign-ins
// of other tests would otherwise use up the same bucket.
describe('per-IP rate limits', () => {
  it(
    'are on by default: the 31st sign-in within 5 minutes is refused with 429, a refresh is not',
    async () => {
      const defaults = await another({});
      const { email, session } = await signedUpUser(defaults, 'limited');
      // The sign-up counted as the first of the 30. The bucket refills by one every 10 s, so the
      // calls go together, well within that.
      const allowed = await Promise.all(
        Array.from({ length: 29 }, async () => (await wrongPassword(defaults, email)).status),
      );
      // 400 for all 29 means each one reached the password check: 1 sign-up + 29 sign-ins = 30,
      // just within the limit.
      expect(allowed).toEqual(Array(29).fill(400));
      const refused = await wrongPassword(defaults, email);
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(await refused.json()).toMatchObject({
        code: 'over_request_rate_limit',
        message: 'Request rate limit reached',
      });
      // Refreshes are limited on their own.
      const refresh = await authCall(defaults, '/token?grant_type=refresh_token', {
        refresh_token: session.refresh_token,
      });
      expect(refresh.status).toBe(200);
    },
    START_TIMEOUT,
  );

  it(
    'count sign-ups with sign-ins, refreshes and verifications on their own, as configured',
    async () => {
      // The limits come in by both routes, two as command-line flags and one as an environment
      // variable, so both ways of setting them are covered.
      const limited = await another({
        args: ['--rate-limit-sign-in', '3', '--rate-limit-refresh', '2'],
        env: { RATE_LIMIT_VERIFY: '2' },
      });
      const { email, session } = await signedUpUser(limited, 'counted');
      // The sign-up took the first of the 3 and these two wrong passwords take the rest. The
      // sign-up that follows is the fourth call and must be refused, which shows that both kinds
      // draw on one bucket.
      expect((await wrongPassword(limited, email)).status).toBe(400);
      expect((await wrongPassword(limited, email)).status).toBe(400);
      const signUp = await makeClient(limited).auth.signUp({
        email: uniqueEmail('late'),
        password: PASSWORD,
      });
      expect(signUp.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });

      // Each round sends the token the previous one returned. Sending the first token again would
      // bring the rules on reuse into play, and the refusal below could then have another cause
      // than the limit.
      let token = session.refresh_token;
      for (let i = 0; i < 2; i++) {
        const res = await authCall(limited, '/token?grant_type=refresh_token', {
          refresh_token: token,
        });
        expect(res.status).toBe(200);
        token = (await res.json()).refresh_token;
      }
      const third = await authCall(limited, '/token?grant_type=refresh_token', {
        refresh_token: token,
      });
      expect(third.status).toBe(429);

      // Both forms of a link count: the browser's GET and the app's POST.
      expect(
        (await authCall(limited, '/verify?type=recovery&token=x', undefined, 'GET')).status,
      ).toBe(303);
      // Second of the 2 verifications allowed, after the GET above. Both carry a made-up token, so
      // they fail on the token itself: the GET with a redirect, the POST with 403.
      expect(
        (await authCall(limited, '/verify', { type: 'recovery', token_hash: 'x' })).status,
      ).toBe(403);
      // The same request as before, now stopped by the limit before its token matters: 429 instead
      // of 403.
      expect(
        (await authCall(limited, '/verify', { type: 'recovery', token_hash: 'x' })).status,
      ).toBe(429);
    },
    START_TIMEOUT,
  );

  it(
    'limit reset requests per address as sign-ins are, each 429 with Retry-After',
    async () => {
      const limited = await another({ args: ['--rate-limit-sign-in', '3'] });
      // Each to a new address, so the wait between mails to one address never answers.
      const recover = () => authCall(limited, '/recover', { email: uniqueEmail('many') });
      const statuses = [];
      // Sent one after the other, so the order of the statuses is certain: three pass and the
      // fourth is refused.
      for (let i = 0; i < 4; i++) statuses.push((await recover()).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await recover();
      expect([refused.status, (await refused.json()).code]).toEqual([
        429,
        'over_request_rate_limit',
      ]);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // Sign-ins keep their own bucket.
      expect((await wrongPassword(limited, uniqueEmail('other'))).status).toBe(400);
    },
    START_TIMEOUT,
  );

  it(
    'switched off, never refuse',
    async () => {
      const unlimited = await another({ rateLimits: false });
      const { email } = await signedUpUser(unlimited, 'unlimited');
      const statuses = new Set<number>();
      // 40 attempts go past the default of 30, so a limit still in force would add 429 to the set.
      for (let i = 0; i < 40; i++) statuses.add((await wrongPassword(unlimited, email)).status);
      expect([...statuses]).toEqual([400]);
    },
    START_TIMEOUT,
  );
});

describe('password reset requests', () => {
  it(
    'are answered alike for registered and unknown addresses, the second one within the interval too, across a restart',
    async () => {
      const restarted = await another({});
      const { email } = await signedUpUser(restarted, 'reset');
      const unknown = uniqueEmail('nobody');
      // Reduces an answer to status, code and message, the parts that could tell a registered
      // address from an unknown one, so that two answers can be compared as a whole.
      const ask = async (address: string) => {
        const res = await authCall(
          restarted,
          '/recover?redirect_to=kestrova%3A%2F%2Freset-password',
          { email: address },
        );
        const body = await res.json();
        // The seconds left differ by the moments the two were asked.
        const message = body.message?.replace(/\d+ seconds/, 'N seconds') ?? null;
        return [res.status, body.code ?? null, message];
      };
      const first = [await ask(email), await ask(unknown)];
      expect(first).toEqual([
        [200, null, null],
        [200, null, null],
      ]);

      // The wait between mails has to outlast the process. If it were kept in memory alone, the
      // requests after the restart would get 200 again.
      await restarted.stop();
      await restarted.start();
      const tooSoon = [
        429,
        'over_email_send_rate_limit',
        'For security purposes, you can only request this after N seconds.',
      ];
      // The unknown address must be told to wait too, although it has no account: a plain 200 here
      // would give away which of the two is registered.
      expect([await ask(email), await ask(unknown)]).toEqual([tooSoon, tooSoon]);
      const again = await authCall(restarted, '/recover', { email });
      expect(Number(again.headers.get('retry-after'))).toBeGreaterThan(0);
    },
    START_TIMEOUT,
  );
});

describe('passwords', () => {
  // `p` takes one byte in UTF-8, so n characters are n bytes.
  const ofBytes = (n: number) => 'p'.repeat(n);

  it.each([
    ['72 bytes', ofBytes(72), null],
    ['73 bytes', ofBytes(73), 'weak_password'],
    ['37 characters of 2 bytes each', 'é'.repeat(37), 'weak_password'],
  ])('a sign-up with a password of %s', async (_case, password, code) => {
    const { error } = await makeClient(backend).auth.signUp({
      email: uniqueEmail('long'),
      password,
    });
    // A null code in the table marks the password that must be accepted.
    if (code) expect(error).toMatchObject({ status: 422, code });
    else expect(error).toBeNull();
  });

  it('a new password over 72 bytes is refused, and the old one still works', async () => {
    const { client, email } = await signedUpUser(backend, 'change');
    const { error } = await client.auth.updateUser({ password: ofBytes(73) });
    expect(error).toMatchObject({ status: 422, code: 'weak_password' });
    // A fresh client signs in with the old password, so the check is on what the server stored and
    // not on the session that is already open.
    const signIn = await makeClient(backend).auth.signInWithPassword({ email, password: PASSWORD });
    expect(signIn.error).toBeNull();
  });
});

describe('refresh tokens, with a grace period of 1 s', () => {
  let quick: LocalBackend;
  beforeAll(async () => {
    // With a grace period of 1 s, the pauses of 1.5 s below are enough to get past it.
    quick = await another({ env: { REFRESH_TOKEN_REUSE_INTERVAL: '1' } });
  }, START_TIMEOUT);
  const grant = (token: string) =>
    authCall(quick, '/token?grant_type=refresh_token', { refresh_token: token });

  it(
    'one used again within the grace period leaves the token its first use gave working',
    async () => {
      const { session } = await signedUpUser(quick, 'twice');
      const first = (await (await grant(session.refresh_token)).json()) as {
        refresh_token: string;
      };
      // Sent right after the first use, so the spent token is still within its second and gets a
      // new token instead of ending the session.
      const second = await grant(session.refresh_token);
      expect(second.status).toBe(200);
      const again = (await second.json()) as { refresh_token: string };

      // Long after the grace period, each of the two holders refreshes what it was given.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      // Both tokens must work: two holders of one session, such as two tabs that refreshed
      // together, would otherwise log each other out.
      expect((await grant(first.refresh_token)).status).toBe(200);
      expect((await grant(again.refresh_token)).status).toBe(200);
    },
    START_TIMEOUT,
  );

  it(
    'one used again after the grace period ends its whole session',
    async () => {
      const { session } = await signedUpUser(quick, 'reuse');
      const first = await grant(session.refresh_token);
      expect(first.status).toBe(200);
      const newest = (await first.json()) as { access_token: string; refresh_token: string };

      await new Promise((resolve) => setTimeout(resolve, 1_500));
      // The token was spent 1.5 s ago, past the grace period, so this use counts as reuse and not
      // as a repeated request.
      const reused = await grant(session.refresh_token);
      expect(reused.status).toBe(400);
      expect(await reused.json()).toMatchObject({ code: 'refresh_token_already_used' });

      // This token was never used, yet it is refused, because the late reuse ended the session it
      // belongs to.
      expect((await grant(newest.refresh_token)).status).toBe(400);
      // The access token is asked about as well: the code session_not_found, rather than one for a
      // bad token, shows that the server looks the session up and does not go by the token's
      // signature alone.
      const user = await fetch(`${quick.url}/auth/v1/user`, {
        headers: {
          apikey: quick.anonKey,
          Authorization: `Bearer ${newest.access_token}`,
          'X-Supabase-Api-Version': '2024-01-01',
        },
      });
      expect(user.status).toBe(403);
      expect(await user.json()).toMatchObject({ code: 'session_not_found' });
    },
    START_TIMEOUT,
  );
});

describe('user_metadata', () => {
  // Makes metadata whose JSON is exactly `bytes` long: the wrapper {"note":""} takes 11 bytes, so
  // data(8192) holds 8181 letters.
  const data = (bytes: number) => ({ note: 'n'.repeat(bytes - '{"note":""}'.length) });

  it('at sign-up, of 8 KB leaves an account every call works for; one byte more is refused', async () => {
    const refused = await makeClient(backend).auth.signUp({
      email: uniqueEmail('meta'),
      password: PASSWORD,
      options: { data: data(8 * 1024 + 1) },
    });
    expect(refused.error).toMatchObject({ status: 422, code: 'validation_failed' });

    // The metadata rides in every access token: the largest one taken must still fit a request.
    const client = makeClient(backend);
    const { data: signedUp, error } = await client.auth.signUp({
      email: uniqueEmail('meta'),
      password: PASSWORD,
      options: { data: data(8 * 1024) },
    });
    expect(error).toBeNull();
    // From here on the calls carry the large token through the auth API, the REST API, a refresh,
    // which issues a new token, and the sign-out, which comes last because it ends the session.
    expect((await client.auth.getUser()).error).toBeNull();
    const id = signedUp.user!.id;
    expect((await client.from('users').select('id').eq('id', id)).error).toBeNull();
    expect((await client.auth.refreshSession()).error).toBeNull();
    expect((await client.auth.signOut()).error).toBeNull();
  });

  it('counts what an update adds to what is there', async () => {
    const { client } = await signedUpUser(backend, 'meta-update');
    expect((await client.auth.updateUser({ data: { a: 'x'.repeat(5_000) } })).error).toBeNull();
    // {"a":…} alone is 5008 bytes and passes. Merged with `b` it comes to 10015, over the 8192
    // allowed, although the update by itself would fit.
    const { error } = await client.auth.updateUser({ data: { b: 'y'.repeat(5_000) } });
    expect(error).toMatchObject({ status: 422, code: 'validation_failed' });
    // The refused update must leave the stored metadata as it was, with no trace of `b`.
    expect((await client.auth.getUser()).data.user!.user_metadata).toEqual({
      a: 'x'.repeat(5_000),
    });
  });
});

describe('an insert of an empty array', () => {
  it('answers 201 and writes nothing', async () => {
    const service = serviceClient(backend);
    const count = async () => (await service.from('analytics_events').select('id')).data!.length;
    const before = await count();
    const anon = makeClient(backend);
    expect(await anon.from('analytics_events').insert([])).toMatchObject({
      status: 201,
      error: null,
    });
    // With select() the client asks for the written rows back, so the answer is an empty list; the
    // plain insert above is checked for status and error alone.
    const returned = await anon.from('analytics_events').insert([]).select();
    expect(returned).toMatchObject({ status: 201, data: [], error: null });
    expect(await count()).toBe(before);
  });
});
