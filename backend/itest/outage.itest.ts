// The third outcome of every call: the backend cannot be reached. Then it comes back with the
// data it had (the PGlite folder, or the PostgreSQL database, survives the restart).
import { makeClient, startBackend, type LocalBackend } from '../../test/backend';
import { signedUpUser, START_TIMEOUT, utcDate, type SignedIn } from './fixtures';

const LATENCY_MS = 150;

let backend: LocalBackend;
let user: SignedIn;

beforeAll(async () => {
  backend = await startBackend({ latencyMs: LATENCY_MS });
  user = await signedUpUser(backend, 'outage');
  await user.client.from('users').insert({ id: user.id, email: user.email, selected_focus: null });
}, START_TIMEOUT);

afterAll(() => backend?.close());

it('delays every reply by the configured latency', async () => {
  const started = Date.now();
  const res = await fetch(`${backend.url}/auth/v1/health`);
  expect(res.ok).toBe(true);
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
  await expect(fetch(`${backend.url}/auth/v1/health`)).rejects.toThrow();

  const anon = makeClient(backend);
  // auth-js logs each failed fetch; the test looks at what the calls return instead.
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Reads are retried by postgrest-js (1 s, 2 s, 4 s) before they give up: run them together.
  const [profile, today, insert, event, signIn] = await Promise.all([
    user.client.from('users').select('*').eq('id', user.id).single(),
    anon
      .from('reflections')
      .select('*')
      .eq('theme', 'stress')
      .eq('status', 'published')
      .lte('publish_date', utcDate())
      .order('publish_date', { ascending: false })
      .limit(1)
      .single(),
    user.client
      .from('journal_entries')
      .insert({ user_id: user.id, content: 'x' })
      .select()
      .single(),
    anon.from('analytics_events').insert({
      user_id: null,
      event_name: 'app_opened',
      properties: {},
      created_at: new Date().toISOString(),
    }),
    anon.auth.signInWithPassword({ email: user.email, password: 'correct horse' }),
  ]);
  for (const result of [profile, today, insert, event]) {
    expect(result).toMatchObject({
      data: null,
      status: 0,
      error: { message: expect.stringMatching(/fetch failed/) },
    });
  }
  expect(signIn.error).toMatchObject({ name: 'AuthRetryableFetchError', status: 0 });
  log.mockRestore();

  await backend.start();
  const back = await user.client.from('journal_entries').select('*').eq('user_id', user.id);
  expect(back.error).toBeNull();
  expect(back.data).toEqual([saved.data]);
  expect((await user.client.from('users').select('*').eq('id', user.id).single()).error).toBeNull();
}, 30_000);
