import {
  cancelDailyReminder,
  DEFAULT_REMINDER_HOUR,
  DEFAULT_REMINDER_MINUTE,
  registerForPushNotifications,
  scheduleDailyReminder,
} from '../services/notifications';
import { clearPushToken } from './queries';
import { createSerialRunner } from './serial';
import { useAppStore } from './store';

// The daily reminder switch's work: register and schedule when turned on, cancel and mark the
// profile when turned off. Changes run one at a time, in the order made, so that a change made
// while another still runs cannot interleave with it: the reminder, the profile's push columns
// and the switch end as the last change left them.

/**
 * - "on": registered (the profile has the token) and the reminder scheduled;
 * - "off": the reminder cancelled (and the profile marked off, as far as the backend took it);
 * - "denied": no push token: permission refused, or registration failed;
 * - "failed": scheduling or cancelling failed (the reminder is as it was), or the profile could
 *   not be marked off.
 */
export type ReminderToggleOutcome = 'on' | 'off' | 'denied' | 'failed';

const runSerially = createSerialRunner();

async function applyReminderSetting(enabled: boolean): Promise<ReminderToggleOutcome> {
  // Read when the change runs, not when it was made: the user may have signed in or out since.
  const userId = useAppStore.getState().user?.id;
  try {
    if (enabled) {
      const token = await registerForPushNotifications(userId);
      if (!token) return 'denied';
      await scheduleDailyReminder(DEFAULT_REMINDER_HOUR, DEFAULT_REMINDER_MINUTE);
      return 'on';
    }
    await cancelDailyReminder();
    // A refusal is not examined. An update that cannot be sent leaves the profile on and puts
    // the switch back on, so the reminder comes back too: all three agree, and the user can turn
    // it off again once the backend is reachable.
    if (userId) await clearPushToken(userId).catch(restoreReminder);
    return 'off';
  } catch (error) {
    console.warn('Failed to toggle push notifications:', error);
    return 'failed';
  }
}

async function restoreReminder(error: unknown): Promise<never> {
  await scheduleDailyReminder(DEFAULT_REMINDER_HOUR, DEFAULT_REMINDER_MINUTE).catch(() => {});
  throw error;
}

/** Turns the daily reminder on or off, after any change still running. Never fails. */
export function toggleDailyReminder(enabled: boolean): Promise<ReminderToggleOutcome> {
  return runSerially(() => applyReminderSetting(enabled));
}
