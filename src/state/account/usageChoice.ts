import { updateUsageSharing } from '../backend/queries';
import { PENDING_USAGE_CHOICE_KEY } from '../device/keys';
import type { UserProfile } from '../types';
import { createPendingProfileChange } from './pendingProfileChange';

// Whether the user shares usage data follows the account (the profile's `share_usage_data`). A
// choice the backend could not take waits under PENDING_USAGE_CHOICE_KEY as `{ userId, share }`
// (see pendingProfileChange) and wins over any profile row read until it is sent.

const pendingChoice = createPendingProfileChange<boolean>({
  key: PENDING_USAGE_CHOICE_KEY,
  noun: 'usage data choice',
  field: 'share',
  isValue: (value): value is boolean => typeof value === 'boolean',
  store: updateUsageSharing,
});

/** Stores `share` in `userId`'s profile; without an answer, keeps it to be sent later. */
export const sendUsageChoice = pendingChoice.send;

/** Sends the choice `userId` made while the backend could not take it, if there is one. */
export const sendPendingUsageChoice = pendingChoice.sendPending;

/** The choice `userId` made that the backend does not have yet, or null. */
export const pendingUsageChoiceOf = pendingChoice.pendingOf;

/**
 * An account that has never chosen takes the choice of the device it signs in on: sent when
 * the device says off (on is what "never chosen" means already).
 */
export function sendDeviceChoiceIfNone(profile: UserProfile, deviceShares: boolean): void {
  if (profile.share_usage_data == null && !deviceShares) {
    void sendUsageChoice(profile.id, false);
  }
}

/** `profile` with `share`, the account's choice the backend does not have yet, when there is one. */
export const withUsageChoice = (profile: UserProfile, share: boolean | null): UserProfile =>
  share === null ? profile : { ...profile, share_usage_data: share };
