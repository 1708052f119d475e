import type * as Native from './deviceAuth';

// A browser has no prompt for the device's owner that an app can ask for, so the app lock is a
// phone feature: the module itself stays out of the page's script.

export type { DeviceAuthAvailability } from './deviceAuth';

export const deviceAuthAvailability: typeof Native.deviceAuthAvailability = async () =>
  'unsupported';

export const proveDeviceOwner: typeof Native.proveDeviceOwner = async () => false;
