import { updateUserFocusColumn } from '../backend/queries';
import { PENDING_FOCUS_KEY } from '../device/keys';
import { FOCUS_AREAS, type FocusArea, type UserProfile } from '../types';
import { createPendingProfileChange } from './pendingProfileChange';

// A focus the user chose while the backend could not take it, kept under PENDING_FOCUS_KEY as
// `{ userId, focus }` until the backend has it (see pendingProfileChange).

const pendingFocus = createPendingProfileChange<FocusArea>({
  key: PENDING_FOCUS_KEY,
  noun: 'focus',
  field: 'focus',
  isValue: (value): value is FocusArea => FOCUS_AREAS.includes(value as FocusArea),
  store: updateUserFocusColumn,
});

/**
 * Stores `focus` as `userId`'s choice (`updateUserFocusColumn`); without an answer, keeps it to
 * be sent later. Resolves with what became of it.
 */
export const sendFocus = pendingFocus.send;

/**
 * Sends the focus `userId` chose while the backend could not take it, if there is one; call it
 * only while that account is signed in. Resolves with what became of it, or null with nothing
 * to send.
 */
export const sendPendingFocus = pendingFocus.sendPending;

/** The focus `userId` chose that the backend does not have yet, or null. */
export const pendingFocusOf = pendingFocus.pendingOf;

/** `profile` with `focus`, the account's choice the backend does not have yet, when there is one. */
export const withChosenFocus = (profile: UserProfile, focus: FocusArea | null): UserProfile =>
  focus ? { ...profile, selected_focus: focus } : profile;
