import { useEffect, useState } from 'react';

import { captureException, ErrorReporter, toError } from '../services/errorReporter';
import { log } from '../services/log';
import { forgetKeptProfile, keepSignedInProfile } from '../state/account/keptProfile';
import { type SessionUser, signInSession } from '../state/account/profile';
import { isLinkSession } from '../state/account/recoverySession';
import {
  type AuthChangeEvent,
  getCurrentSession,
  getSavedSessionUser,
  isSessionRefused,
  onAuthEvent,
  prepareBackendClient,
  type Session,
} from '../state/backend/auth';
import { READ_DEADLINE_MS } from '../state/backend/http';
import { startTodayRecovery } from '../state/content/todayRecovery';
import { startGuestDraftHandoff } from '../state/drafts/guestDrafts';
import { startJournalSync } from '../state/journal/startJournalSync';
import { startAppLock } from '../state/privacy/appLock';
import { followUsageChoiceInReports } from '../state/privacy/usageReports';
import { useAppStore, waitForStoreHydration } from '../state/store';

// What the root does when it is first shown, kept apart from its drawing: restore the signed-in
// user, follow sign-in and sign-out, and keep the journal on the device synced.
//
// A restored session means signed in, whether the backend answers or not: the profile kept on
// the device stands in until the backend's row can be read. Only the backend's refusal of the
// session itself signs the user out (the client then removes it and reports "SIGNED_OUT").

/**
 * How long start-up waits for the restored session. A session near expiry (every morning, once
 * the access token's hour has passed) is refreshed first, and against a backend that is down the
 * client keeps retrying for up to 30 s: past this the session kept on the device answers. It is
 * well inside the splash's 2,000 ms minimum, so reading the session never holds the splash.
 */
export const SESSION_READ_DEADLINE_MS = 1500;

function handleAuthEvent(event: AuthChangeEvent, session: Session | null): void {
  if (event === 'SIGNED_IN' && session?.user) {
    // A reset link's session is for setting the password only.
    if (isLinkSession(session)) return;
    // Signed in whatever the backend answers, as a restored session is. Not awaited: the client
    // waits for its listeners before the sign-in call returns.
    void signInSession(session.user, READ_DEADLINE_MS);
  } else if (event === 'SIGNED_OUT') {
    // Also when the app did not ask for it (the backend ended the session, or another tab
    // signed out): the account shown goes with its journal and its reminder. A session that
    // signed nobody in (a reset link's) leaves the device's reminder alone.
    const { user, signOut, setUser } = useAppStore.getState();
    if (user) signOut();
    else setUser(null);
    ErrorReporter.clearUser();
  }
}

/**
 * The account of the session that survived the last run. When the client gives no answer in
 * time (it refreshes an expiring session first, retrying against a backend that is down) or
 * fails without the backend having refused the session, the session kept on the device says
 * who is signed in. A refused session is nobody: the client has removed it.
 */
async function restoredSessionUser(): Promise<SessionUser | null> {
  try {
    return (await getCurrentSession(SESSION_READ_DEADLINE_MS))?.user ?? null;
  } catch (error) {
    const saved = await getSavedSessionUser();
    if (saved) return saved;
    if (isSessionRefused(error)) return null;
    throw error;
  }
}

/**
 * Restores the signed-in user and subscribes to the client's session events. Never fails: a
 * failure is logged and reported. Always ends with `isLoading` false and a subscription made.
 * Resolves with the operation that removes the subscription.
 */
export async function initializeApp(): Promise<() => void> {
  try {
    const user = await restoredSessionUser();
    // Without a session, whatever is kept of an account that was signed in must go.
    if (user) {
      await signInSession(user);
      // A reminder turned off while the backend was out of reach is marked off in the profile.
      void useAppStore.getState().sendPendingReminderOff();
    } else {
      await forgetKeptProfile();
    }
  } catch (error) {
    log.error('Error initializing app:', error);
    captureException(toError(error), { context: 'app_initialization' });
  } finally {
    useAppStore.getState().setLoading(false);
  }
  return onAuthEvent(handleAuthEvent);
}

/**
 * Starts the chains of a first show without waiting for any of them: start-up, today's
 * devotional, the triggers of the queue's sync passes and one pass. `onReady` is called once start-up has ended and the
 * stored preferences are in the store. Returns the operation for when the root closes.
 */
export function startApp(onReady: () => void): () => void {
  let closed = false;
  let unsubscribeAuth: (() => void) | null = null;
  const stopKeepingProfile = keepSignedInProfile();
  const stopFollowingUsageChoice = followUsageChoiceInReports();
  const stopAppLock = startAppLock();

  const hydrated = waitForStoreHydration();
  void Promise.all([initializeApp(), hydrated]).then(([unsubscribe]) => {
    if (closed) {
      unsubscribe();
      return;
    }
    unsubscribeAuth = unsubscribe;
    onReady();
  });
  // Today's devotional is asked for while the splash shows, so that a backend which does not
  // answer costs its deadline under the splash, not after it; the Today screen joins the request.
  void hydrated.then(() => useAppStore.getState().fetchTodayReflection());
  const stopSyncListener = startJournalSync();
  const stopDraftHandoff = startGuestDraftHandoff();
  const stopTodayRecovery = startTodayRecovery();
  // The device may have lost the reminder (an update, a restore) or hold one of an older time.
  void useAppStore.getState().restoreReminder();

  return () => {
    closed = true;
    stopKeepingProfile();
    stopFollowingUsageChoice();
    stopAppLock();
    stopSyncListener();
    stopDraftHandoff();
    stopTodayRecovery();
    unsubscribeAuth?.();
  };
}

/**
 * Once the first screen is up, the backend client is loaded if nothing has needed it yet (a first
 * run needs none to draw Welcome): session events are heard from then, and the first request
 * finds it ready.
 */
export function useBackendClientOnceShown(firstScreenShown: boolean): void {
  useEffect(() => {
    if (firstScreenShown) void prepareBackendClient();
  }, [firstScreenShown]);
}

/** The root's ready flag: false until start-up has ended. */
export function useStartup(): boolean {
  const [isAppReady, setAppReady] = useState(false);
  useEffect(() => startApp(() => setAppReady(true)), []);
  return isAppReady;
}
