import { log } from '../../services/log';
import { endLocalSession } from '../backend/auth';
import { deviceJournal } from '../journal/deviceJournal';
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
      // The account's journal goes from the device, changes not sent yet too: the account that
      // would take them no longer exists.
      await deviceJournal
        .forgetAll(userId)
        .catch((error) => log.warn('Could not remove the journal from this device:', error));
      // The backend no longer knows the session; forget it here too, so the next start does
      // not try to restore it.
      await endLocalSession().catch((error) => log.warn('Could not end the local session:', error));
      get().signOut();
    },
  };
}
