import * as LocalAuthentication from 'expo-local-authentication';

// The phone's own way of proving its owner: face, fingerprint or the device passcode.

/**
 * - "available": the device can prove its owner (a passcode, or a face or finger enrolled);
 * - "notEnrolled": no passcode, face or finger is set up (a passcode can always be);
 * - "unsupported": there is no such service (a browser).
 */
export type DeviceAuthAvailability = 'available' | 'notEnrolled' | 'unsupported';

/** What this device offers for proving its owner. Never fails. */
export async function deviceAuthAvailability(): Promise<DeviceAuthAvailability> {
  try {
    // The enrolled level counts the passcode too, which the prompt falls back to.
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level === LocalAuthentication.SecurityLevel.NONE ? 'notEnrolled' : 'available';
  } catch {
    // The service did not answer: as good as nothing set up, which the user can change.
    return 'notEnrolled';
  }
}

/**
 * Asks the owner to prove who they are with the system's prompt, which offers the passcode when
 * a face or finger is not recognised. True when they did; false when they cancelled or failed,
 * or the prompt could not be shown. Never fails.
 */
export async function proveDeviceOwner(promptMessage: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage });
    return result.success;
  } catch {
    return false;
  }
}
