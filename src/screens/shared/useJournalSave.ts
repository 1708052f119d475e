import { USER_FACING_MESSAGES } from '../../state/backend';
import { type DraftName, noteGuestSaveWanted } from '../../state/drafts';
import { entryText } from '../../state/journal';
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
 * Raised when a save could not be completed: the device could not store the entry (its storage
 * is full, most often). The typed text stays for another try.
 */
export function showSaveFailedAlert(): void {
  showAlert("Couldn't Save Entry", USER_FACING_MESSAGES.storageFull.text);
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
      } catch {
        showSaveFailedAlert();
      }
    });
  };

  return { saving: busy, save };
}
