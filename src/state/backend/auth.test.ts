/*
 * Exercises the session wrappers around the moment the backend client loads. Each test builds its
 * own copy of the modules, optionally puts a session in the device's store, starts a call, and
 * then lets the client's import succeed or fail. A shared `calls` list records what reached the
 * client and in which order, which shows both what was held back and what ran first.
 */
import { AuthApiError, AuthRetryableFetchError, AuthSessionMissingError } from '@supabase/auth-js';

import { makeStoredSession } from '../../../test/fakes/session';

// The auth wrappers over a stand-in client whose module loads when a test says: what is answered
// from the device before the client has loaded, and what waits for it.
jest.mock('./clientModule', () => ({ importBackendClient: jest.fn() }));
jest.mock('expo-constants', () => require('../../../test/fakes/buildConfig').expoConstantsMock());
jest.mock('expo-secure-store', () =>
  require('../../../test/fakes/secureStore').createSecureStoreMock(),
);

/**
 * Differs from any session a test keeps on the device and is compared by identity, so a result
 * shows which source answered.
 */
const clientSession = { access_token: 'from-the-client' };

function fakeClient(calls: string[]) {
  return {
    auth: {
      getSession: jest.fn(async () => {
        calls.push('getSession');
        return { data: { session: clientSession }, error: null };
      }),
      signInWithPassword: jest.fn(async () => {
        calls.push('signInWithPassword');
        return { data: { user: null, session: null }, error: null };
      }),
      onAuthStateChange: jest.fn(() => {
        calls.push('subscribed');
        return { data: { subscription: { unsubscribe: () => calls.push('unsubscribed') } } };
      }),
    },
    from: jest.fn(),
  };
}

/** The wrappers loaded afresh, before any client; `arrive` lets the client's module come. */
function loadAuth() {
  const calls: string[] = [];
  const client = fakeClient(calls);
  let modules!: {
    auth: typeof import('./auth');
    storage: typeof import('../device/secureSessionStorage').SecureSessionStorage;
    importBackendClient: jest.Mock;
    key: string;
  };
  // backendClient holds the loaded client, the load in progress and the waiting callbacks in
  // module variables. A fresh registry for each call starts them empty; otherwise a client loaded
  // in one test would still be there in the next. The storage comes from the same registry as the
  // wrappers, so what `keep` writes is what they read.
  jest.isolateModules(() => {
    modules = {
      auth: require('./auth'),
      storage: require('../device/secureSessionStorage').SecureSessionStorage,
      importBackendClient: require('./clientModule').importBackendClient,
      key: require('./backendUrl').SESSION_STORAGE_KEY,
    };
  });
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  // Each import makes a new promise and points `arrive` and `fail` at it, so a second load can be
  // settled separately from a first that failed.
  modules.importBackendClient.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        arrive = () => resolve(client);
        fail = reject;
      }),
  );
  return {
    ...modules,
    client,
    calls,
    // Wrapped instead of passed directly, because the variable has no value until an import has
    // begun and changes with the next one.
    arrive: () => arrive(),
    fail: (error: Error) => fail(error),
    // A string is stored as it is, which lets a test keep content that is not a full session.
    keep: (session: object | string) =>
      modules.storage.setItem(
        modules.key,
        typeof session === 'string' ? session : JSON.stringify(session),
      ),
  };
}

/**
 * A zero timer fires after the promise steps already queued, so a call has gone as far as it can
 * without the client.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * `expires_at` counts seconds, while the refresh margin is 90,000 ms. With 3600 about 3,600,000 ms
 * remain and the kept session is the answer; with 60 at most 60,000 remain, so the client is
 * asked.
 */
const expiringIn = (seconds: number) => ({
  ...makeStoredSession('u1'),
  expires_at: Math.floor(Date.now() / 1000) + seconds,
});

describe('reading the session before the client has loaded', () => {
  it.each([
    ['nothing is kept', undefined, null],
    ['a session good for an hour is kept', expiringIn(3600), 'the kept one'],
  ])('answers from the device when %s, without loading the client', async (_, kept, expected) => {
    const app = loadAuth();
    if (kept) await app.keep(kept);
    const session = await app.auth.getCurrentSession();
    expect(session).toEqual(expected === null ? null : kept);
    expect(app.importBackendClient).not.toHaveBeenCalled();
  });

  it.each([
    ['its token is within the refresh margin', expiringIn(60)],
    ['its token has expired', expiringIn(-60)],
    ['what is kept is no session the client would restore', '{"access_token":"t"}'],
  ])('waits for the client when %s', async (_, kept) => {
    const app = loadAuth();
    await app.keep(kept);
    const reading = app.auth.getCurrentSession();
    // The device is read before the import is asked for, so `arrive` has nothing to resolve until
    // this wait is over.
    await settle();
    expect(app.importBackendClient).toHaveBeenCalledTimes(1);
    expect(app.calls).toEqual([]);
    app.arrive();
    await expect(reading).resolves.toBe(clientSession);
  });

  // The empty device alone would answer null, so getting the client's session proves that the
  // device is no longer consulted after loading.
  it('asks the client once it has loaded, also when nothing is kept', async () => {
    const app = loadAuth();
    const preparing = app.auth.prepareBackendClient();
    app.arrive();
    await preparing;
    await expect(app.auth.getCurrentSession()).resolves.toBe(clientSession);
    expect(app.calls).toEqual(['getSession']);
  });
});

describe('loading the client', () => {
  it('reports a client that could not be loaded as an unreachable backend, and loads it again next time', async () => {
    const app = loadAuth();
    const first = app.auth.signInWithEmail('ann@example.com', 'secret');
    await settle();
    app.fail(new Error('chunk failed'));
    await expect(first).rejects.toMatchObject({
      name: 'BackendUnreachableError',
      message: expect.stringContaining('chunk failed'),
    });

    const second = app.auth.signInWithEmail('ann@example.com', 'secret');
    await settle();
    app.arrive();
    await second;
    // The failed load clears the remembered promise. Were it kept, the second sign-in would get
    // the same rejection and the count would stay at one.
    expect(app.importBackendClient).toHaveBeenCalledTimes(2);
    expect(app.calls).toEqual(['signInWithPassword']);
  });
});

describe('onAuthEvent', () => {
  it('follows events from when the client loads, before any call that waited for it goes on', async () => {
    const app = loadAuth();
    const stop = app.auth.onAuthEvent(() => {});
    expect(app.importBackendClient).not.toHaveBeenCalled();
    const signingIn = app.auth.signInWithEmail('ann@example.com', 'secret');
    await settle();
    expect(app.calls).toEqual([]);
    app.arrive();
    await signingIn;
    stop();
    // Waiting callbacks run inside the load's own handler, before its promise resolves, so the
    // subscription precedes the sign-in that started the load.
    expect(app.calls).toEqual(['subscribed', 'signInWithPassword', 'unsubscribed']);
  });

  it('never follows them when stopped before the client has loaded', async () => {
    const app = loadAuth();
    // Subscribes and stops at once. The callback stays queued, and its `stopped` flag makes it
    // return without subscribing when the client comes.
    app.auth.onAuthEvent(() => {})();
    const preparing = app.auth.prepareBackendClient();
    app.arrive();
    await preparing;
    expect(app.client.auth.onAuthStateChange).not.toHaveBeenCalled();
  });
});

describe('isSessionRefused', () => {
  // Both marks are needed: the network failure carries the auth-js flag under another name, and
  // the plain error has the name without the flag. Null has its own row because `typeof null` is
  // also "object".
  it.each<[string, unknown, boolean]>([
    ['a refusal of the auth server', new AuthApiError('Invalid Refresh Token', 400, 'x'), true],
    ['a network failure', new AuthRetryableFetchError('{}', 0), false],
    ['a missing session', new AuthSessionMissingError(), false],
    ['another error of that name', Object.assign(new Error('no'), { name: 'AuthApiError' }), false],
    ['a text', 'AuthApiError', false],
    ['nothing', null, false],
  ])('%s: %p', (_, error, refused) => {
    const { auth } = loadAuth();
    expect(auth.isSessionRefused(error)).toBe(refused);
  });
});
