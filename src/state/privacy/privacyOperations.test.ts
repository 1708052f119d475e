/*
 * Exercises the app lock and the usage-data choice through the real store, with the backend
 * queries, the session and the device's owner check replaced by mocks. The first two groups call
 * store actions or signInSession, then compare the store's state, the calls the mocks received and
 * what the device keeps. The last group loads a separate copy of the store over prepared storage
 * to see what a start makes of it. Tests in the first two groups share one store, so it is reset
 * before each.
 */
import { waitFor } from '@testing-library/react-native';

import * as deviceAuth from '../../services/deviceAuth';
import { signInSession } from '../account/profile';
import * as auth from '../backend/auth';
import { noteBackendAnswered, noteBackendUnreachable } from '../backend/backendReachability';
import { BackendUnreachableError } from '../backend/http';
import * as queries from '../backend/queries';
import { PENDING_USAGE_CHOICE_KEY, STORE_KEY } from '../device/keys';
import { keyValueStore } from '../device/keyValueStore';
import { initialState, useAppStore } from '../store';
import type { UserProfile } from '../types';

jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());
jest.mock('../../services/deviceAuth', () => ({
  deviceAuthAvailability: jest.fn(async () => 'available'),
  proveDeviceOwner: jest.fn(async () => true),
}));

const availability = deviceAuth.deviceAuthAvailability as jest.Mock;
const prove = deviceAuth.proveDeviceOwner as jest.Mock;
const updateSharing = queries.updateUsageSharing as jest.Mock;
const selectProfile = queries.selectUserProfile as jest.Mock;
const session = auth.getCurrentSession as jest.Mock;

const row = (overrides: Partial<UserProfile> = {}): UserProfile => ({
  id: 'u1',
  email: 'anna@example.com',
  selected_focus: 'stress',
  share_usage_data: true,
  ...overrides,
});

beforeEach(async () => {
  useAppStore.setState(initialState);
  await keyValueStore.removeItem(PENDING_USAGE_CHOICE_KEY);
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but not configured replies, so the defaults are set again
  // here for tests that follow one with a different device or owner answer.
  availability.mockResolvedValue('available');
  prove.mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('turning the app lock on and off', () => {
  // The first row lets the prompt succeed if it were shown, so "unavailable" with zero prompts
  // proves that the availability check alone decides. The other two rows differ only in the
  // owner's answer, and the lock ends up enabled for "on" alone.
  it.each([
    ['nothing is enrolled', 'notEnrolled', true, 'unavailable', false],
    ['the owner cancels the prompt', 'available', false, 'notProven', true],
    ['the owner proves who they are', 'available', true, 'on', true],
  ] as const)('when %s: %s', async (_, device, proven, outcome, prompted) => {
    availability.mockResolvedValue(device);
    prove.mockResolvedValue(proven);
    await expect(useAppStore.getState().setAppLock(true)).resolves.toBe(outcome);
    expect(useAppStore.getState().appLockEnabled).toBe(outcome === 'on');
    expect(prove).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it('turned off, opens at once and asks for nothing', async () => {
    useAppStore.setState({ appLockEnabled: true, appLocked: true });
    await expect(useAppStore.getState().setAppLock(false)).resolves.toBe('off');
    expect(useAppStore.getState()).toMatchObject({ appLockEnabled: false, appLocked: false });
    expect(prove).not.toHaveBeenCalled();
  });

  it('one prompt at a time: a second unlock while the prompt shows joins the first', async () => {
    useAppStore.setState({ appLockEnabled: true, appLocked: true });
    // Both calls start before either is awaited, so the second arrives while the first prompt is
    // still pending. One proveDeviceOwner call then has to answer both with true.
    const [first, second] = await Promise.all([
      useAppStore.getState().unlockApp(),
      useAppStore.getState().unlockApp(),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(prove).toHaveBeenCalledTimes(1);
    expect(useAppStore.getState().appLocked).toBe(false);
  });
});

describe('the choice on usage data follows the account', () => {
  const signedIn = () => useAppStore.getState().setUser(row());

  it('is only kept on the device without an account', async () => {
    await useAppStore.getState().setShareUsageData(false);
    expect(useAppStore.getState().shareUsageData).toBe(false);
    expect(updateSharing).not.toHaveBeenCalled();
  });

  it("is sent to the signed-in account's profile when changed, and the store's profile says so", async () => {
    signedIn();
    await useAppStore.getState().setShareUsageData(false);
    expect(updateSharing).toHaveBeenCalledWith('u1', false);
    expect(useAppStore.getState().user?.share_usage_data).toBe(false);
  });

  it('is read at sign-in: the account says off on a device that said on', async () => {
    // The store still holds its initial choice here, so the false asserted below can only have
    // come from this row.
    selectProfile.mockResolvedValue({ data: row({ share_usage_data: false }), error: null });
    await signInSession({ id: 'u1', email: 'anna@example.com' }, 1000);
    expect(useAppStore.getState().shareUsageData).toBe(false);
  });

  // A null in the profile means the account has no choice yet, so the device's value survives
  // sign-in. Only a device saying false has something to send: one call, ('u1', false). A device
  // saying true leaves the call list empty.
  it.each([
    [false, [['u1', false]]],
    [true, []],
  ])(
    'at sign-in of an account that never chose, the device saying %p stands (sent: %j)',
    async (deviceShares, sent) => {
      useAppStore.setState({ shareUsageData: deviceShares });
      selectProfile.mockResolvedValue({ data: row({ share_usage_data: null }), error: null });
      await signInSession({ id: 'u1', email: 'anna@example.com' }, 1000);
      expect(useAppStore.getState().shareUsageData).toBe(deviceShares);
      await waitFor(() => expect(updateSharing.mock.calls).toEqual(sent));
    },
  );

  it('made offline, waits on the device, wins over a row read meanwhile, and goes once the backend answers', async () => {
    signedIn();
    // The rejection applies to one call only, so each failed attempt in this test needs its own.
    updateSharing.mockRejectedValueOnce(new BackendUnreachableError('fetch failed'));
    await useAppStore.getState().setShareUsageData(false);
    // The kept record names the account as well as the choice, so it can be matched to its owner
    // later.
    expect(JSON.parse((await keyValueStore.getItem(PENDING_USAGE_CHOICE_KEY))!)).toEqual({
      userId: 'u1',
      share: false,
    });

    // A sign-in while it waits reads a row from before the change.
    updateSharing.mockRejectedValueOnce(new BackendUnreachableError('fetch failed'));
    // This row says true while the waiting choice says false, so the store ending up false shows
    // that the waiting choice was applied over the row.
    selectProfile.mockResolvedValue({ data: row({ share_usage_data: true }), error: null });
    await signInSession({ id: 'u1', email: 'anna@example.com' }, 1000);
    expect(useAppStore.getState().shareUsageData).toBe(false);

    session.mockResolvedValue({ user: { id: 'u1' } });
    // Reporting an outage and then an answer stands for the backend coming back, which sets off
    // the resend. No promise for it reaches the test, hence the polling for the emptied key.
    noteBackendUnreachable();
    noteBackendAnswered();
    await waitFor(async () =>
      expect(await keyValueStore.getItem(PENDING_USAGE_CHOICE_KEY)).toBeNull(),
    );
    expect(updateSharing).toHaveBeenLastCalledWith('u1', false);
  });
});

describe('restored at start', () => {
  // Loads a second store in its own module registry, leaving the one imported above untouched.
  // Storage is filled before the store is required, so the new store finds the data when it
  // restores itself. `before` runs right after loading and ahead of the wait for hydration, which
  // lets a test act on the store before that wait.
  async function restoredStore(stored: object, before?: (store: typeof useAppStore) => void) {
    let fresh: typeof import('../store') | undefined;
    jest.isolateModules(() => {
      const storage = require('@react-native-async-storage/async-storage');
      // The saved state sits in an envelope beside its version number, the shape in which the
      // store's persistence reads it back.
      storage.__INTERNAL_MOCK_STORAGE__[STORE_KEY] = JSON.stringify({ state: stored, version: 1 });
      fresh = require('../store');
      before?.(fresh!.useAppStore);
    });
    await fresh!.waitForStoreHydration(60_000);
    return fresh!.useAppStore.getState();
  }

  // The stored lock setting brings up a locked app although appLocked itself is not in the data.
  // Values outside the allowed set fall back to defaults: 'never' is no LockAfter and becomes
  // 'immediately', and the string 'no' is not a boolean, so sharing stays true.
  it.each([
    [
      { appLockEnabled: true, lockAfter: 'fiveMinutes' },
      { appLocked: true, lockAfter: 'fiveMinutes' },
    ],
    [
      { appLockEnabled: false, lockAfter: 'never' },
      { appLocked: false, lockAfter: 'immediately' },
    ],
    [{ shareUsageData: false }, { shareUsageData: false }],
    [{ shareUsageData: 'no' }, { shareUsageData: true }],
  ])('%j gives %j', async (stored, expected) => {
    expect(await restoredStore(stored)).toMatchObject(expected);
  });

  it("keeps the account's choice when its profile was read before the device's copy", async () => {
    // The profile's false is set first and the device's stored true is restored after it, so a
    // restore that simply overwrote the state would fail this test.
    const state = await restoredStore({ shareUsageData: true }, (store) =>
      store.getState().setUser(row({ share_usage_data: false })),
    );
    expect(state.shareUsageData).toBe(false);
  });
});
