import { showAlert } from '../../ui/alert';

// The dialogs of a journal entry's screen. An action passed in runs when its button is chosen.

export function showDeleteEntryDialog(onDelete: () => void): void {
  showAlert('Delete this entry?', 'This cannot be undone.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
}

/** The removal could not be stored on the device; the entry stays. */
export function showDeleteFailedDialog(): void {
  showAlert('Error', 'Could not delete your entry. Please try again.');
}

export function showCopyFailedDialog(): void {
  showAlert('Error', 'Could not copy the text. Please try again.');
}
