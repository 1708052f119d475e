import { proveDeviceOwner } from '../../services/deviceAuth';

// The system's prompt for the device's owner. Android's passcode screen is an activity of its
// own, which takes the app to the background while it shows: time spent there is the prompt's,
// not time away from the app, and must not lock it again.

let promptsOpen = 0;

/** Asks the owner to prove who they are; see `proveDeviceOwner`. */
export async function askOwner(promptMessage: string): Promise<boolean> {
  promptsOpen += 1;
  try {
    return await proveDeviceOwner(promptMessage);
  } finally {
    promptsOpen -= 1;
  }
}

/** Whether the system's prompt is showing (the app may be in the background for it). */
export const ownerPromptOpen = (): boolean => promptsOpen > 0;
