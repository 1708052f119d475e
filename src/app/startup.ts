import { useEffect, useState } from 'react';

import { captureException, ErrorReporter, toError } from '../services/errorReporter';
import { getCurrentSession, onAuthEvent, type AuthChangeEvent, type Session } from '../state/auth';
import { startSyncListener, syncPendingEntries } from '../state/offlineQueue';
import { loadSignedInProfile } from '../state/profile';
import { useAppStore, waitForStoreHydration } from '../state/store';

// What the root does when it is first shown, kept apart from its drawing: restore the signed-in
// user, follow sign-in and sign-out, and start the offline journal queue.

/**
 * How long start-up waits for the restored session. A session near expiry is refreshed first,
 * and against a backend that is down the client keeps retrying for up to 30 s: the splash must
 * not wait for that.
 */
export const SESSION_READ_DEADLINE_MS = 3000;

function handleAuthEvent(event: AuthChangeEvent, session: Session | null): void {
  if (event === 'SIGNED_IN' && session?.user) {
    // Not awaited: the client waits for its listeners before the sign-in call returns.
    loadSignedInProfile(session.user).catch(() => {});
  } else if (event === 'SIGNED_OUT') {
    useAppStore.getState().setUser(null);
    ErrorReporter.clearUser();
  }
}

/**
 * Restores the signed-in user and subscribes to the client's session events. Never fails: a
 * failure is logged and reported, and no subscription is made. Always ends with `isLoading`
 * false. Resolves with the operation that removes the subscription (null when none was made).
 */
export async function initializeApp(): Promise<(() => void) | null> {
  let unsubscribe: (() => void) | null = null;
  try {
    const session = await getCurrentSession(SESSION_READ_DEADLINE_MS);
    if (session?.user) await loadSignedInProfile(session.user);
    unsubscribe = onAuthEvent(handleAuthEvent);
  } catch (error) {
    console.error('Error initializing app:', error);
    captureException(toError(error), { context: 'app_initialization' });
  } finally {
    useAppStore.getState().setLoading(false);
  }
  return unsubscribe;
}

/**
 * Starts the three chains of a first show without waiting for any of them: start-up, the
 * queue's connectivity listener and one sync pass. `onReady` is called once start-up has ended
 * and the stored preferences are in the store. Returns the operation for when the root closes.
 */
export function startApp(onReady: () => void): () => void {
  let closed = false;
  let unsubscribeAuth: (() => void) | null = null;

  void Promise.all([initializeApp(), waitForStoreHydration()]).then(([unsubscribe]) => {
    if (closed) {
      unsubscribe?.();
      return;
    }
    unsubscribeAuth = unsubscribe;
    onReady();
  });
  const stopSyncListener = startSyncListener();
  syncPendingEntries().catch((error) => console.error(error));
  // The device may have lost the reminder (an update, a restore) or hold one of an older time.
  void useAppStore.getState().restoreReminder();

  return () => {
    closed = true;
    stopSyncListener();
    unsubscribeAuth?.();
  };
}

/** The root's ready flag: false until start-up has ended. */
export function useStartup(): boolean {
  const [isAppReady, setAppReady] = useState(false);
  useEffect(() => startApp(() => setAppReady(true)), []);
  return isAppReady;
}
