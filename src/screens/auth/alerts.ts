import { showAlert } from '../../ui/alert';

/**
 * The "Error" alert of a failed call: the flow's message (the backend's own, or our words for
 * a backend that could not be reached), or the mode's own wording when it has none.
 */
export function showError(message: string | undefined, fallback: string): void {
  showAlert('Error', message ?? fallback);
}
