/*
 * Runs start-up against mocks of the backend queries, the session client, the error reporter and
 * the remote journal, while the store and the start-up code itself are the real ones. A test sets
 * what the mocks answer, calls `initializeApp` or `startApp` or renders `App`, gives pending
 * promises a turn with `settle`, then reads the store and the recorded calls. Session events
 * arrive only when a test passes one to the listener that start-up handed to `onAuthEvent`, so
 * start-up must have subscribed first. The store, the device storage and the in-memory journal are
 * shared by the tests and reset before each.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { syncedEntry } from '../../test/fakes/deviceEntries';
import { MonthCount } from '../screens/journal/MonthCount';
import { OnThisDayCard } from '../screens/today/OnThisDayCard';
import { keepSignedInProfile, readKeptProfile } from '../state/account/keptProfile';
import * as auth from '../state/backend/auth';
import { fetchWithTimeout, withDeadline } from '../state/backend/http';
import * as queries from '../state/backend/queries';
import { KEPT_PROFILE_KEY, REMINDER_KEY } from '../state/device/keys';
import { keyValueStore } from '../state/device/keyValueStore';
import { initialState, useAppStore } from '../state/store';
import App from './App';
import { LoadingScreen } from './LoadingScreen';
import { initializeApp, SESSION_READ_DEADLINE_MS, startApp } from './startup';

// Jest lifts `jest.mock` above the imports, so the factory cannot use an imported name and
// requires its fake itself.
jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../state/backend/auth', () => require('../../test/fakes/queries').createAuthMock());
jest.mock('@sentry/react-native', () => require('../../test/fakes/sentry').createSentryMock());
// `__esModule` makes a default import resolve to the `default` key instead of the whole object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { sentryDsn: 'https://key@o1.ingest.sentry.io/1' } } },
}));

jest.mock('../state/journal/remote', () =>
  require('../../test/fakes/journalRemote').createRemoteMock(),
);
/**
 * `requireMock` hands out the same object the code under test imports, so an answer set on it here
 * is what the app receives.
 */
const { mockRemote } = jest.requireMock('../state/journal/remote');
const { memoryJournalStore: deviceStore } = jest.requireMock('../state/journal/deviceStore');

const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

const getSession = auth.getCurrentSession as jest.Mock;
const getSavedSession = auth.getSavedSessionUser as jest.Mock;
const onAuthEvent = auth.onAuthEvent as jest.Mock;
const selectProfile = queries.selectUserProfile as jest.Mock;
// Platform modules are reached through their mocks: this folder never imports them.
const sdk = jest.requireMock('@sentry/react-native');

/**
 * `as const` keeps the focus a literal type; as a plain string it would no longer fit a type that
 * lists the allowed focuses.
 */
const profile = { id: 'u1', email: 'anna@example.com', selected_focus: 'decisions' as const };
const sessionOf = (email = 'anna@example.com') => ({
  access_token: 't',
  user: { id: 'u1', email },
});

/** The listener start-up subscribed to the client's session events. */
const authListener = () =>
  onAuthEvent.mock.calls[0][0] as (event: string, session: unknown) => void;
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. It does not wait for work that hangs on a longer timer, and under fake timers it would
 * not resolve by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Writes the kept profile straight to storage, so that a test can begin with one without signing
 * in first.
 */
const keepProfile = (kept: object) => AsyncStorage.setItem(KEPT_PROFILE_KEY, JSON.stringify(kept));
const waitingEntry = (userId: string) => ({
  id: 'waiting',
  user_id: userId,
  content: 'Written offline',
  created_at: '2025-01-31T08:00:00.000Z',
  retries: 0,
});

/** A request of the backend client that fails, then one that is answered. */
async function backendAnswersAgain() {
  // The first call rejects; later calls fall through to the answered response. The order matters,
  // since the caller tests a backend that comes back after a failure.
  const request = jest
    .fn()
    .mockRejectedValueOnce(new TypeError('fetch failed'))
    .mockResolvedValue(new Response('{}', { status: 200 }));
  await fetchWithTimeout(8000, request)('http://backend.test/').catch(() => {});
  await fetchWithTimeout(8000, request)('http://backend.test/');
  // The profile reload that follows the answer is not part of what the request returns, so it gets
  // a turn of its own before the caller checks the store.
  await settle();
}

let error: jest.SpyInstance;
beforeEach(async () => {
  useAppStore.setState(initialState);
  await AsyncStorage.clear();
  deviceStore.entries.clear();
  // This forgets recorded calls but not implementations, which is why the default answers are set
  // again below. Coming after the resets, it also drops any calls they caused.
  jest.clearAllMocks();
  // An empty answer without an error lets a sync pass end quietly in the tests that are not about
  // the journal.
  for (const call of [mockRemote.push, mockRemote.pull, mockRemote.read]) {
    call.mockResolvedValue({ data: [], error: null });
  }
  getSession.mockResolvedValue(null);
  getSavedSession.mockResolvedValue(null);
  selectProfile.mockResolvedValue({ data: null, error: null });
  // The result must be a function: `initializeApp` resolves with it, and `startApp` calls it when
  // the root closes.
  onAuthEvent.mockReturnValue(jest.fn());
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Undoes the spies, among them the fixed `Date.now` and the replaced `AppState.addEventListener`,
// so that the next test meets the real ones.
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
    // The reporter learns the id only, never the e-mail.
    ['with an e-mail', 'anna@example.com', { id: 'u1' }],
    ['with an empty e-mail', '', { id: 'u1' }],
  ])(
    'signs in the user of a saved session %s, puts the profile row in the store and tells the reporter its id',
    async (_, email, reported) => {
      getSession.mockResolvedValue(sessionOf(email));
      selectProfile.mockResolvedValue({ data: profile, error: null });
      await initializeApp();
      // Start-up does not wait for the backend's row, so the row reaches the store only after
      // `initializeApp` has resolved.
      await settle();
      expect(selectProfile).toHaveBeenCalledWith('u1');
      expect(useAppStore.getState()).toMatchObject({
        user: profile,
        isAuthenticated: true,
        selectedFocus: 'decisions',
      });
      expect(sdk.setUser).toHaveBeenCalledWith(reported);
      // Searches the arguments of every recorded call, so an address passed under another key, or
      // in an earlier call, would fail here too.
      expect(JSON.stringify(sdk.setUser.mock.calls)).not.toContain('@');
    },
  );

  it('is signed in with the kept profile before the backend answers, and without its answer', async () => {
    await keepProfile(profile);
    getSession.mockResolvedValue(sessionOf());
    // A read that never settles: if `initializeApp` waited for the row, this test would time out.
    selectProfile.mockReturnValue(new Promise(() => {}));
    await initializeApp();
    expect(useAppStore.getState()).toMatchObject({
      user: profile,
      isAuthenticated: true,
      isLoading: false,
      selectedFocus: 'decisions',
    });
  });

  it('stays signed in, with a profile made from the session, when the profile row is missing', async () => {
    getSession.mockResolvedValue(sessionOf());
    // The code and message mean that the backend answered and found no row, which is a different
    // case from a backend that cannot be reached.
    selectProfile.mockResolvedValue({
      data: null,
      error: { code: 'PGRST116', message: 'no rows' },
    });
    await initializeApp();
    await settle();
    // The session carries only the id and the e-mail, so the focus of a profile made from it is
    // null.
    expect(useAppStore.getState()).toMatchObject({
      user: { id: 'u1', email: 'anna@example.com', selected_focus: null },
      isAuthenticated: true,
    });
    expect(error).not.toHaveBeenCalled();
  });

  it('without the backend stays signed in, and reads the profile once the backend answers again', async () => {
    getSession.mockResolvedValue(sessionOf());
    selectProfile.mockRejectedValueOnce(new Error('fetch failed'));
    await initializeApp();
    await settle();
    expect(useAppStore.getState()).toMatchObject({
      user: { id: 'u1', email: 'anna@example.com', selected_focus: null },
      isAuthenticated: true,
    });
    expect(error).not.toHaveBeenCalled();

    selectProfile.mockResolvedValue({ data: profile, error: null });
    await backendAnswersAgain();
    // One read at start-up, which failed, and one after the backend answered again.
    expect(selectProfile).toHaveBeenCalledTimes(2);
    expect(useAppStore.getState().user).toEqual(profile);
  });

  it('signs in from the session kept on the device when the client gives no answer in time', async () => {
    // The fake clock must be in place before start-up runs, or the deadline's timer would be a
    // real one that `advanceTimersByTime` cannot move.
    jest.useFakeTimers();
    try {
      // Uses the real `withDeadline` with the limit start-up passes in, so the rejection comes
      // from the deadline itself. `restoredSessionUser` catches it and asks for the session kept
      // on the device.
      getSession.mockImplementation((ms: number) => withDeadline(ms, () => new Promise(() => {})));
      getSavedSession.mockResolvedValue({ id: 'u1', email: 'anna@example.com' });
      selectProfile.mockReturnValue(new Promise(() => {}));
      // Not awaited yet: the clock moves only in the next step, so awaiting here would hang.
      const starting = initializeApp();
      await act(async () => {
        jest.advanceTimersByTime(SESSION_READ_DEADLINE_MS);
      });
      await starting;
      expect(useAppStore.getState()).toMatchObject({
        user: { id: 'u1' },
        isAuthenticated: true,
        isLoading: false,
      });
      // A saved user was found, so the deadline's error is not thrown on and the failure branch of
      // `initializeApp` is not entered.
      expect(error).not.toHaveBeenCalled();
      expect(onAuthEvent).toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, because `settle` in later tests depends on a real
      // `setTimeout`.
      jest.useRealTimers();
    }
  });

  // The saved session is null by default, so neither failure has a fallback and both reach the
  // catch in `initializeApp`. The second case passes a bare string: 'offline' has to become an
  // error with that message before it is reported.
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
  ])(
    'logs and reports when %s and nothing is kept, still subscribes and ends loading',
    async (_, fail, message) => {
      fail();
      await initializeApp();
      expect(error.mock.calls[0][0]).toBe('Error initializing app:');
      expect(sdk.setContext).toHaveBeenCalledWith('extra', { context: 'app_initialization' });
      expect(sdk.captureException).toHaveBeenCalledWith(new Error(message));
      // The subscription is made after the try block, so a failed session read does not cost the
      // app its later sign-in events.
      expect(onAuthEvent).toHaveBeenCalledTimes(1);
      expect(useAppStore.getState()).toMatchObject({ user: null, isLoading: false });
    },
  );
});

describe('the session events start-up follows', () => {
  it('loads the profile after a sign-in and tells the reporter; clears both after a sign-out', async () => {
    await initializeApp();
    // Set only after start-up, which found no session and so read no profile; the row is there for
    // the event that follows.
    selectProfile.mockResolvedValue({ data: profile, error: null });
    authListener()('SIGNED_IN', sessionOf());
    await settle();
    expect(useAppStore.getState().user).toEqual(profile);
    expect(sdk.setUser).toHaveBeenLastCalledWith({ id: 'u1' });

    // The backend ended the session (a sign-out on another device): the app did not ask for it,
    // and the account goes with its journal and its reminder all the same.
    const cancelDeviceReminder = jest.fn(async () => {});
    // Puts a mock in place of the store's own action, to observe that `signOut` reaches it.
    useAppStore.setState({
      cancelDeviceReminder,
      journalEntries: [{ ...waitingEntry('u1'), reflection_id: null }],
    });
    // No `settle` follows: the handler clears the store and the reporter before it returns.
    authListener()('SIGNED_OUT', null);
    expect(useAppStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      journalEntries: [],
    });
    expect(cancelDeviceReminder).toHaveBeenCalled();
    expect(sdk.setUser).toHaveBeenLastCalledWith(null);

    // Nobody shown (a reset link's session ending): the device's reminder is nobody's to cancel.
    cancelDeviceReminder.mockClear();
    authListener()('SIGNED_OUT', null);
    expect(cancelDeviceReminder).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the profile row is missing',
      () => selectProfile.mockResolvedValue({ data: null, error: null }),
    ],
    ['the profile read fails', () => selectProfile.mockRejectedValue(new Error('fetch failed'))],
  ])(
    'signs in after a sign-in when %s, with the kept profile or one made from the session',
    async (_, arrange) => {
      await initializeApp();
      arrange();
      authListener()('SIGNED_IN', sessionOf());
      await settle();
      expect(useAppStore.getState()).toMatchObject({
        user: { id: 'u1', email: 'anna@example.com', selected_focus: null },
        isAuthenticated: true,
      });
      expect(sdk.setUser).toHaveBeenLastCalledWith({ id: 'u1' });

      // Takes away the profile made in the first half, so that the second sign-in has to find the
      // kept one.
      useAppStore.getState().setUser(null);
      await keepProfile(profile);
      authListener()('SIGNED_IN', sessionOf());
      await settle();
      // The kept profile brings its focus, 'decisions', where the one made from the session had
      // null.
      expect(useAppStore.getState().user).toEqual(profile);
    },
  );

  it("sends the account's waiting entries after a sign-in", async () => {
    // An entry written on the device and not yet sent: it is pending at version 0, and the push
    // below names that 0 as its base version.
    await deviceStore.write({
      put: [
        syncedEntry('waiting', '2025-01-31T08:00:00.000Z', {
          content: 'Written offline',
          version: 0,
          pending: true,
        }),
      ],
    });
    const stop = startApp(jest.fn());
    try {
      // `startApp` does not return its promise, so the test waits for the subscription before it
      // takes the listener.
      await waitFor(() => expect(onAuthEvent).toHaveBeenCalled());
      // The entry is already waiting, but without an account nothing may be sent.
      expect(mockRemote.push).not.toHaveBeenCalled();
      getSession.mockResolvedValue(sessionOf());
      authListener()('SIGNED_IN', sessionOf());
      await waitFor(() =>
        expect(mockRemote.push).toHaveBeenCalledWith([
          expect.objectContaining({ id: 'waiting', content: 'Written offline', base_version: 0 }),
        ]),
      );
    } finally {
      // Stops the sync triggers and store listeners even after a failed check, or they would go on
      // into the next tests.
      stop();
    }
  });

  it('ignores other events and a profile reload that finds nothing', async () => {
    await initializeApp();
    useAppStore.setState({ user: profile, isAuthenticated: true });
    authListener()('TOKEN_REFRESHED', sessionOf());
    authListener()('SIGNED_IN', sessionOf());
    await settle();
    // The one read belongs to 'SIGNED_IN'; 'TOKEN_REFRESHED' matches neither branch of the
    // handler.
    expect(selectProfile).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().user).toEqual(profile);
    expect(sdk.setUser).not.toHaveBeenCalled();
  });
});

describe('the kept profile', () => {
  it('follows the signed-in profile and the chosen focus, and goes at sign-out', async () => {
    const stop = keepSignedInProfile();
    useAppStore.getState().setUser(profile);
    useAppStore.getState().setSelectedFocus('stress');
    await settle();
    // The row said 'decisions' and the later choice said 'stress': the kept copy carries the later
    // one.
    await expect(readKeptProfile('u1')).resolves.toEqual({ ...profile, selected_focus: 'stress' });
    await expect(readKeptProfile('someone-else')).resolves.toBeNull();

    useAppStore.getState().signOut();
    await settle();
    await expect(readKeptProfile('u1')).resolves.toBeNull();
    stop();
  });

  it('a focus chosen offline is the one the next start shows, and the profile gets it then', async () => {
    const stop = keepSignedInProfile();
    useAppStore.getState().setUser(profile);
    const update = queries.updateUserFocusColumn as jest.Mock;
    update.mockRejectedValueOnce(new TypeError('Network request failed'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await useAppStore.getState().updateUserFocus('relationships');
    await settle();

    // The next start: the backend is back, and its row still has the focus chosen before.
    useAppStore.setState({ ...initialState, selectedFocus: 'relationships' });
    getSession.mockResolvedValue(sessionOf());
    // Stands for the backend's row: it starts at 'decisions', an update overwrites it, and each
    // profile read returns its value at that moment.
    let stored = profile.selected_focus as string;
    update.mockImplementation(async (_id: string, focus: string) => {
      stored = focus;
      return { data: null, error: null };
    });
    selectProfile.mockImplementation(async () => ({
      data: { ...profile, selected_focus: stored },
      error: null,
    }));
    await initializeApp();
    await settle();
    await settle();
    // The first call is the one that failed offline, the second is start-up sending the same focus
    // again.
    expect(update.mock.calls).toEqual([
      ['u1', 'relationships'],
      ['u1', 'relationships'],
    ]);
    expect(useAppStore.getState()).toMatchObject({
      selectedFocus: 'relationships',
      user: { selected_focus: 'relationships' },
    });
    stop();
  });
});

describe('startApp', () => {
  it('logs a failed first sync with the failure alone and still gets ready', async () => {
    const failure = new Error('database is locked');
    // Only the first read of the waiting entries fails, which makes the first sync pass fail.
    jest.spyOn(deviceStore, 'pending').mockRejectedValueOnce(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    getSession.mockResolvedValue(sessionOf());
    const onReady = jest.fn();
    const stop = startApp(onReady);
    try {
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith('The journal could not be synced:', failure),
      );
      // Readiness depends on `initializeApp` and the stored preferences; the sync pass is a
      // separate chain whose failure cannot hold it back.
      await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    } finally {
      stop();
    }
  });

  it('shows On this day and the month count from the journal on the device at start, the Journal unopened', async () => {
    const NOW = Date.parse('2027-01-20T12:00:00.000Z');
    // Only `Date.now` is fixed; timers stay real, so the `findByText` calls below can still wait.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString();
    // More than a page of the list: the entry of a month ago today is not among the newest.
    const recent = Array.from({ length: 60 }, (_, i) =>
      syncedEntry(`recent${i}`, new Date(NOW - i * 60_000).toISOString()),
    );
    await deviceStore.write({
      put: [
        ...recent,
        syncedEntry('monthAgo', '2026-12-20T09:00:00.000Z', { content: 'A month ago today' }),
        syncedEntry('earlier', daysAgo(3)),
      ],
    });
    // First use lies 40 days back, before the entry of 20 December, which is 31 days old.
    await AsyncStorage.setItem('kestrova_first_use', daysAgo(40));
    getSession.mockResolvedValue(sessionOf());
    selectProfile.mockResolvedValue({ data: profile, error: null });
    const stop = startApp(jest.fn());
    try {
      render(
        <>
          <OnThisDayCard onOpen={jest.fn()} />
          <MonthCount />
        </>,
      );
      expect(await screen.findByText('A month ago today')).toBeTruthy();
      // The 60 recent entries share 20 January and count as one day, 'earlier' falls on 17
      // January, and the December entry belongs to another month.
      expect(await screen.findByText('2 days with an entry this month')).toBeTruthy();
      // The list in the store is still empty, so both components got their content from the
      // journal on the device.
      expect(useAppStore.getState().journalEntries).toEqual([]);
    } finally {
      stop();
    }
  });

  it('re-arms the reminder kept on the device, at its time, while the app starts', async () => {
    const notifications = jest.requireMock('expo-notifications');
    notifications.reset();
    // Written before `startApp`, which starts restoring the reminder during the call itself.
    await keyValueStore.setItem(
      REMINDER_KEY,
      JSON.stringify({ enabled: true, hour: 6, minute: 45 }),
    );
    const stop = startApp(jest.fn());
    await settle();
    // Compares the whole schedule, so a second reminder left beside the one for 6:45 would fail
    // too.
    expect(
      notifications.device.scheduled.map((request: { trigger: object }) => request.trigger),
    ).toEqual([{ type: 'daily', hour: 6, minute: 45 }]);
    expect(useAppStore.getState().reminder).toEqual({ enabled: true, hour: 6, minute: 45 });
    stop();
    await keyValueStore.removeItem(REMINDER_KEY);
  });

  it("asks for today's devotional while start-up still runs, for the focus restored", async () => {
    const selectToday = queries.selectTodayReflection as jest.Mock;
    useAppStore.setState({ selectedFocus: 'relationships' });
    // A session read that never ends keeps start-up, and so the splash, from finishing.
    getSession.mockReturnValue(new Promise(() => {}));
    const onReady = jest.fn();
    const stop = startApp(onReady);
    await settle();
    // `onReady` needs both the session and the stored preferences, while the devotional is
    // requested as soon as the preferences are in.
    expect(onReady).not.toHaveBeenCalled();
    expect(selectToday).toHaveBeenCalledTimes(1);
    expect(selectToday.mock.calls[0][0]).toBe('relationships');
    stop();
  });

  it('removes a subscription made after the root already closed', async () => {
    const unsubscribe = jest.fn();
    onAuthEvent.mockReturnValue(unsubscribe);
    const onReady = jest.fn();
    // Closes in the same turn, before `initializeApp` has resolved. The closing function has no
    // subscription to remove yet, so the later callback must see `closed` and remove it.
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
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: stopListening });

    render(<App />);
    // A function, so that each check finds the splash as currently rendered with its latest props.
    const splash = () => screen.UNSAFE_getByType(LoadingScreen);
    expect(splash().props.isAppReady).toBe(false);
    // `act` covers the turn in which start-up ends and sets the ready flag, so the new props are
    // rendered before the checks.
    await act(settle);
    expect(useAppStore.getState().isLoading).toBe(false);
    expect(splash().props.isAppReady).toBe(true);

    // Unmounting runs the effect's cleanup, which is the function `startApp` returned.
    screen.unmount();
    expect(stopListening).toHaveBeenCalled();
    expect(unsubscribeAuth).toHaveBeenCalled();
  });
});
