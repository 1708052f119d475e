import { setUser as setReporterUser } from '../services/errorReporter';
import { onBackendReturned } from './backendReachability';
import { readKeptProfile } from './keptProfile';
import { selectUserProfile } from './queries';
import { useAppStore } from './store';
import type { UserProfile } from './types';

/** Who a session names: the account's id and e-mail. */
export interface SessionUser {
  id: string;
  email?: string;
}

/**
 * U1 for a signed-in account: when its row comes back, the profile goes into the store and the
 * error reporter is told who is signed in; without a row both stay as they are. Rejects when
 * the backend cannot be reached within `deadlineMs` (a read's by default; the sign-in screen's
 * flows, which a person waits on, give it theirs). Shared by start-up (a restored session,
 * "SIGNED_IN") and the sign-in screen's flows.
 */
export async function loadSignedInProfile(user: SessionUser, deadlineMs?: number): Promise<void> {
  const { data } = await (deadlineMs === undefined
    ? selectUserProfile(user.id)
    : selectUserProfile(user.id, deadlineMs));
  if (!data) return;
  useAppStore.getState().setUser(data);
  setReporterUser(user.id, user.email || undefined);
}

/** A stand-in profile for a signed-in account whose row the device has never seen. */
export const profileFromSession = (user: SessionUser): UserProfile => ({
  id: user.id,
  email: user.email ?? '',
  selected_focus: null,
});

/**
 * Signs in the account of a restored session without waiting for the backend: the profile kept
 * on the device (or one made from the session) goes into the store at once, and the backend's
 * row replaces it once it can be read, which is tried again whenever the backend answers again.
 */
export async function signInRestoredSession(user: SessionUser): Promise<void> {
  const store = useAppStore.getState();
  store.setUser((await readKeptProfile(user.id)) ?? profileFromSession(user));
  setReporterUser(user.id, user.email || undefined);
  refreshProfile(user);
}

const stillSignedIn = (user: SessionUser) => useAppStore.getState().user?.id === user.id;

function refreshProfile(user: SessionUser): void {
  selectUserProfile(user.id).then(
    ({ data }) => {
      // A row read after a sign-out or a change of account belongs to nobody on screen.
      if (data && stillSignedIn(user)) useAppStore.getState().setUser(data);
    },
    () => {
      const stop = onBackendReturned(() => {
        stop();
        if (stillSignedIn(user)) refreshProfile(user);
      });
    },
  );
}
