import type * as Native from './notifications';
import {
  checkTimeOfDay,
  DEFAULT_REMINDER_HOUR,
  DEFAULT_REMINDER_MINUTE,
  isTimeOfDay,
  type TimeOfDay,
} from './reminderTime';

// The browser build's notification service. A browser gives expo-notifications neither a push
// token nor scheduled local notifications, so the daily reminder is a phone feature: here there
// is nothing to schedule, read or cancel, and the module itself stays out of the page's script.

export { DEFAULT_REMINDER_HOUR, DEFAULT_REMINDER_MINUTE, isTimeOfDay, type TimeOfDay };

export const dailyRemindersAvailable: typeof Native.dailyRemindersAvailable = () => false;

export const installNotificationPresentationPolicy: typeof Native.installNotificationPresentationPolicy =
  () => {};

export const requestNotificationPermission: typeof Native.requestNotificationPermission =
  async () => false;

export const registerForPushNotifications: typeof Native.registerForPushNotifications = async () =>
  null;

export const scheduleDailyReminder: typeof Native.scheduleDailyReminder = async (
  hour = DEFAULT_REMINDER_HOUR,
  minute = DEFAULT_REMINDER_MINUTE,
) => {
  checkTimeOfDay(hour, minute);
  throw new Error('Daily reminders need the phone app');
};

export const cancelDailyReminder: typeof Native.cancelDailyReminder = async () => {};

export const readScheduledReminder: typeof Native.readScheduledReminder = async () => null;
