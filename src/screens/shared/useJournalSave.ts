import { type DraftName, noteGuestSaveWanted } from '../../state/drafts';
import { DeviceStorageFullError, entryText } from '../../state/journal';
import { useAppStore } from '../../state/store';
import type { JournalEntry } from '../../state/types';
import { showAlert } from '../../ui/alert';
import { useBusyFlag } from './useBusyFlag';

// Saving typed text to the journal, shared by the Reflect and Journal screens: the same checks,
// the same busy flag and the same alerts; each screen decides what a completed save means.

function showCreateAccountAlert(onSignUp: () => void): void {
  showAlert(
    'Create an Account',
    'Sign up for free to save your journal entries and track your growth.',
    [
      { text: 'Later', style: 'cancel' },
      { text: 'Sign Up', onPress: onSignUp },
    ],
  );
}

/**
 * Raised when a save could not be completed; the typed text stays for another try. A device
 * that is full says so, with what it still holds to be sent.
 */
export function showSaveFailedAlert(failure?: unknown): void {
  showAlert(
    "Couldn't Save Entry",
    failure instanceof DeviceStorageFullError
      ? deviceFullMessage(failure.waiting)
      : 'Your entry could not be stored on this device. Please try again.',
  );
}

/** The words for a device with no room left, and `waiting` entries on it to be sent. */
function deviceFullMessage(waiting: number): string {
  const held =
    waiting === 0
      ? ''
      : ` ${waiting} ${waiting === 1 ? 'entry waits' : 'entries wait'} on this device to be sent.`;
  return `Your device storage is full, so this entry could not be saved.${held} Free some space and try again.`;
}

/**
 * `save(text, onCompleted)` saves the trimmed text without NUL characters, linked to today's
 * reflection when one is loaded, and hands the store's result to `onCompleted`. Text of white
 * space only is not saved; nobody signed in gets the create-account alert (its "Sign Up" notes
 * that the draft `draftName` is to be saved to the account about to be made, and runs `onSignUp`); a failing save (the device could not store the entry) gets the error alert.
 * `saving` is true while a save runs, and a save asked for meanwhile is ignored.
 */
export function useJournalSave(draftName: DraftName, onSignUp: () => void) {
  const isAuthenticated = useAppStore((state) => state.isAuthenticated);
  const todayReflection = useAppStore((state) => state.todayReflection);
  const saveJournalEntry = useAppStore((state) => state.saveJournalEntry);
  const { busy, isBusy, whileBusy } = useBusyFlag();

  const save = async (
    text: string,
    onCompleted: (entry: JournalEntry | null) => void | Promise<void>,
  ) => {
    const content = entryText(text);
    if (!content || isBusy()) return;
    if (!isAuthenticated) {
      showCreateAccountAlert(() => {
        void noteGuestSaveWanted(draftName, todayReflection?.id ?? null);
        onSignUp();
      });
      return;
    }
    await whileBusy(async () => {
      try {
        const entry = await saveJournalEntry(content, todayReflection?.id ?? null);
        await onCompleted(entry);
      } catch (failure) {
        showSaveFailedAlert(failure);
      }
    });
  };

  return { saving: busy, save };
}
