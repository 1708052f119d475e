import { makeStoredSession } from '../../../test/fakes/session';
import { PLACEHOLDER_SUPABASE_URL, SUPABASE_NOT_CONFIGURED_WARNING } from '../../services/config';

interface Sent {
  url: string;
  headers: Headers;
}

// Builds the client module afresh with the given build configuration over an in-memory keychain;
// every request the client sends is recorded and answered with an empty list.
function loadClientModule(extra: Record<string, unknown> | undefined) {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(input), headers: new Headers(init?.headers) });
    return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  let loaded: typeof import('./supabase') | undefined;
  let reactNative: typeof import('react-native') | undefined;
  let sessionStorage:
    typeof import('../device/secureSessionStorage').SecureSessionStorage | undefined;
  jest.isolateModules(() => {
    reactNative = require('react-native');
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    jest.doMock('expo-secure-store', () =>
      require('../../../test/fakes/secureStore').createSecureStoreMock(),
    );
    loaded = require('./supabase');
    sessionStorage = require('../device/secureSessionStorage').SecureSessionStorage;
  });
  clients.push(loaded!.supabase);
  return {
    sent,
    module: loaded!,
    sessionStorage: sessionStorage!,
    AppState: reactNative!.AppState,
    Platform: reactNative!.Platform,
  };
}

const clients: import('./supabase').BackendClient[] = [];
const realFetch = global.fetch;
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.auth.stopAutoRefresh()));
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('the backend client', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['the template placeholder', PLACEHOLDER_SUPABASE_URL],
  ])('warns once and still builds a client when the URL is %s', async (_, supabaseUrl) => {
    const { module, sent } = loadClientModule({ supabaseUrl, supabaseAnonKey: 'anon' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe(SUPABASE_NOT_CONFIGURED_WARNING);
    expect(SUPABASE_NOT_CONFIGURED_WARNING).toMatch(
      /^\[Kestrova\] Supabase URL is not configured\. /,
    );
    await module.supabase.from('reflections').select('*');
    expect(sent.at(-1)!.url).toBe(`${PLACEHOLDER_SUPABASE_URL}/rest/v1/reflections?select=*`);
  });

  it('sends the project key, and the signed-in user token kept in the secure store', async () => {
    const { module, sent, sessionStorage } = loadClientModule({
      supabaseUrl: 'https://abcd1234.supabase.co',
      supabaseAnonKey: 'anon',
    });
    expect(warn).not.toHaveBeenCalled();
    const { supabase, SESSION_STORAGE_KEY } = module;
    // the client's own default key for this host, so sessions stored before stay valid
    expect(SESSION_STORAGE_KEY).toBe('sb-abcd1234-auth-token');

    await supabase.from('users').select('*').eq('id', 'u1');
    expect(sent.at(-1)!.url).toBe('https://abcd1234.supabase.co/rest/v1/users?select=*&id=eq.u1');
    expect(sent.at(-1)!.headers.get('apikey')).toBe('anon');
    expect(sent.at(-1)!.headers.get('Authorization')).toBe('Bearer anon');

    const session = makeStoredSession();
    await sessionStorage.setItem(SESSION_STORAGE_KEY, JSON.stringify(session));
    const { data } = await supabase.auth.getSession();
    expect(data.session?.access_token).toBe(session.access_token);
    await supabase.from('journal_entries').select('*');
    expect(sent.at(-1)!.headers.get('apikey')).toBe('anon');
    expect(sent.at(-1)!.headers.get('Authorization')).toBe(`Bearer ${session.access_token}`);

    await supabase.auth.resetPasswordForEmail('anna@example.com');
    expect(sent.at(-1)!.url).toMatch(/^https:\/\/abcd1234\.supabase\.co\/auth\/v1\/recover/);
    expect(sent.at(-1)!.headers.get('apikey')).toBe('anon');
  });

  it('builds with a stand-in key when the build has none, instead of crashing at load', async () => {
    const { module, sent } = loadClientModule({ supabaseUrl: 'https://abcd1234.supabase.co' });
    await module.supabase.from('reflections').select('*');
    const key = sent.at(-1)!.headers.get('apikey');
    expect(typeof key).toBe('string');
    expect(key).not.toBe('');
  });
});

describe('followAppStateForTokenRefresh', () => {
  it('refreshes tokens only while the app is in front, and stops following when asked', () => {
    const { module, AppState } = loadClientModule({ supabaseUrl: 'https://abcd1234.supabase.co' });
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove } as never;
    });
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
    addListener.mockClear();
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      module.followAppStateForTokenRefresh({
        startAutoRefresh: jest.fn(),
        stopAutoRefresh: jest.fn(),
      });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(addListener).not.toHaveBeenCalled();
  });
});
