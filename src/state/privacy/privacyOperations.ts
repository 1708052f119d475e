import { deviceAuthAvailability } from '../../services/deviceAuth';
import { sendUsageChoice } from '../account/usageChoice';
import type { AppOperations, StoreGet, StoreSet } from '../storeShape';
import { askOwner } from './ownerPrompt';

// The app lock's setting and unlocking, and the choice on usage data. The lock's timing is
// lockTiming's; what starts and follows it is appLock's.

const UNLOCK_PROMPT = 'Unlock Kestrova';
const TURN_ON_PROMPT = 'Turn on App Lock';

export function createPrivacyOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<AppOperations, 'setAppLock' | 'setLockAfter' | 'unlockApp' | 'setShareUsageData'> {
  // One prompt at a time: a second press while the system's prompt shows joins the first.
  let unlocking: Promise<boolean> | null = null;

  async function unlock(): Promise<boolean> {
    if ((await deviceAuthAvailability()) !== 'available') {
      // The passcode, face and finger were all removed from the device since the lock was
      // turned on: nothing can prove the owner any more, and a lock would keep them out for good.
      set({ appLocked: false, appLockEnabled: false });
      return true;
    }
    const proven = await askOwner(UNLOCK_PROMPT);
    if (proven) set({ appLocked: false });
    return proven;
  }

  return {
    setAppLock: async (enabled) => {
      if (!enabled) {
        set({ appLockEnabled: false, appLocked: false });
        return 'off';
      }
      if ((await deviceAuthAvailability()) !== 'available') return 'unavailable';
      // Proven once before it is on, so that nobody turns on a lock they cannot open.
      if (!(await askOwner(TURN_ON_PROMPT))) return 'notProven';
      set({ appLockEnabled: true });
      return 'on';
    },

    setLockAfter: (lockAfter) => set({ lockAfter }),

    unlockApp: () => {
      if (!get().appLocked) return Promise.resolve(true);
      unlocking ??= unlock().finally(() => {
        unlocking = null;
      });
      return unlocking;
    },

    setShareUsageData: async (share) => {
      const { user } = get();
      // The profile in the store follows too, so the copy kept on the device says the same.
      set({
        shareUsageData: share,
        ...(user ? { user: { ...user, share_usage_data: share } } : {}),
      });
      if (user) await sendUsageChoice(user.id, share);
    },
  };
}
