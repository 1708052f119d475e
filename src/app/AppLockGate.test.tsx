/*
 * Runs the real gate, store and lock logic against three fakes: the device's proof of ownership,
 * the app's state and the time. A test puts the lock's settings in the store, draws one journal
 * line behind the gate, then moves the app between front, switcher and background while setting
 * the clock forward. What comes out is read in three places: the cover, the visibility of the
 * journal line and the store's flags.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { type AppStateFake, installAppStateFake } from '../../test/fakes/appState';
import { settlePromises } from '../../test/settle';
import * as deviceAuth from '../services/deviceAuth';
import { startAppLock } from '../state/privacy/appLock';
import { initialState, useAppStore } from '../state/store';
import { AppLockGate, LOCKED_TITLE, UNLOCK_BUTTON } from './AppLockGate';

jest.mock('../services/deviceAuth', () => ({
  deviceAuthAvailability: jest.fn(async () => 'available'),
  proveDeviceOwner: jest.fn(async () => false),
}));

const availability = deviceAuth.deviceAuthAvailability as jest.Mock;
const prove = deviceAuth.proveDeviceOwner as jest.Mock;
const JOURNAL = 'Lord, help me forgive my brother';

let device: AppStateFake;
let stopLock: () => void;
let clock: number;

// `clearAllMocks` forgets calls but keeps answers, so both are set again: one test leaves the
// device "notEnrolled". The fake app state and clock are in place before the lock starts, so that
// it works with them from its first moment.
beforeEach(() => {
  jest.clearAllMocks();
  availability.mockResolvedValue('available');
  prove.mockResolvedValue(false);
  device = installAppStateFake('active');
  clock = Date.parse('2027-01-02T08:00:00Z');
  // Reads the variable at each call, so a test passes time by adding to `clock`; timers are not
  // affected.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  stopLock = startAppLock();
});
afterEach(() => {
  stopLock();
  jest.restoreAllMocks();
});

/**
 * Puts every field of `initialState` back before the overrides, so those fields carry nothing over
 * from an earlier test. The store is set before drawing because the gate must cover a locked app
 * from its first draw.
 */
function renderApp(state: Partial<typeof initialState>) {
  useAppStore.setState({ ...initialState, ...state });
  render(
    <AppLockGate>
      <Text>{JOURNAL}</Text>
    </AppLockGate>,
  );
}

const move = (state: 'active' | 'inactive' | 'background') => act(() => device.moveTo(state));
/** The screens beneath, as assistive tech and the eye reach them. */
const journalShown = () => screen.queryByText(JOURNAL) !== null;
const cover = () => screen.queryByTestId('app-lock-cover');

describe('locked', () => {
  it('hides every screen, asks once by itself and opens when the owner proves who they are', async () => {
    // An answer left open holds the prompt on screen, so the locked state can be examined before
    // it resolves.
    const answer = deferred<boolean>();
    prove.mockReturnValueOnce(answer.promise);
    renderApp({ appLockEnabled: true, appLocked: true });
    expect(cover()).not.toBeNull();
    // The line is still mounted beneath the cover; the query passes over it because the gate hides
    // it from the reader.
    expect(journalShown()).toBe(false);
    expect(screen.getByRole('header', { name: LOCKED_TITLE })).toBeTruthy();
    await waitFor(() => expect(prove).toHaveBeenCalledTimes(1));

    await act(async () => answer.resolve(true));
    expect(cover()).toBeNull();
    expect(journalShown()).toBe(true);
  });

  it('after a cancelled prompt stays locked, does not ask again by itself, and asks at "Unlock"', async () => {
    renderApp({ appLockEnabled: true, appLocked: true });
    await waitFor(() => expect(prove).toHaveBeenCalledTimes(1));
    // iOS's prompt passes the app through "inactive"; its end brings it back.
    move('inactive');
    // The button needs the app both locked and active, so it leaves with the prompt and returns
    // with the app.
    expect(screen.queryByRole('button', { name: UNLOCK_BUTTON })).toBeNull();
    move('active');
    // The cancelled prompt's answer travels through a few promise steps before "Unlock" can ask again.
    await settlePromises();
    // Coming back makes unlocking possible again and reruns the gate's effect; only its memory of
    // having asked for this lock prevents a second prompt.
    expect(prove).toHaveBeenCalledTimes(1);
    expect(cover()).not.toBeNull();

    // Set only now: a prompt the gate raised by itself earlier would have been answered with false
    // and kept the cover.
    prove.mockResolvedValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: UNLOCK_BUTTON }));
    await waitFor(() => expect(cover()).toBeNull());
    expect(prove).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    "opens for good when the prompt takes the app to the background (Android's passcode screen), back %s it answers",
    async (_, answeredFirst) => {
      const answer = deferred<boolean>();
      prove.mockReturnValueOnce(answer.promise);
      renderApp({ appLockEnabled: true, appLocked: true, lockAfter: 'immediately' });
      await waitFor(() => expect(prove).toHaveBeenCalledTimes(1));
      move('background');
      // Thirty seconds away under "immediately" would lock an open app, as one second does in the
      // table further down. Time spent in the unlock prompt must not count like that, whichever
      // comes first, the answer or the return.
      clock += 30_000;
      if (answeredFirst) await act(async () => answer.resolve(true));
      move('active');
      if (!answeredFirst) await act(async () => answer.resolve(true));
      expect(cover()).toBeNull();
      expect(useAppStore.getState().appLocked).toBe(false);
      await settlePromises();
      // Also catches a lock set again on return: unlocking clears the gate's memory, so a new lock
      // would raise a second prompt.
      expect(prove).toHaveBeenCalledTimes(1);
    },
  );

  it('opens, and turns the lock off, when the device can no longer prove its owner', async () => {
    availability.mockResolvedValue('notEnrolled');
    renderApp({ appLockEnabled: true, appLocked: true });
    await waitFor(() => expect(cover()).toBeNull());
    // No prompt could succeed on such a device, so the cover would never lift if the lock stayed
    // on.
    expect(prove).not.toHaveBeenCalled();
    expect(useAppStore.getState().appLockEnabled).toBe(false);
  });
});

describe('unlocked', () => {
  it.each([
    ['inactive', 'the app switcher (iOS)'],
    ['background', 'the background (the app switcher on Android)'],
  ] as const)('with the lock on, covers the screens in %s: %s', (state, _) => {
    renderApp({ appLockEnabled: true });
    expect(cover()).toBeNull();
    // The app is not locked here; being out of front with the lock enabled is enough for the
    // cover.
    move(state);
    expect(cover()).not.toBeNull();
    expect(journalShown()).toBe(false);
    // Nothing to unlock: only a cover.
    expect(screen.queryByRole('button', { name: UNLOCK_BUTTON })).toBeNull();
  });

  it('with the lock off, leaves the screens in the app switcher', () => {
    renderApp({ appLockEnabled: false });
    move('inactive');
    move('background');
    expect(cover()).toBeNull();
    expect(journalShown()).toBe(true);
  });

  // The boundaries are lockTiming's table; these show the cover follows it.
  it.each([
    ['immediately', 1_000, true],
    ['fiveMinutes', 299_999, false],
  ] as const)(
    'locks after %s on returning from %i ms in the background: %p',
    async (lockAfter, awayMs, locks) => {
      // 299,999 ms is one millisecond short of five minutes (300,000), so that row stays open,
      // while "immediately" locks after a single second.
      renderApp({ appLockEnabled: true, lockAfter });
      move('inactive');
      move('background');
      clock += awayMs;
      move('active');
      expect(useAppStore.getState().appLocked).toBe(locks);
      expect(cover() !== null).toBe(locks);
      expect(screen.queryByRole('button', { name: UNLOCK_BUTTON }) !== null).toBe(locks);
      // A row that locks also prompts by itself once in front; its answer has to arrive before the
      // test ends.
      await settlePromises();
    },
  );

  it('does not lock after the app switcher alone, however long', () => {
    renderApp({ appLockEnabled: true, lockAfter: 'immediately' });
    move('inactive');
    // Ten minutes, yet without passing through "background" none of it counts as time away, even
    // under "immediately".
    clock += 600_000;
    move('active');
    expect(useAppStore.getState().appLocked).toBe(false);
    expect(cover()).toBeNull();
  });
});
