import type { FocusArea } from '../../state/types';
import { FOCUS_AREAS } from '../../state/types';
import { showAlert } from '../../ui/alert';
import { FOCUS_LABELS } from '../../ui/focus';

// The settings screen's dialogs, each with its own texts. An action passed in runs when its
// button is chosen.

export function showChangeFocusDialog(onChoose: (focus: FocusArea) => void): void {
  showAlert('Change Focus', 'Select your new focus area:', [
    ...FOCUS_AREAS.map((focus) => ({ text: FOCUS_LABELS[focus], onPress: () => onChoose(focus) })),
    { text: 'Cancel', style: 'cancel' as const },
  ]);
}

export function showAboutDialog(): void {
  showAlert(
    'Kestrova',
    'A practical Christian devotional app — one short reflection each morning, grounded in Scripture and designed for real life.\n\nBuilt with care for busy believers.',
    [{ text: 'Close' }],
  );
}

export function showPermissionDeniedDialog(onOpenSettings: () => void): void {
  showAlert(
    'Permission Denied',
    'Please enable notifications for Kestrova in your device settings.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open Settings', onPress: onOpenSettings },
    ],
  );
}

/** What signing out means for the entries that have not reached the backend yet. */
function unsentNote(unsent: number): string {
  if (unsent === 1) {
    return '1 entry has not been sent yet. It stays on this device and is sent when you sign in to this account again.';
  }
  return `${unsent} entries have not been sent yet. They stay on this device and are sent when you sign in to this account again.`;
}

/** `unsent`: how many of the account's entries still wait on this device. */
export function showSignOutDialog(onSignOut: () => void, unsent = 0): void {
  const question = 'Are you sure you want to sign out?';
  showAlert('Sign Out', unsent > 0 ? `${question}\n\n${unsentNote(unsent)}` : question, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign Out', style: 'destructive', onPress: onSignOut },
  ]);
}

/** The first of the two confirmations of a deletion. */
export function showDeleteAccountDialog(onConfirm: () => void): void {
  showAlert(
    'Delete Account',
    'This will permanently delete your account and all your data (journal entries, profile, preferences). This action cannot be undone.',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete My Account', style: 'destructive', onPress: onConfirm },
    ],
  );
}

/** The second confirmation; its destructive choice runs the deletion. */
export function showFinalDeleteDialog(onDelete: () => void): void {
  showAlert(
    'Are you absolutely sure?',
    'All your data will be permanently erased. There is no way to recover it.',
    [
      { text: 'Keep My Account', style: 'cancel' },
      { text: 'Yes, Delete Everything', style: 'destructive', onPress: onDelete },
    ],
  );
}

export function showNotSignedInDialog(): void {
  showAlert("Couldn't Delete Account", 'You must be signed in to delete your account.');
}

export function showAccountDeletedDialog(onOk: () => void): void {
  showAlert('Account Deleted', 'Your account and all data have been permanently deleted.', [
    { text: 'OK', onPress: onOk },
  ]);
}

/** `message` is the failure's, for the user's eyes; none or an empty one gives the general text. */
export function showDeletionFailedDialog(message: string | undefined): void {
  showAlert("Couldn't Delete Account", message || 'Could not delete account. Please try again.');
}

export function showReminderTimeFailedDialog(): void {
  showAlert('Reminder Not Changed', 'The reminder time could not be changed. Please try again.');
}
