import { setUser as setReporterUser } from '../services/errorReporter';
import { selectUserProfile } from './queries';
import { useAppStore } from './store';

/**
 * U1 for a signed-in account: when its row comes back, the profile goes into the store and the
 * error reporter is told who is signed in; without a row both stay as they are. Rejects when
 * the backend cannot be reached within `deadlineMs` (a read's by default; the sign-in screen's
 * flows, which a person waits on, give it theirs). Shared by start-up (a restored session,
 * "SIGNED_IN") and the sign-in screen's flows.
 */
export async function loadSignedInProfile(
  user: { id: string; email?: string },
  deadlineMs?: number,
): Promise<void> {
  const { data } = await (deadlineMs === undefined
    ? selectUserProfile(user.id)
    : selectUserProfile(user.id, deadlineMs));
  if (!data) return;
  useAppStore.getState().setUser(data);
  setReporterUser(user.id, user.email || undefined);
}
