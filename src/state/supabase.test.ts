/*
 * Checks how the client module behaves while it loads: which URL, key and options reach
 * createClient, and when the missing-URL warning is printed. Because that work happens at import,
 * each test calls loadClientModule for a fresh load and then inspects the recorded calls. The
 * console spy must be in place before that load. The second suite calls
 * followAppStateForTokenRefresh by hand, in addition to the call the module makes itself.
 */
import { PLACEHOLDER_SUPABASE_URL, SUPABASE_NOT_CONFIGURED_WARNING } from './config';

// Builds the client module afresh with the given build configuration and a recording createClient.
function loadClientModule(extra: Record<string, unknown> | undefined) {
  const createClient = jest.fn(() => ({
    auth: { startAutoRefresh: jest.fn(), stopAutoRefresh: jest.fn() },
  }));
  let loaded: typeof import('./supabase') | undefined;
  let reactNative: typeof import('react-native') | undefined;
  // The isolated registry makes the module run its top-level code again on each call. Both doMock
  // calls must come before the require of the client module, and react-native is required in the
  // same registry so that tests patch the very AppState and Platform objects the module uses.
  jest.isolateModules(() => {
    reactNative = require('react-native');
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    jest.doMock('@supabase/supabase-js', () => ({ createClient }));
    loaded = require('./supabase');
  });
  return {
    createClient,
    module: loaded!,
    AppState: reactNative!.AppState,
    Platform: reactNative!.Platform,
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the backend client', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['the template placeholder', PLACEHOLDER_SUPABASE_URL],
  ])('warns once and still builds a client when the URL is %s', (_, supabaseUrl) => {
    const { createClient } = loadClientModule({ supabaseUrl, supabaseAnonKey: 'anon' });
    // The module works out its URL twice per load, for the client and for the session key, but
    // warns only while building the client.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(SUPABASE_NOT_CONFIGURED_WARNING);
    expect(SUPABASE_NOT_CONFIGURED_WARNING).toMatch(
      /^\[Kestrova\] Supabase URL is not configured\. /,
    );
    expect(createClient).toHaveBeenCalledWith(PLACEHOLDER_SUPABASE_URL, 'anon', expect.anything());
  });

  it('builds silently from a configured URL, with the session in the secure store', () => {
    const { createClient } = loadClientModule({
      supabaseUrl: 'https://abcd1234.supabase.co',
      supabaseAnonKey: 'anon',
    });
    expect(warn).not.toHaveBeenCalled();
    const { SecureSessionStorage } = require('./secureSessionStorage');
    expect(createClient).toHaveBeenCalledWith('https://abcd1234.supabase.co', 'anon', {
      auth: {
        storage: expect.objectContaining({ getItem: expect.any(Function) }),
        // the client's own default key for this host, so sessions stored before stay valid
        storageKey: 'sb-abcd1234-auth-token',
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: false,
      },
      global: { fetch: expect.any(Function) },
    });
    // Compared by key names because this require runs outside the isolated registry and yields a
    // different object from the one the client received. The cast is needed as the fake
    // createClient declares no parameters.
    const storage = (createClient.mock.calls[0] as unknown[])[2] as { auth: { storage: object } };
    expect(Object.keys(storage.auth.storage)).toEqual(Object.keys(SecureSessionStorage));
  });

  it('builds with a stand-in key when the build has none, instead of crashing at load', () => {
    const { createClient } = loadClientModule({ supabaseUrl: 'https://abcd1234.supabase.co' });
    const key = (createClient.mock.calls[0] as unknown[])[1];
    expect(typeof key).toBe('string');
    expect(key).not.toBe('');
  });
});

describe('followAppStateForTokenRefresh', () => {
  it('refreshes tokens only while the app is in front, and stops following when asked', () => {
    const { module, AppState } = loadClientModule({ supabaseUrl: 'https://abcd1234.supabase.co' });
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    // Installed after the load, so the listener the module registered for its own client is not
    // collected and the counts below stay at one.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove } as never;
    });
    // These must return promises, since the listener calls catch on the result.
    const auth = {
      startAutoRefresh: jest.fn(async () => {}),
      stopAutoRefresh: jest.fn(async () => {}),
    };
    const stop = module.followAppStateForTokenRefresh(auth);
    listeners.forEach((listener) => listener('background'));
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
    listeners.forEach((listener) => listener('active'));
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('leaves the web build to the client, which follows page visibility itself', () => {
    const { module, AppState, Platform } = loadClientModule({
      supabaseUrl: 'https://abcd1234.supabase.co',
    });
    const addListener = jest.spyOn(AppState, 'addEventListener');
    // Loading has already registered a listener; if addEventListener was a mock by then, spyOn
    // returns that same mock with the call still recorded.
    addListener.mockClear();
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      module.followAppStateForTokenRefresh({
        startAutoRefresh: jest.fn(),
        stopAutoRefresh: jest.fn(),
      });
    } finally {
      // restoreAllMocks does not undo a defineProperty, so the platform is put back here even when
      // the call throws.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(addListener).not.toHaveBeenCalled();
  });
});
