import { endLocalSession } from './auth';
import { removePendingEntriesForUser } from './offlineQueue';
import { sendFocus } from './pendingFocus';
import type { AppOperations, StoreGet, StoreSet } from './storeShape';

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
        console.warn('Could not remove queued journal entries:', error),
      );
      // The backend no longer knows the session; forget it here too, so the next start does
      // not try to restore it.
      await endLocalSession().catch((error) =>
        console.warn('Could not end the local session:', error),
      );
      get().signOut();
    },
  };
}
