// The delete-account function end to end, called as the app calls it (plain fetch, no apikey).
import type { SupabaseClient } from '@supabase/supabase-js';

import { createDeleteAccountHandler } from '../../supabase/functions/delete-account/handler';
import { type LocalBackend, makeClient, startBackend } from '../../test/backend';
import { PASSWORD, serviceClient, type SignedIn, signedUpUser, START_TIMEOUT } from './fixtures';

/**
 * Shared by all tests here. Each test that needs an account signs up its own, so no rows have to
 * be cleaned up in between.
 */
let backend: LocalBackend;
let service: SupabaseClient;

beforeAll(async () => {
  backend = await startBackend();
  service = serviceClient(backend);
}, START_TIMEOUT);

afterAll(() => backend?.close());

/**
 * Without a token there is no Authorization header at all, which is one of the cases tested.
 * `init.headers` is spread last, so a caller can override the defaults.
 */
function callFunction(init: { method?: string; token?: string; headers?: Record<string, string> }) {
  return fetch(`${backend.url}/functions/v1/delete-account`, {
    method: init.method ?? 'POST',
    headers: {
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      'Content-Type': 'application/json',
      ...init.headers,
    },
  });
}

/** A user with a profile, a journal entry and an event. */
async function userWithData(name: string): Promise<SignedIn> {
  const user = await signedUpUser(backend, name);
  // The three inserts run at the same time under the user's own session, so none of them may
  // depend on a row another one creates.
  const writes = await Promise.all([
    user.client.from('users').insert({ id: user.id, email: user.email, selected_focus: 'stress' }),
    user.client.from('journal_entries').insert({ user_id: user.id, content: 'entry' }),
    user.client.from('analytics_events').insert({
      user_id: user.id,
      event_name: 'journal_saved',
      properties: {},
      created_at: new Date().toISOString(),
    }),
  ]);
  // supabase-js returns errors instead of throwing them. Without this check, a failed insert would
  // surface later as a wrong row count.
  for (const { error } of writes) if (error) throw new Error(error.message);
  return user;
}

/**
 * Counts with the service role, as row-level security could hide rows that are still there. A
 * failed query has null data and throws, so it is not mistaken for zero rows.
 */
async function rowsOf(userId: string) {
  const count = async (table: string, column: string) =>
    (await service.from(table).select('*').eq(column, userId)).data!.length;
  return {
    users: await count('users', 'id'),
    journal_entries: await count('journal_entries', 'user_id'),
    analytics_events: await count('analytics_events', 'user_id'),
  };
}

it('deletes exactly the caller’s account and all its data', async () => {
  const doomed = await userWithData('doomed');
  // Has the same kinds of rows as the doomed account, so a deletion that reaches too far shows up
  // as a count below 1.
  const bystander = await userWithData('bystander');

  const res = await callFunction({ token: doomed.session.access_token });
  expect(res.status).toBe(200);
  expect(await res.json()).toEqual({ success: true });

  expect(await rowsOf(doomed.id)).toEqual({ users: 0, journal_entries: 0, analytics_events: 0 });
  expect(await rowsOf(bystander.id)).toEqual({ users: 1, journal_entries: 1, analytics_events: 1 });
  // A new client without a session shows that the login itself is gone, not only the rows in the
  // tables.
  const signIn = await makeClient(backend).auth.signInWithPassword({
    email: doomed.email,
    password: PASSWORD,
  });
  expect(signIn.error).toMatchObject({ code: 'invalid_credentials' });
  // The device's later sign-out is refused by the server and still ends the session locally.
  expect((await doomed.client.auth.signOut()).error).toBeNull();

  // The same token was accepted a moment ago. Now that its user no longer exists, the function has
  // to refuse it.
  const again = await callFunction({ token: doomed.session.access_token });
  expect(again.status).toBe(401);
});

it.each([
  ['no token', undefined],
  ['a token that is not a JWT', 'garbage'],
  ['the anon key (no user)', 'anon'],
])('answers 401 with an error for %s', async (_case, token) => {
  // 'anon' is a marker in the table, replaced here because the table is built before beforeAll has
  // set `backend`. The other values are passed on as they are.
  const res = await callFunction({ token: token === 'anon' ? backend.anonKey : token });
  expect(res.status).toBe(401);
  expect(await res.json()).toEqual({ error: expect.any(String) });
});

it('answers 405 for another method', async () => {
  // A valid token makes sure that the method alone is the reason for the refusal. The lookup at
  // the end shows that the GET deleted nothing.
  const user = await signedUpUser(backend, 'method');
  const res = await callFunction({ method: 'GET', token: user.session.access_token });
  expect(res.status).toBe(405);
  expect(await res.json()).toEqual({ error: expect.any(String) });
  expect((await service.auth.admin.getUserById(user.id)).data.user).not.toBeNull();
});

it('answers the browser’s preflight', async () => {
  // Browsers send a preflight without the Authorization header, so it has to succeed with no
  // token.
  const res = await callFunction({
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, content-type',
    },
  });
  expect(res.ok).toBe(true);
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  // The pattern expects lower-case names, with authorization before content-type.
  expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization.*content-type/);
  expect(res.headers.get('access-control-allow-methods')).toContain('POST');
});

it('answers 500 with an error, and keeps the account, when the deletion fails', async () => {
  const user = await userWithData('kept');
  // Keeps the expected error out of the test output and records it for the checks below.
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A handler whose service key the auth server refuses: it verifies the caller, then fails.
  const handler = createDeleteAccountHandler({
    supabaseUrl: backend.url,
    serviceRoleKey: backend.anonKey,
  });
  // The handler is called in this process rather than through the server. That allows a different
  // key to be passed in and lets the spy see its log. The request's address is never contacted.
  const res = await handler(
    new Request('http://function/delete-account', {
      method: 'POST',
      headers: { Authorization: `Bearer ${user.session.access_token}` },
    }),
  );
  expect(res.status).toBe(500);
  expect(await res.json()).toEqual({ error: expect.any(String) });
  expect(log).toHaveBeenCalled();
  // The failure has to be logged without the key that was used. The handler got the anon key in
  // place of the service key, so that is the text searched for.
  expect(JSON.stringify(log.mock.calls)).not.toContain(backend.anonKey);
  log.mockRestore();
  // A failed deletion must not stop halfway: the profile, the entry and the event are all still
  // there.
  expect(await rowsOf(user.id)).toEqual({ users: 1, journal_entries: 1, analytics_events: 1 });
});
