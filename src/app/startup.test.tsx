import { act, render, screen } from '@testing-library/react-native';

import * as auth from '../state/auth';
import { withDeadline } from '../state/http';
import { keyValueStore } from '../state/keyValueStore';
import * as queries from '../state/queries';
import { REMINDER_KEY } from '../state/reminderOperations';
import { initialState, useAppStore } from '../state/store';
import App from './App';
import { LoadingScreen } from './LoadingScreen';
import { initializeApp, SESSION_READ_DEADLINE_MS, startApp } from './startup';

jest.mock('../state/queries', () => require('../../test/fakes/queries').createQueriesMock());
jest.mock('../state/auth', () => require('../../test/fakes/queries').createAuthMock());
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@sentry/react-native', () => require('../../test/fakes/sentry').createSentryMock());
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { sentryDsn: 'https://key@o1.ingest.sentry.io/1' } } },
}));

const getSession = auth.getCurrentSession as jest.Mock;
const onAuthEvent = auth.onAuthEvent as jest.Mock;
const selectProfile = queries.selectUserProfile as jest.Mock;
// Platform modules are reached through their mocks: this folder never imports them.
const sdk = jest.requireMock('@sentry/react-native');
const NetInfo = jest.requireMock('@react-native-community/netinfo');

const profile = { id: 'u1', email: 'anna@example.com', selected_focus: 'decisions' as const };
const sessionOf = (email = 'anna@example.com') => ({
  access_token: 't',
  user: { id: 'u1', email },
});

/** The listener start-up subscribed to the client's session events. */
const authListener = () =>
  onAuthEvent.mock.calls[0][0] as (event: string, session: unknown) => void;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let error: jest.SpyInstance;
beforeEach(() => {
  useAppStore.setState(initialState);
  jest.clearAllMocks();
  getSession.mockResolvedValue(null);
  selectProfile.mockResolvedValue({ data: null, error: null });
  onAuthEvent.mockReturnValue(jest.fn());
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('initializeApp', () => {
  it('without a saved session reads no profile, subscribes and ends loading', async () => {
    await initializeApp();
    expect(selectProfile).not.toHaveBeenCalled();
    expect(onAuthEvent).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      isLoading: false,
    });
  });

  it.each([
    ['with an e-mail', 'anna@example.com', { id: 'u1', email: 'anna@example.com' }],
    ['with an empty e-mail', '', { id: 'u1' }],
  ])(
    'puts the profile of a saved session %s in the store and tells the reporter',
    async (_, email, reported) => {
      getSession.mockResolvedValue(sessionOf(email));
      selectProfile.mockResolvedValue({ data: profile, error: null });
      await initializeApp();
      expect(selectProfile).toHaveBeenCalledWith('u1');
      expect(useAppStore.getState()).toMatchObject({
        user: profile,
        isAuthenticated: true,
        selectedFocus: 'decisions',
      });
      expect(sdk.setUser).toHaveBeenCalledWith(reported);
    },
  );

  it('leaves the store and the reporter alone when the profile row is missing', async () => {
    getSession.mockResolvedValue(sessionOf());
    selectProfile.mockResolvedValue({
      data: null,
      error: { code: 'PGRST116', message: 'no rows' },
    });
    await initializeApp();
    expect(useAppStore.getState()).toMatchObject({ user: null, isLoading: false });
    expect(sdk.setUser).not.toHaveBeenCalled();
    expect(onAuthEvent).toHaveBeenCalled();
  });

  it.each([
    [
      'the session cannot be read',
      () => getSession.mockRejectedValue(new Error('keychain')),
      'keychain',
    ],
    [
      'the failure is not an error object',
      () => getSession.mockRejectedValue('offline'),
      'offline',
    ],
    [
      'the profile cannot be loaded',
      () => {
        getSession.mockResolvedValue(sessionOf());
        selectProfile.mockRejectedValue(new Error('fetch failed'));
      },
      'fetch failed',
    ],
  ])(
    'logs and reports when %s, subscribes to nothing and still ends loading',
    async (_, fail, message) => {
      fail();
      await expect(initializeApp()).resolves.toBeNull();
      expect(error.mock.calls[0][0]).toBe('Error initializing app:');
      expect(sdk.setContext).toHaveBeenCalledWith('extra', { context: 'app_initialization' });
      expect(sdk.captureException).toHaveBeenCalledWith(new Error(message));
      expect(onAuthEvent).not.toHaveBeenCalled();
      expect(useAppStore.getState().isLoading).toBe(false);
    },
  );

  it('gives up on a session read that does not answer and takes the failure path', async () => {
    jest.useFakeTimers();
    try {
      getSession.mockImplementation((ms: number) => withDeadline(ms, () => new Promise(() => {})));
      const starting = initializeApp();
      await act(async () => {
        jest.advanceTimersByTime(SESSION_READ_DEADLINE_MS);
      });
      await expect(starting).resolves.toBeNull();
      expect(error.mock.calls[0][0]).toBe('Error initializing app:');
      expect(useAppStore.getState().isLoading).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the session events start-up follows', () => {
  it('loads the profile after a sign-in and tells the reporter; clears both after a sign-out', async () => {
    await initializeApp();
    selectProfile.mockResolvedValue({ data: profile, error: null });
    authListener()('SIGNED_IN', sessionOf());
    await settle();
    expect(useAppStore.getState().user).toEqual(profile);
    expect(sdk.setUser).toHaveBeenLastCalledWith({ id: 'u1', email: 'anna@example.com' });

    authListener()('SIGNED_OUT', null);
    expect(useAppStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(sdk.setUser).toHaveBeenLastCalledWith(null);
  });

  it('ignores other events and a profile reload that finds nothing', async () => {
    await initializeApp();
    useAppStore.setState({ user: profile, isAuthenticated: true });
    authListener()('TOKEN_REFRESHED', sessionOf());
    authListener()('SIGNED_IN', sessionOf());
    await settle();
    expect(selectProfile).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().user).toEqual(profile);
    expect(sdk.setUser).not.toHaveBeenCalled();
  });
});

describe('startApp', () => {
  it('logs a failed first sync pass with the failure alone and still gets ready', async () => {
    const failure = new Error('monitor unavailable');
    (NetInfo.fetch as jest.Mock).mockRejectedValueOnce(failure);
    const onReady = jest.fn();
    const stop = startApp(onReady);
    await settle();
    expect(error).toHaveBeenCalledWith(failure);
    expect(onReady).toHaveBeenCalledTimes(1);
    stop();
  });

  it('re-arms the reminder kept on the device, at its time, while the app starts', async () => {
    const notifications = jest.requireMock('expo-notifications');
    notifications.reset();
    await keyValueStore.setItem(
      REMINDER_KEY,
      JSON.stringify({ enabled: true, hour: 6, minute: 45 }),
    );
    const stop = startApp(jest.fn());
    await settle();
    expect(
      notifications.device.scheduled.map((request: { trigger: object }) => request.trigger),
    ).toEqual([{ type: 'daily', hour: 6, minute: 45 }]);
    expect(useAppStore.getState().reminder).toEqual({ enabled: true, hour: 6, minute: 45 });
    stop();
    await keyValueStore.removeItem(REMINDER_KEY);
  });

  it('removes a subscription made after the root already closed', async () => {
    const unsubscribe = jest.fn();
    onAuthEvent.mockReturnValue(unsubscribe);
    const onReady = jest.fn();
    startApp(onReady)();
    await settle();
    expect(unsubscribe).toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
  });
});

describe('App', () => {
  it('becomes ready once start-up has ended, and lets go of its listeners when closed', async () => {
    const unsubscribeAuth = jest.fn();
    const stopListening = jest.fn();
    onAuthEvent.mockReturnValue(unsubscribeAuth);
    (NetInfo.addEventListener as jest.Mock).mockReturnValue(stopListening);

    render(<App />);
    const splash = () => screen.UNSAFE_getByType(LoadingScreen);
    expect(splash().props.isAppReady).toBe(false);
    await act(settle);
    expect(useAppStore.getState().isLoading).toBe(false);
    expect(splash().props.isAppReady).toBe(true);

    screen.unmount();
    expect(stopListening).toHaveBeenCalled();
    expect(unsubscribeAuth).toHaveBeenCalled();
  });
});
