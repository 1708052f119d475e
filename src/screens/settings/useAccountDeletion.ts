import { captureException, toError } from '../../services/errorReporter';
import { requestAccountDeletion } from '../../state/account';
import { userFacingMessage } from '../../state/backend';
import { useAppStore } from '../../state/store';
import { useBusyFlag } from '../shared/useBusyFlag';
import {
  showAccountDeletedDialog,
  showDeleteAccountDialog,
  showDeletionFailedDialog,
  showFinalDeleteDialog,
  showNotSignedInDialog,
} from './dialogs';

/**
 * The account deletion behind the settings screen's button: two confirmations, then the
 * backend's delete-account function. `onDeleted` runs when the user closes the "Account Deleted"
 * dialog. `isDeleting` is set while the deletion runs; presses meanwhile are ignored.
 */
export function useAccountDeletion(onDeleted: () => void) {
  const completeAccountDeletion = useAppStore((state) => state.completeAccountDeletion);
  const { busy: isDeleting, isBusy, whileBusy } = useBusyFlag();

  const executeDeleteAccount = () =>
    whileBusy(async () => {
      try {
        const deletion = await requestAccountDeletion();
        if (deletion.status === 'no-session') {
          showNotSignedInDialog();
          return;
        }
        // Nothing of the deleted account stays on the device: queued entries, session, store.
        await completeAccountDeletion(deletion.userId);
        showAccountDeletedDialog(onDeleted);
      } catch (failure) {
        const error = toError(failure);
        captureException(error, { context: 'delete_account' });
        showDeletionFailedDialog(userFacingMessage(error));
      }
    });

  const confirmDeleteAccount = () => showFinalDeleteDialog(executeDeleteAccount);

  const handleDeleteAccount = () => {
    if (isBusy()) return;
    showDeleteAccountDialog(confirmDeleteAccount);
  };

  return { isDeleting, handleDeleteAccount };
}
