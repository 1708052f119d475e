import { useState } from 'react';

import { captureException, toError } from '../../services/errorReporter';
import { requestAccountDeletion } from '../../state/deleteAccount';
import { useAppStore } from '../../state/store';
import { userFacingMessage } from '../../state/userFacingMessage';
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
  const [isDeleting, setIsDeleting] = useState(false);

  const executeDeleteAccount = async () => {
    setIsDeleting(true);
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
    } finally {
      setIsDeleting(false);
    }
  };

  const confirmDeleteAccount = () => showFinalDeleteDialog(executeDeleteAccount);

  const handleDeleteAccount = () => {
    if (isDeleting) return;
    showDeleteAccountDialog(confirmDeleteAccount);
  };

  return { isDeleting, handleDeleteAccount };
}
