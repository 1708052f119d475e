import { setUser as setReporterUser } from '../../services/errorReporter';
import { onceBackendReturns } from '../backend/backendReachability';
import { selectUserProfile } from '../backend/queries';
import { useAppStore } from '../store';
import type { UserProfile } from '../types';
import { readKeptProfile } from './keptProfile';
import { pendingFocusOf, sendFocus, sendPendingFocus, withChosenFocus } from './pendingFocus';
import {
  pendingUsageChoiceOf,
  sendDeviceChoiceIfNone,
  sendPendingUsageChoice,
  withUsageChoice,
} from './usageChoice';

/** Who a session names: the account's id and e-mail. */
export interface SessionUser {
  id: string;
  email?: string;
}

/** A stand-in profile for a signed-in account whose row the device has never seen. */
export const profileFromSession = (user: SessionUser): UserProfile => ({
  id: user.id,
  email: user.email ?? '',
  selected_focus: null,
});

/**
 * Signs in the account of a session the client holds: restored at start-up, or new from a
 * sign-in, a sign-up or the client's "SIGNED_IN". The account counts as signed in from here on,
 * whatever the backend answers. The backend's row (`selectUserProfile`) is waited for up to `waitMs`, not at all
 * without it (start-up's splash waits for no read); when it is not there by then, the profile
 * kept on the device (or one made from the session) stands in, and the row replaces it once it
 * can be read, which is tried again whenever the backend answers again. An account already shown
 * keeps its profile meanwhile. The error reporter learns who is signed in (by id, never by
 * e-mail) whenever the store does. Never fails.
 */
export async function signInSession(user: SessionUser, waitMs?: number): Promise<void> {
  // A focus or usage choice this account made while the backend could not take it goes now,
  // before the row is read again (a row read before it arrived would undo the choice).
  const choicesSent = Promise.all([sendPendingFocus(user.id), sendPendingUsageChoice(user.id)]);
  const shownBefore = shownAccount();
  const answer =
    waitMs === undefined
      ? undefined
      : await readProfileRow(user.id, Math.max(0, waitMs)).catch(() => undefined);
  const shown = shownAccount();
  // A sign-out or another account's sign-in while the row was awaited: this one is over.
  if (shown !== shownBefore && shown !== user.id) return;
  if (answer?.data) showAccountRow(user, answer.data);
  else if (shown !== user.id) {
    showSignedIn(user, (await readKeptProfile(user.id)) ?? profileFromSession(user));
  }
  // Not read yet, or not in time (a backend that answered without a row has nothing to give).
  if (!answer) void choicesSent.then(() => refreshProfile(user));
}

const shownAccount = () => useAppStore.getState().user?.id;
const stillSignedIn = (user: SessionUser) => shownAccount() === user.id;

/** The backend's row of the account shown: the account's own choices hold from here on. */
function showAccountRow(user: SessionUser, row: UserProfile): void {
  sendDeviceChoiceIfNone(row, useAppStore.getState().shareUsageData);
  showSignedIn(user, withDeviceFocus(user, row));
}

/**
 * The account's row as read, or, when it holds no focus, with the one this device shows: chosen
 * before the account existed (an account confirmed by e-mail has a row made without one). That
 * focus is sent to the backend too, so that the account keeps it on other devices.
 */
function withDeviceFocus(user: SessionUser, row: UserProfile): UserProfile {
  const focus = useAppStore.getState().selectedFocus;
  if (row.selected_focus || !focus) return row;
  void sendFocus(user.id, focus);
  return { ...row, selected_focus: focus };
}

function showSignedIn(user: SessionUser, profile: UserProfile): void {
  useAppStore.getState().setUser(profile);
  setReporterUser(user.id);
}

/**
 * `selectUserProfile`, with the focus and usage choice the account made that the backend does
 * not have yet laid over the row: a choice as noted when the read began counts too, since the
 * row may have been read before that choice arrived, and its note gone by the time the row does.
 */
async function readProfileRow(userId: string, waitMs?: number) {
  const chosenBefore = await pendingFocusOf(userId);
  const sharingBefore = await pendingUsageChoiceOf(userId);
  const { data } = await (waitMs === undefined
    ? selectUserProfile(userId)
    : selectUserProfile(userId, waitMs));
  if (!data) return { data };
  const focus = (await pendingFocusOf(userId)) ?? chosenBefore;
  const sharing = (await pendingUsageChoiceOf(userId)) ?? sharingBefore;
  return { data: withUsageChoice(withChosenFocus(data, focus), sharing) };
}

function refreshProfile(user: SessionUser): void {
  readProfileRow(user.id).then(
    ({ data }) => {
      // A row read after a sign-out or a change of account belongs to nobody on screen.
      if (data && stillSignedIn(user)) showAccountRow(user, data);
    },
    () => {
      onceBackendReturns(() => {
        if (stillSignedIn(user)) refreshProfile(user);
      });
    },
  );
}
