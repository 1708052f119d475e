import { KEPT_PROFILE_KEY } from '../device/keys';
import { keyValueStore, readKeptJson } from '../device/keyValueStore';
import { createSerialRunner } from '../device/serial';
import { useAppStore } from '../store';
import { FOCUS_AREAS, type UserProfile } from '../types';

// The last profile of the signed-in user, kept on the device under KEPT_PROFILE_KEY, so that a
// start without the backend (or with a slow one) shows the user signed in as they were. It
// follows the store: written whenever the signed-in profile or the chosen focus changes (the
// focus chosen last, even offline, is the one a later start should show), removed when nobody
// is signed in any more (sign-out, account deletion, a session the backend refused).

function isProfile(value: unknown): value is UserProfile {
  const profile = value as UserProfile;
  return (
    typeof profile === 'object' &&
    profile !== null &&
    typeof profile.id === 'string' &&
    typeof profile.email === 'string' &&
    (profile.selected_focus === null || FOCUS_AREAS.includes(profile.selected_focus))
  );
}

/** The kept profile of `userId`, or null (none kept, another user's, or unreadable). */
export async function readKeptProfile(userId: string): Promise<UserProfile | null> {
  const kept = await readKeptJson(KEPT_PROFILE_KEY);
  return isProfile(kept) && kept.id === userId ? kept : null;
}

/** Removes the kept profile, e.g. when a start finds no session. Never fails. */
export async function forgetKeptProfile(): Promise<void> {
  await keyValueStore.removeItem(KEPT_PROFILE_KEY).catch(() => {});
}

/** Keeps the store's signed-in profile on the device; returns the operation that stops it. */
export function keepSignedInProfile(): () => void {
  // Writes land in the order of the changes, so the last change is the one kept.
  const inTurn = createSerialRunner();
  const write = (profile: UserProfile | null) =>
    inTurn(() =>
      profile
        ? keyValueStore.setItem(KEPT_PROFILE_KEY, JSON.stringify(profile))
        : keyValueStore.removeItem(KEPT_PROFILE_KEY),
    ).catch(() => {
      // A profile not kept only means a start without the backend shows the session's e-mail.
    });

  return useAppStore.subscribe((state, previous) => {
    if (state.user === previous.user && state.selectedFocus === previous.selectedFocus) return;
    if (state.user) {
      void write({
        ...state.user,
        selected_focus: state.selectedFocus ?? state.user.selected_focus,
      });
    } else if (previous.user) {
      void write(null);
    }
  });
}
