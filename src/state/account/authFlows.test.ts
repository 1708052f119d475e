import { makeStoredSession } from '../../../test/fakes/session';
import { initializeApp } from '../../app/startup';
import type { RecoveryLink } from '../../services/linkQuery';
import { AUTH_DEADLINE_MS, READ_DEADLINE_MS, WRITE_DEADLINE_MS } from '../backend/http';
import { supabase } from '../backend/supabase';
import { UNREACHABLE_MESSAGE } from '../backend/userFacingMessage';
import { initialState, useAppStore } from '../store';
import type { UserProfile } from '../types';
import {
  acceptRecoveryLink,
  changePassword,
  requestPasswordReset,
  signIn,
  signUp,
} from './authFlows';
import { endLinkSession } from './recoverySession';

// The sign-in screen's flows over the real backend client, with a fake fetch standing in for a
// slow network: every reply takes as long as a test says.
jest.mock('expo-constants', () => require('../../../test/fakes/buildConfig').expoConstantsMock());
jest.mock('expo-secure-store', () =>
  require('../../../test/fakes/secureStore').createSecureStoreMock(),
);
jest.mock('@sentry/react-native', () => require('../../../test/fakes/sentry').createSentryMock());

const session = makeStoredSession('u1', 'ann@example.com');
const profile: UserProfile = {
  id: 'u1',
  email: 'ann@example.com',
  selected_focus: 'stress',
  push_enabled: false,
  push_token: null,
};

const json = (body: unknown) =>
  new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });

/** What the backend answers to a request, by its path. */
function answer(url: string): Response {
  const { pathname } = new URL(url);
  if (pathname === '/auth/v1/token' || pathname === '/auth/v1/signup') return json(session);
  if (pathname === '/auth/v1/user') return json(session.user);
  if (pathname === '/auth/v1/recover') return json({});
  if (pathname === '/rest/v1/users') return json(profile);
  if (pathname === '/auth/v1/verify') return json(session);
  if (pathname === '/auth/v1/logout') return new Response(null, { status: 204 });
  throw new Error(`unexpected request ${url}`);
}

let latencyMs = 0;
/** Requests ("GET /rest/v1/users") answered later than `latencyMs`, or never (Infinity). */
let slow = new Map<string, number>();
const fetchMock = jest.fn(
  (input: string, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const delay = slow.get(`${init?.method ?? 'GET'} ${new URL(input).pathname}`) ?? latencyMs;
      const timer = Number.isFinite(delay)
        ? setTimeout(() => resolve(answer(input)), delay)
        : undefined;
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    }),
);

beforeEach(() => {
  useAppStore.setState(initialState);
  fetchMock.mockClear();
  latencyMs = 0;
  slow = new Map();
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.useFakeTimers();
  // The client reports the requests that are still open when the flow gives up.
  for (const level of ['warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => supabase.auth.stopAutoRefresh());

/** Resolves `flow`'s outcome once the fake clock has run `ms` on. */
async function after<T>(ms: number, flow: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  let outcome: { settled: boolean; value?: T } = { settled: false };
  void flow.then((value) => (outcome = { settled: true, value }));
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

it('with every reply taking 3 s, signing in and signing up end signed in', async () => {
  latencyMs = 3000;
  // The sign-in request, then the profile read: longer than a read's own deadline.
  await expect(after(6000, signIn('ann@example.com', 'secret1'))).resolves.toEqual({
    settled: true,
    value: { ok: true, status: 'signedIn' },
  });
  expect(useAppStore.getState().user).toEqual(profile);

  useAppStore.setState(initialState);
  await expect(after(9000, signUp('ann@example.com', 'secret1'))).resolves.toEqual({
    settled: true,
    value: { ok: true, status: 'signedIn' },
  });
  expect(useAppStore.getState().user).toEqual(profile);
});

it('with the profile read never answering, signing in and signing up end signed in at the deadline', async () => {
  slow = new Map([['GET /rest/v1/users', Infinity]]);
  for (const flow of [signIn, signUp]) {
    useAppStore.setState(initialState);
    // The row may still come: the spinner stays for the whole deadline, then the flow succeeds.
    const running = flow('ann@example.com', 'secret1');
    await expect(after(AUTH_DEADLINE_MS - 1, running)).resolves.toEqual({ settled: false });
    const ended = await after(1, running);
    expect(ended).toEqual({ settled: true, value: { ok: true, status: 'signedIn' } });
    expect(useAppStore.getState()).toMatchObject({
      user: { id: 'u1', email: 'ann@example.com', selected_focus: null },
      isAuthenticated: true,
    });
  }

  // The row is read again once the backend answers again.
  await after(READ_DEADLINE_MS, Promise.resolve());
  slow = new Map();
  await after(10, requestPasswordReset('ann@example.com', 'kestrova://reset-password'));
  expect(useAppStore.getState().user).toEqual(profile);
});

describe('a flow whose backend never answers waits for the whole deadline, then fails', () => {
  it.each([
    ['sign-in', () => signIn('ann@example.com', 'secret1')],
    ['sign-up', () => signUp('ann@example.com', 'secret1')],
    ['reset request', () => requestPasswordReset('ann@example.com', 'kestrova://reset-password')],
    ['password update', () => changePassword('new-secret')],
  ])('%s', async (_, flow) => {
    // The password update acts on a signed-in session.
    latencyMs = 0;
    await after(0, signIn('ann@example.com', 'secret1'));

    latencyMs = 10 * AUTH_DEADLINE_MS;
    const running = flow();
    await expect(after(AUTH_DEADLINE_MS - 1, running)).resolves.toEqual({ settled: false });
    const ended = await after(1, running);
    expect(ended).toEqual({
      settled: true,
      value: { ok: false, message: UNREACHABLE_MESSAGE, unanswered: true },
    });
  });
});

describe("a reset link's session signs nobody in, and ends once reset mode is left", () => {
  const links: [string, RecoveryLink][] = [
    ['token', { kind: 'token', tokenHash: 'hash-1' }],
    [
      'hosted default',
      { kind: 'session', accessToken: session.access_token, refreshToken: session.refresh_token },
    ],
  ];
  const heldSession = async () => (await supabase.auth.getSession()).data.session?.user.id;
  const logouts = () =>
    fetchMock.mock.calls.map(([url]) => url).filter((url) => url.includes('/auth/v1/logout'));

  // The root's listener of the client's session events, as start-up makes it.
  let stopListening: () => void;
  beforeEach(async () => {
    stopListening = (await after(0, initializeApp())).value!;
    useAppStore.setState(initialState);
  });
  afterEach(() => stopListening());

  it.each(links)('%s form', async (_, link) => {
    await expect(after(0, acceptRecoveryLink(link))).resolves.toEqual({
      settled: true,
      value: { ok: true },
    });
    // Also past the listener's own wait for a profile row, had it begun one.
    await after(READ_DEADLINE_MS, Promise.resolve());
    expect(useAppStore.getState().user).toBeNull();
    await expect(heldSession()).resolves.toBe('u1');

    await after(0, endLinkSession());
    expect(logouts()).toEqual(['http://backend.test/auth/v1/logout?scope=local']);
    await expect(heldSession()).resolves.toBeUndefined();
    expect(useAppStore.getState().user).toBeNull();
  });

  it('a session that comes after its flow gave up is ended as well', async () => {
    await after(0, acceptRecoveryLink(links[0][1]));
    // The first link's session takes its whole deadline to end; the second link waits for it,
    // and its own verification comes past its flow's deadline.
    slow = new Map([
      ['POST /auth/v1/logout', Infinity],
      ['POST /auth/v1/verify', 15_000],
    ]);
    void endLinkSession();
    const second = acceptRecoveryLink({ kind: 'token', tokenHash: 'hash-2' });
    await expect(after(AUTH_DEADLINE_MS, second)).resolves.toEqual({
      settled: true,
      value: { ok: false, message: UNREACHABLE_MESSAGE, unanswered: true },
    });

    await after(WRITE_DEADLINE_MS + 3000 + WRITE_DEADLINE_MS, Promise.resolve());
    await expect(heldSession()).resolves.toBeUndefined();
    expect(useAppStore.getState().user).toBeNull();
  });

  it('the link of the account shown as signed in gives it that session, which stays', async () => {
    useAppStore.getState().setUser(profile);
    await after(0, acceptRecoveryLink(links[1][1]));
    await after(0, endLinkSession());
    expect(logouts()).toEqual([]);
    await expect(heldSession()).resolves.toBe('u1');
    expect(useAppStore.getState().user).toEqual(profile);
  });
});
