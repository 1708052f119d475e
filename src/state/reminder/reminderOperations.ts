import { log } from '../../services/log';
import {
  cancelDailyReminder,
  dailyRemindersAvailable,
  isTimeOfDay,
  readScheduledReminder,
  registerForPushNotifications,
  requestNotificationPermission,
  scheduleDailyReminder,
  type TimeOfDay,
} from '../../services/notifications';
import { createBackendWaiter } from '../backend/backendReachability';
import { clearPushToken, updatePushToken } from '../backend/queries';
import { attemptSend } from '../backend/sendOutcome';
import { PROFILE_OFF_PENDING_KEY, REMINDER_KEY } from '../device/keys';
import { keyValueStore, readKeptJson } from '../device/keyValueStore';
import { createSerialRunner } from '../device/serial';
import type { AppOperations, StoreGet, StoreSet } from '../storeShape';
import {
  DEFAULT_REMINDER,
  type ReminderSetting,
  type ReminderToggleOutcome,
} from './reminderSetting';

// The daily reminder: a local notification at a time the user picks, kept on the device under
// REMINDER_KEY (whether it is on, and its time). The store's `reminder` shows what the device has
// scheduled; every operation here leaves it so.
//
// Changes run one at a time, in the order made, so that a change made while another still runs
// cannot interleave with it: the reminder, the profile's push columns and the setting end as the
// last change left them.
//
// Turning the reminder off needs nothing but the device: it is cancelled at once, whether or not
// the backend can be reached. A profile that could not be marked off then is marked off later:
// the device notes whose it is under PROFILE_OFF_PENDING_KEY, and tries again as soon as the
// backend answers a request again, and at the next start.

/** The kept setting, or null when none is kept or it cannot be read. Never fails. */
async function readKeptReminder(): Promise<ReminderSetting | null> {
  const kept = (await readKeptJson(REMINDER_KEY)) as Partial<ReminderSetting> | null;
  if (typeof kept?.enabled !== 'boolean' || !isTimeOfDay(kept.hour ?? -1, kept.minute ?? -1)) {
    return null;
  }
  return { enabled: kept.enabled, hour: kept.hour!, minute: kept.minute! };
}

const sameTime = (a: TimeOfDay | null, b: TimeOfDay) =>
  a != null && a.hour === b.hour && a.minute === b.minute;

export function createReminderOperations(
  set: StoreSet,
  get: StoreGet,
): Pick<
  AppOperations,
  | 'restoreReminder'
  | 'toggleReminder'
  | 'changeReminderTime'
  | 'cancelDeviceReminder'
  | 'sendPendingReminderOff'
> {
  const runSerially = createSerialRunner();
  const whenBackendReturns = createBackendWaiter();

  /**
   * Notes whose profile still says the reminder is on (null: nobody's). A note that cannot be
   * written leaves that profile on until the reminder is next turned off.
   */
  async function notePendingOff(userId: string | null): Promise<void> {
    try {
      if (userId) await keyValueStore.setItem(PROFILE_OFF_PENDING_KEY, userId);
      else await keyValueStore.removeItem(PROFILE_OFF_PENDING_KEY);
    } catch (error) {
      log.warn('Could not note the profile reminder to be marked off:', error);
    }
  }

  /**
   * `clearPushToken` for `userId`. When the backend gives no answer, the device notes it and tries again once
   * the backend answers again. A refusal is not examined.
   */
  async function markProfileOff(userId: string): Promise<void> {
    if ((await attemptSend(() => clearPushToken(userId))) !== 'unanswered') {
      return notePendingOff(null);
    }
    log.warn('The profile could not be marked off now; it will be once the backend answers');
    await notePendingOff(userId);
    whenBackendReturns(() => void sendPendingReminderOff());
  }

  /** Marks the signed-in user's profile off when turning the reminder off left it on. */
  const sendPendingReminderOff = () =>
    runSerially(async () => {
      let pendingFor: string | null;
      try {
        pendingFor = await keyValueStore.getItem(PROFILE_OFF_PENDING_KEY);
      } catch {
        return;
      }
      const userId = get().user?.id;
      // Another account's profile cannot be written; that one is marked off when it is back.
      if (!pendingFor || pendingFor !== userId) return;
      if (get().reminder.enabled) return notePendingOff(null);
      await markProfileOff(userId);
    });

  /**
   * Push registration may wait for a network without end (iOS answers nothing offline), so it
   * runs beside the reminder's changes rather than among them. Its token marks the profile on
   * only if the reminder is still on for the same account when the token comes.
   */
  function registerBeside(userId: string | undefined): void {
    void registerForPushNotifications().then((token) => {
      if (!token || !userId) return;
      return runSerially(async () => {
        if (!get().reminder.enabled || get().user?.id !== userId) return;
        const outcome = await attemptSend(() => updatePushToken(userId, token));
        if (outcome !== 'stored') log.warn('The push token could not be stored now');
      });
    });
  }

  /** Shows `reminder` and keeps it for the next start. */
  async function settle(reminder: ReminderSetting): Promise<void> {
    set({ reminder });
    try {
      await keyValueStore.setItem(REMINDER_KEY, JSON.stringify(reminder));
    } catch (error) {
      log.warn('Could not keep the reminder setting:', error);
    }
  }

  /** What the device has scheduled, as a setting (the kept time when nothing is scheduled). */
  const shownAs = (scheduled: TimeOfDay | null, kept: ReminderSetting): ReminderSetting =>
    scheduled ? { enabled: true, ...scheduled } : { ...kept, enabled: false };

  async function apply(enabled: boolean): Promise<ReminderToggleOutcome> {
    // Read when the change runs, not when it was made: the user may have signed in or out since.
    const userId = get().user?.id;
    const current = get().reminder;
    try {
      if (enabled) {
        if (!(await requestNotificationPermission())) return 'denied';
        await scheduleDailyReminder(current.hour, current.minute);
        await settle({ ...current, enabled: true });
        // The profile no longer owes "off"; registration marks it on where the build can.
        await notePendingOff(null);
        registerBeside(userId);
        return 'on';
      }
      await cancelDailyReminder();
      await settle({ ...current, enabled: false });
    } catch (error) {
      log.warn('Failed to toggle push notifications:', error);
      return 'failed';
    }
    if (userId) await markProfileOff(userId);
    return 'off';
  }

  return {
    restoreReminder: () =>
      runSerially(async () => {
        if (!dailyRemindersAvailable()) return;
        const kept = await readKeptReminder();
        let scheduled: TimeOfDay | null;
        try {
          scheduled = await readScheduledReminder();
        } catch (error) {
          log.warn('Could not read the scheduled reminder:', error);
          set({ reminder: kept ?? DEFAULT_REMINDER });
          return;
        }
        // Nothing kept yet (a reminder switched on before its time was kept on the device):
        // what is scheduled is the setting.
        if (!kept) return settle(shownAs(scheduled, DEFAULT_REMINDER));
        try {
          if (kept.enabled && !sameTime(scheduled, kept)) {
            await scheduleDailyReminder(kept.hour, kept.minute);
          } else if (!kept.enabled && scheduled) {
            await cancelDailyReminder();
          }
          set({ reminder: kept });
        } catch (error) {
          // Tried again at the next start; until then the switch shows what is scheduled.
          log.warn('Could not re-arm the daily reminder:', error);
          set({ reminder: shownAs(scheduled, kept) });
        }
      }),

    toggleReminder: (enabled) => runSerially(() => apply(enabled)),

    changeReminderTime: (hour, minute) =>
      runSerially(async () => {
        const current = get().reminder;
        if (!isTimeOfDay(hour, minute)) return false;
        try {
          if (current.enabled) await scheduleDailyReminder(hour, minute);
          await settle({ ...current, hour, minute });
          return true;
        } catch (error) {
          log.warn('Failed to change the reminder time:', error);
          // Scheduling cancels the old reminder first; put it back.
          if (current.enabled) {
            await scheduleDailyReminder(current.hour, current.minute).catch(() => {});
          }
          return false;
        }
      }),

    sendPendingReminderOff,

    cancelDeviceReminder: () =>
      runSerially(async () => {
        if (!dailyRemindersAvailable()) return;
        try {
          await cancelDailyReminder();
          await settle({ ...get().reminder, enabled: false });
        } catch (error) {
          log.warn('Could not cancel the daily reminder:', error);
        }
      }),
  };
}
