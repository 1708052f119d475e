/*
 * Drives the app store through its own members, with the backend query and auth modules replaced
 * by fakes and AsyncStorage by its mock. The cases follow the preferences into storage and back,
 * then the account's data through `setUser`, `signOut` and `updateUserFocus`. Most state is set
 * directly on the shared `useAppStore`, which is reset before each test. The restore cases need a
 * store of their own instead, because a store reads its stored preferences when its module is
 * loaded.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as queries from './backend/queries';
import { STORE_KEY } from './device/keys';
import { initialState, useAppStore } from './store';
import type { UserProfile } from './types';

// Jest hoists these calls above the imports, so each factory has to require its fake itself; an
// imported name would not be ready yet.
jest.mock('./backend/queries', () => require('../../test/fakes/queries').createQueriesMock());
jest.mock('./backend/auth', () => require('../../test/fakes/queries').createAuthMock());

/**
 * Overrides are spread last and win. Without one the focus is null, so `setUser` leaves the
 * store's current focus alone.
 */
const profile = (overrides: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1',
  email: 'anna@example.com',
  selected_focus: null,
  ...overrides,
});

const storedValue = async () => JSON.parse((await AsyncStorage.getItem(STORE_KEY)) ?? 'null');

/** Loads a fresh store over `stored` (raw text under the key) and waits for its restore. */
async function restoredStore(stored: string | null) {
  let fresh: typeof import('./store') | undefined;
  // The isolated registry runs the store module again. Storage is required inside the same
  // registry so that the new store reads this very instance, and it is filled before the store is
  // required, since creating the store starts the restore.
  jest.isolateModules(() => {
    const storage = require('@react-native-async-storage/async-storage');
    if (stored != null) storage.__INTERNAL_MOCK_STORAGE__[STORE_KEY] = stored;
    fresh = require('./store');
  });
  // The wait also resolves when its time runs out, so a short limit could let a slow restore pass
  // as initial values.
  await fresh!.waitForStoreHydration(60_000);
  return fresh!.useAppStore.getState();
}

beforeEach(async () => {
  // `setState` merges, so the actions stay in place. The reset is itself persisted, which is why
  // storage is cleared after it. Clearing the mocks drops recorded calls but keeps the fakes'
  // implementations.
  useAppStore.setState(initialState);
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('persisted preferences', () => {
  it('stores exactly the preferences under the store key after a change', async () => {
    useAppStore.getState().setUser(profile({ selected_focus: 'relationships' }));
    useAppStore.getState().setOnboardingComplete(true);
    useAppStore.getState().setThemeMode('dark');
    useAppStore.getState().setIncreaseContrast(true);
    // The setters return before the write to storage has ended; a turn of the timer queue lets it
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `toEqual` also fails on extra members, so the user set above must not have been written.
    // Members not changed here appear with their initial values.
    expect((await storedValue()).state).toEqual({
      hasCompletedOnboarding: true,
      selectedFocus: 'relationships',
      themeMode: 'dark',
      increaseContrast: true,
      appLockEnabled: false,
      lockAfter: 'immediately',
      shareUsageData: true,
    });
  });

  it('starts with the initial values when nothing is stored', async () => {
    const state = await restoredStore(null);
    expect(state).toMatchObject({
      hasCompletedOnboarding: false,
      selectedFocus: null,
      themeMode: 'system',
      increaseContrast: false,
    });
  });

  it('restores the stored preferences and nothing else', async () => {
    // The version equals `STORE_VERSION`, so no migration runs and `merge` alone has to drop
    // `user` and `lastError`.
    const state = await restoredStore(
      JSON.stringify({
        state: {
          hasCompletedOnboarding: true,
          selectedFocus: 'decisions',
          themeMode: 'light',
          increaseContrast: true,
          user: profile(),
          lastError: 'stale',
        },
        version: 1,
      }),
    );
    expect(state).toMatchObject({
      hasCompletedOnboarding: true,
      selectedFocus: 'decisions',
      themeMode: 'light',
      increaseContrast: true,
      user: null,
      isAuthenticated: false,
      lastError: null,
      journalEntries: [],
    });
  });

  // The first text already fails in `JSON.parse`. The second parses, but each member fails its own
  // check: 'joy' is no focus area, 3 no theme mode, 'yes' no boolean.
  it.each([
    ['text that is not JSON', '{not json'],
    [
      'values of the wrong kind',
      JSON.stringify({
        state: { selectedFocus: 'joy', themeMode: 3, increaseContrast: 'yes' },
        version: 1,
      }),
    ],
  ])('keeps the initial values over %s', async (_, stored) => {
    const state = await restoredStore(stored);
    expect(state).toMatchObject({
      selectedFocus: null,
      themeMode: 'system',
      increaseContrast: false,
    });
  });
});

describe('setUser', () => {
  // Columns are the title, the focus before, the user passed in and the focus expected after.
  it.each([
    [
      'a profile with a focus takes it',
      'stress',
      profile({ selected_focus: 'decisions' }),
      'decisions',
    ],
    ['a profile without a focus keeps the current one', 'stress', profile(), 'stress'],
    ['no profile keeps the current one', 'relationships', null, 'relationships'],
  ] as const)('%s', (_, before, user, after) => {
    useAppStore.setState({ selectedFocus: before });
    useAppStore.getState().setUser(user);
    const state = useAppStore.getState();
    expect(state.selectedFocus).toBe(after);
    expect(state.user).toBe(user);
    expect(state.isAuthenticated).toBe(user != null);
  });

  it("with another account's profile drops the entries of the account shown before", () => {
    const entry = (id: string, userId: string) => ({
      id,
      user_id: userId,
      reflection_id: null,
      content: 'x',
      created_at: '',
    });
    // With u2 signing in, the filter on `user_id` drops a1 and keeps b1.
    useAppStore.setState({ journalEntries: [entry('a1', 'u1'), entry('b1', 'u2')] });
    useAppStore.getState().setUser(profile({ id: 'u2' }));
    expect(useAppStore.getState().journalEntries).toEqual([entry('b1', 'u2')]);
  });

  it('with no profile leaves the lists to signOut', () => {
    const entry = { id: 'e1', user_id: 'u1', reflection_id: null, content: 'x', created_at: '' };
    useAppStore.setState({ journalEntries: [entry] });
    useAppStore.getState().setUser(null);
    expect(useAppStore.getState().journalEntries).toEqual([entry]);
  });
});

describe('signOut', () => {
  it("clears the account's data and keeps the device's preferences and today's reflection", () => {
    // Spread into both the starting state and the expectation, so each of these values has to
    // survive unchanged.
    const kept = {
      selectedFocus: 'stress' as const,
      hasCompletedOnboarding: true,
      themeMode: 'dark' as const,
      todayReflection: { id: 'fallback-stress-1' } as never,
      lastError: "Can't reach Kestrova right now. Showing offline content.",
      isLoading: false,
    };
    useAppStore.setState({
      ...kept,
      user: profile(),
      isAuthenticated: true,
      journalEntries: [{ id: 'e1' } as never],
      reflectionHistory: [{ id: 'r1' } as never],
    });
    // The state is cleared synchronously, while the work on the device's storage is started
    // without being awaited, so the state can be checked at once.
    useAppStore.getState().signOut();
    expect(useAppStore.getState()).toMatchObject({
      ...kept,
      user: null,
      isAuthenticated: false,
      journalEntries: [],
      reflectionHistory: [],
    });
  });
});

describe('updateUserFocus', () => {
  const update = queries.updateUserFocusColumn as jest.Mock;

  it('without a signed-in user changes only the local focus', async () => {
    await useAppStore.getState().updateUserFocus('decisions');
    expect(useAppStore.getState().selectedFocus).toBe('decisions');
    expect(update).not.toHaveBeenCalled();
  });

  it("writes the signed-in user's profile row", async () => {
    useAppStore.setState({ user: profile(), isAuthenticated: true });
    await useAppStore.getState().updateUserFocus('relationships');
    expect(update).toHaveBeenCalledWith('u1', 'relationships');
  });

  it('keeps the local change and warns when the backend cannot be reached', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('offline');
    // Rejects a single call; later ones get the fake's usual answer.
    update.mockRejectedValueOnce(failure);
    useAppStore.setState({ user: profile({ selected_focus: 'stress' }), isAuthenticated: true });
    await useAppStore.getState().updateUserFocus('decisions');
    expect(useAppStore.getState().selectedFocus).toBe('decisions');
    // The profile still holds 'stress', the value from before the failed write, while
    // `selectedFocus` has moved on to 'decisions'.
    expect(useAppStore.getState().user?.selected_focus).toBe('stress');
    expect(warn).toHaveBeenCalledWith('Failed to update focus on server:', failure);
    // `clearAllMocks` would leave the silenced `console.warn` in place for later tests.
    warn.mockRestore();
  });
});
