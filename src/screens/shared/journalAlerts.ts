import { showAlert } from '../../ui/alert';

// The alerts of the two screens that save to the journal.

/** Raised instead of saving when nobody is signed in; the typed text stays. */
export function showCreateAccountAlert(onSignUp: () => void): void {
  showAlert(
    'Create an Account',
    'Sign up for free to save your journal entries and track your growth.',
    [
      { text: 'Later', style: 'cancel' },
      { text: 'Sign Up', onPress: onSignUp },
    ],
  );
}

/** Raised when a save could not be completed; the typed text stays for another try. */
export function showSaveFailedAlert(): void {
  showAlert('Error', 'Could not save your entry. Please try again.');
}
