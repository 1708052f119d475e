/*
 * Tests the privacy section through its rendered switches and radios, with the real store behind
 * them and the device authentication and backend modules mocked. Each test sets what the device
 * answers, renders, acts, then checks both the screen and the store.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as deviceAuth from '../../services/deviceAuth';
import * as queries from '../../state/backend/queries';
import { initialState, useAppStore } from '../../state/store';
import { APP_LOCK_NEEDS_SCREEN_LOCK, APP_LOCK_ON_PHONES_ONLY } from './AppLockRows';
import { PrivacySection } from './PrivacySection';

jest.mock('../../services/deviceAuth', () => ({
  deviceAuthAvailability: jest.fn(async () => 'available'),
  proveDeviceOwner: jest.fn(async () => true),
}));
// Jest lifts `jest.mock` calls above the imports, so the factory loads its fake with `require`
// instead of using an imported name.
jest.mock('../../state/backend/queries', () =>
  require('../../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../../state/backend/auth', () =>
  require('../../../test/fakes/queries').createAuthMock(),
);

const availability = deviceAuth.deviceAuthAvailability as jest.Mock;
const prove = deviceAuth.proveDeviceOwner as jest.Mock;
const lockSwitch = () => screen.getByRole('switch', { name: 'App Lock' });
const radio = (name: string) => screen.getByRole('radio', { name });

// `clearAllMocks` forgets calls but keeps implementations, so the default answers are set again;
// otherwise "unsupported" or a refused prompt would leak into the next test. The store is shared
// by the tests too and needs its own reset.
beforeEach(() => {
  jest.clearAllMocks();
  availability.mockResolvedValue('available');
  prove.mockResolvedValue(true);
  useAppStore.setState(initialState);
});

describe('App Lock', () => {
  it.each([
    ['the web', 'unsupported', APP_LOCK_ON_PHONES_ONLY],
    ['a phone with no passcode, face or finger set up', 'notEnrolled', APP_LOCK_NEEDS_SCREEN_LOCK],
  ])('is not offered on %s, and one line says why', async (_, device, why) => {
    // Set before rendering, so that the section gets this answer when it asks the device.
    availability.mockResolvedValue(device);
    render(<PrivacySection />);
    expect(await screen.findByText(why)).toBeTruthy();
    expect(lockSwitch()).toBeDisabled();
  });

  it('turned on after the owner proves who they are, then offers "Lock After", kept in the store', async () => {
    render(<PrivacySection />);
    // Availability arrives asynchronously, and a lock that is off stays disabled until it is
    // "available".
    await waitFor(() => expect(lockSwitch()).toBeEnabled());
    expect(screen.queryByRole('radiogroup', { name: 'Lock After' })).toBeNull();

    fireEvent(lockSwitch(), 'valueChange', true);
    await waitFor(() => expect(radio('Immediately')).toBeChecked());
    expect(prove).toHaveBeenCalledTimes(1);
    expect(lockSwitch()).toBeChecked();

    fireEvent.press(radio('5 minutes'));
    expect(radio('5 minutes')).toBeChecked();
    expect(useAppStore.getState()).toMatchObject({
      appLockEnabled: true,
      lockAfter: 'fiveMinutes',
    });
  });

  it('stays off when the owner cancels the prompt', async () => {
    prove.mockResolvedValue(false);
    render(<PrivacySection />);
    await waitFor(() => expect(lockSwitch()).toBeEnabled());
    fireEvent(lockSwitch(), 'valueChange', true);
    // Waits for the prompt first: the switch is also off before the owner is asked, so the next
    // check alone could pass too early.
    await waitFor(() => expect(prove).toHaveBeenCalled());
    await waitFor(() => expect(lockSwitch()).not.toBeChecked());
    expect(useAppStore.getState().appLockEnabled).toBe(false);
  });
});

describe('Share Usage Data', () => {
  it('is on at first; off is kept and sent to the signed-in account', async () => {
    // A signed-in user is needed here, as the expected backend call carries the id `u1`.
    useAppStore.getState().setUser({ id: 'u1', email: 'anna@example.com', selected_focus: null });
    render(<PrivacySection />);
    const share = screen.getByRole('switch', { name: 'Share Usage Data' });
    expect(share).toBeChecked();
    fireEvent(share, 'valueChange', false);
    await waitFor(() => expect(queries.updateUsageSharing).toHaveBeenCalledWith('u1', false));
    expect(screen.getByRole('switch', { name: 'Share Usage Data' })).not.toBeChecked();
    expect(useAppStore.getState().shareUsageData).toBe(false);
  });
});
