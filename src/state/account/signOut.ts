import { log } from '../../services/log';
import { signOutOfBackend } from '../backend/auth';
import { useAppStore } from '../store';

/**
 * Signs the user out: the backend ends the session on every device, then the store forgets the
 * account. Resolves false, leaving everything as it was, when the backend could not be told.
 */
export async function signOutOfAccount(): Promise<boolean> {
  try {
    // The answer does not matter, only that there was one.
    await signOutOfBackend();
  } catch (error) {
    log.warn('Failed to sign out:', error);
    return false;
  }
  useAppStore.getState().signOut();
  return true;
}
