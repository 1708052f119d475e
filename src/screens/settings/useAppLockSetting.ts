import { useCallback, useEffect, useState } from 'react';

import { type DeviceAuthAvailability, deviceAuthAvailability } from '../../services/deviceAuth';
import { useAppStore } from '../../state/store';

/**
 * The app lock's rows: whether this device can lock the app at all, the switch and how long the
 * app may stay in the background. The switch shows a change at once; turning it on asks the
 * owner to prove who they are, and stays off when they do not.
 */
export function useAppLockSetting() {
  const enabled = useAppStore((state) => state.appLockEnabled);
  const lockAfter = useAppStore((state) => state.lockAfter);
  const setAppLock = useAppStore((state) => state.setAppLock);
  const setLockAfter = useAppStore((state) => state.setLockAfter);
  // Unknown until the device has said; the rows wait for it disabled.
  const [availability, setAvailability] = useState<DeviceAuthAvailability | null>(null);
  const [choice, setChoice] = useState<boolean | null>(null);

  const checkAvailability = useCallback(() => {
    void deviceAuthAvailability().then(setAvailability);
  }, []);
  useEffect(checkAvailability, [checkAvailability]);

  const handleToggleLock = async (value: boolean) => {
    setChoice(value);
    const outcome = await setAppLock(value);
    setChoice(null);
    // A passcode or face removed since the rows were drawn: say so now.
    if (outcome === 'unavailable') checkAvailability();
  };

  return {
    availability,
    enabled: choice ?? enabled,
    lockAfter,
    handleToggleLock,
    handleChangeLockAfter: setLockAfter,
  };
}
