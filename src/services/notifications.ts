import * as Notifications from 'expo-notifications';

import { getAppConfig } from './config';
import { log } from './log';
import {
  checkTimeOfDay,
  DEFAULT_REMINDER_HOUR,
  DEFAULT_REMINDER_MINUTE,
  isTimeOfDay,
  type TimeOfDay,
} from './reminderTime';

export { DEFAULT_REMINDER_HOUR, DEFAULT_REMINDER_MINUTE, isTimeOfDay, type TimeOfDay };

// The device's notification service: how notifications show while the app is open, the
// permission, the daily reminder (a local notification, which needs nothing but the permission)
// and push registration (channel, token stored in the profile), which needs a push project.
//
// The browser build has the browser's permission and nothing more: expo-notifications can
// neither issue a push token nor schedule a local notification there, so the reminder is a phone
// feature, and the browser build takes notifications.web.ts instead, without the module.

export const DAILY_REFLECTION_CHANNEL_ID = 'daily-reflection';

/** Built when used: the importance levels come from the native module. */
const dailyReflectionChannel = (): Notifications.NotificationChannelInput => ({
  name: 'Daily Reflection',
  importance: Notifications.AndroidImportance.DEFAULT,
  // wait, vibrate, pause, vibrate (ms)
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#7C9A8E',
});

/** The reminder names no channel; nothing reads `screen`, since taps are not handled. */
export const DAILY_REMINDER_CONTENT: Notifications.NotificationContentInput = {
  title: 'Your daily moment is ready',
  body: 'Take a quiet moment to reflect and find peace in your day.',
  data: { screen: 'Today' },
};

/** The one reminder's identifier, so that it can be told apart from what others schedule. */
export const DAILY_REMINDER_ID = 'daily-reminder';

/** Whether this device can schedule the daily reminder: a phone can (notifications.web.ts). */
export const dailyRemindersAvailable = (): boolean => true;

/**
 * How a notification that arrives while the app is open is presented: shown as an alert, as a
 * banner and in the list, silently, leaving the badge as it is. Installed once at start.
 */
export function installNotificationPresentationPolicy(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/**
 * Whether notifications are allowed, asking the user when they are not yet. Failures of the
 * service reach the caller.
 */
export async function requestNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

/**
 * Registers the device for push when the build names a push project: asks for permission when
 * not yet granted, sets up the reminder's channel and fetches the device's push token. Yields the
 * token, or null when there is no push project, permission was refused or anything failed
 * (logged). Never fails. Storing the token in a profile is the reminder's business.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  try {
    if (!(await requestNotificationPermission())) return null;
    const { projectId } = getAppConfig();
    // Push tokens are issued for a project; without one there is nothing to register for.
    if (!projectId) return null;

    await Notifications.setNotificationChannelAsync(
      DAILY_REFLECTION_CHANNEL_ID,
      dailyReflectionChannel(),
    );
    const { data: token } = await Notifications.getExpoPushTokenAsync({ projectId });
    return token || null;
  } catch (error) {
    log.error('Error registering for push notifications:', error);
    return null;
  }
}

/**
 * Replaces whatever the app has scheduled with the daily reminder at `hour`:`minute` local time,
 * so at most one reminder is ever scheduled. A time that is not a time of day is refused before
 * anything is cancelled. Failures reach the caller.
 */
export async function scheduleDailyReminder(
  hour: number = DEFAULT_REMINDER_HOUR,
  minute: number = DEFAULT_REMINDER_MINUTE,
): Promise<void> {
  checkTimeOfDay(hour, minute);
  await Notifications.cancelAllScheduledNotificationsAsync();
  await Notifications.scheduleNotificationAsync({
    identifier: DAILY_REMINDER_ID,
    content: DAILY_REMINDER_CONTENT,
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute },
  });
}

/** Cancels everything the app has scheduled. Failures reach the caller. */
export async function cancelDailyReminder(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

/**
 * The time of day of the daily reminder the device has scheduled, or null when none is. Android
 * reports the trigger as it was given; iOS as a repeating calendar trigger. Failures of the
 * service reach the caller.
 */
export async function readScheduledReminder(): Promise<TimeOfDay | null> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  for (const request of requests) {
    const time = dailyTimeOf(request.trigger);
    if (time) return time;
  }
  return null;
}

function dailyTimeOf(trigger: unknown): TimeOfDay | null {
  const given = (trigger ?? {}) as {
    type?: string;
    repeats?: boolean;
    dateComponents?: Partial<TimeOfDay>;
  } & Partial<TimeOfDay>;
  let time: Partial<TimeOfDay> | undefined;
  if (given.type === 'daily') time = given;
  else if (given.type === 'calendar' && given.repeats) time = given.dateComponents;
  const { hour = Number.NaN, minute = Number.NaN } = time ?? {};
  return isTimeOfDay(hour, minute) ? { hour, minute } : null;
}
