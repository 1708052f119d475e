// The third outcome of every labelled query: the backend cannot be reached. Then it comes back with the
// data it had (the PGlite folder, or the PostgreSQL database, survives the restart).
import { type LocalBackend, makeClient, startBackend } from '../../test/backend';
import { appQueries as q } from './app-queries';
import { PASSWORD, type SignedIn, signedUpUser, START_TIMEOUT } from './fixtures';

const LATENCY_MS = 150;

let backend: LocalBackend;
let user: SignedIn;

beforeAll(async () => {
  backend = await startBackend({ latencyMs: LATENCY_MS });
  user = await signedUpUser(backend, 'outage');
  // The last assertion of the outage test reads this profile with single(), which replies with an
  // error unless exactly one row comes back, so the row has to exist before the backend goes down.
  await user.client.from('users').insert({ id: user.id, email: user.email, selected_focus: null });
}, START_TIMEOUT);

// If startBackend rejects in beforeAll, backend is still undefined; the optional call keeps that
// first error from being buried under a second one.
afterAll(() => backend?.close());

it('delays every reply by the configured latency', async () => {
  const started = Date.now();
  const res = await fetch(`${backend.url}/auth/v1/health`);
  expect(res.ok).toBe(true);
  // The 5 ms of slack accepts a reply measured at 145 ms, because timers and Date.now() round to
  // milliseconds separately.
  expect(Date.now() - started).toBeGreaterThanOrEqual(LATENCY_MS - 5);
});

it('every kind of call fails outright while the backend is down, and works once it is back', async () => {
  const saved = await user.client
    .from('journal_entries')
    .insert({ user_id: user.id, content: 'before the outage' })
    .select()
    .single();
  expect(saved.error).toBeNull();

  await backend.stop();
  // fetch rejects only when no HTTP reply arrives, so this proves the server is down before the
  // calls below are issued.
  await expect(fetch(`${backend.url}/auth/v1/health`)).rejects.toThrow();

  const anon = makeClient(backend);
  const c = user.client;
  const entry = { user_id: user.id, reflection_id: null, content: 'during the outage' };
  // auth-js logs each failed fetch; the test looks at what the calls return instead.
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Reads are retried by postgrest-js (1 s, 2 s, 4 s) before they give up: run all at once.
  const calls = {
    selectUserProfile: q.selectUserProfile(c, user.id),
    insertUserProfile: q.insertUserProfile(c, {
      id: user.id,
      email: user.email,
      selected_focus: null,
    }),
    updateUserFocusColumn: q.updateUserFocusColumn(c, user.id, 'stress'),
    updatePushToken: q.updatePushToken(c, user.id, 'ExponentPushToken[x]'),
    clearPushToken: q.clearPushToken(c, user.id),
    selectTodayReflection: q.selectTodayReflection(anon, 'stress'),
    selectReflectionHistory: q.selectReflectionHistory(anon, 'stress'),
    selectJournalEntries: q.selectJournalEntries(c, user.id),
    insertJournalEntry: q.insertJournalEntry(c, entry),
    upsertJournalEntries: q.upsertJournalEntries(c, {
      ...entry,
      id: '0b7e3a52-8c1d-4f0e-9a6b-3c2d1e0f9a8b',
      created_at: new Date().toISOString(),
    }),
    insertAnalyticsEvent: q.insertAnalyticsEvent(anon, null),
  };
  // The sign-in takes the first slot and the rest keep the order of the calls object, so
  // results[i] belongs to the i-th key of Object.keys(calls) below.
  const [signIn, ...results] = await Promise.all([
    anon.auth.signInWithPassword({ email: user.email, password: PASSWORD }),
    ...Object.values(calls),
  ]);
  log.mockRestore();
  expect(signIn.error).toMatchObject({ name: 'AuthRetryableFetchError', status: 0 });
  const labels = Object.keys(calls);
  const outcome = (label: string, i: number) => {
    const { data, status, error } = results[i] as {
      data: unknown;
      status: number;
      error: { message?: string } | null;
    };
    return [label, { data, status, message: error?.message }];
  };
  const failed = { data: null, status: 0, message: expect.stringMatching(/fetch failed/) };
  // Outcomes are compared as one object keyed by label, so a failing run names the queries that
  // behaved differently instead of stopping at the first.
  expect(Object.fromEntries(labels.map(outcome))).toEqual(
    Object.fromEntries(labels.map((label) => [label, failed])),
  );

  // user.client was created before the outage and is used again as it is, so the restarted backend
  // has to answer at the same URL and still accept the same session.
  await backend.start();
  const back = await user.client.from('journal_entries').select('*').eq('user_id', user.id);
  expect(back.error).toBeNull();
  // An exact list of one row shows two things: the entry from before the outage survived
  // unchanged, and neither write sent during the outage was stored late.
  expect(back.data).toEqual([saved.data]);
  expect((await user.client.from('users').select('*').eq('id', user.id).single()).error).toBeNull();
}, 30_000);
