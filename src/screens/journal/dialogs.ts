import { USER_FACING_MESSAGES } from '../../state/backend';
import { DeviceStorageFullError } from '../../state/journal';
import { showAlert } from '../../ui/alert';

// The dialogs of a journal entry's screen. An action passed in runs when its button is chosen.

export function showDeleteEntryDialog(onDelete: () => void): void {
  showAlert('Delete this entry?', 'This cannot be undone.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
}

/** The removal could not be stored on the device; the entry stays. */
export function showDeleteFailedDialog(failure: unknown): void {
  showAlert(
    "Couldn't Delete Entry",
    failure instanceof DeviceStorageFullError
      ? USER_FACING_MESSAGES.storageFull.text
      : 'Your entry could not be removed from this device. Please try again.',
  );
}

export function showCopyFailedDialog(): void {
  showAlert("Couldn't Copy Text", 'Could not copy the text. Please try again.');
}
