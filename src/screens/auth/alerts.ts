import { showAlert } from '../../ui/alert';

/** The "Error" alert of a failed call: the backend's message, or the mode's own wording. */
export function showError(message: string | undefined, fallback: string): void {
  showAlert('Error', message ?? fallback);
}
