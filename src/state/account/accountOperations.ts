import { log } from '../../services/log';
import { endLocalSession } from '../backend/auth';
import { forgetDraftsOf } from '../drafts/draftStore';
import { removePendingEntriesForUser } from '../journal/offlineQueue';
import type { AppOperations, StoreGet, StoreSet } from '../storeShape';
import { sendFocus } from './pendingFocus';

// Operations on the account's own data: the chosen focus and what the device keeps of an
// account after it was deleted.

export function createAccountOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<AppOperations, 'updateUserFocus' | 'completeAccountDeletion'> {
  return {
    updateUserFocus: async (focus) => {
      const user = get().user;
      set({ selectedFocus: focus });
      if (!user) return;
      await sendFocus(user.id, focus);
    },

    completeAccountDeletion: async (userId) => {
      // The queue would otherwise keep sending the entries of an account that no longer exists.
      await removePendingEntriesForUser(userId).catch((error) =>
        log.warn('Could not remove queued journal entries:', error),
      );
      // Nor is there anyone left to finish what the account had typed.
      await forgetDraftsOf(
        userId,
        get().journalEntries.map((entry) => entry.id),
      );
      // The backend no longer knows the session; forget it here too, so the next start does
      // not try to restore it.
      await endLocalSession().catch((error) => log.warn('Could not end the local session:', error));
      get().signOut();
    },
  };
}
