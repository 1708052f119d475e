import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { getAppConfig } from '../state/config';
import { updatePushToken } from '../state/queries';

// The device's notification service: how notifications show while the app is open, push
// registration (permission, channel, token stored in the profile) and the daily reminder.
//
// The browser build has the browser's permission and nothing more: expo-notifications can
// neither issue a push token nor schedule a local notification there, so registration yields
// no token and the reminder is a phone feature.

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

/** The reminder's time of day, local time: 08:00, also the time the reminder switch asks for. */
export const DEFAULT_REMINDER_HOUR = 8;
export const DEFAULT_REMINDER_MINUTE = 0;

const isBrowser = () => Platform.OS === 'web';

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

async function notificationPermissionGranted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

/**
 * Asks for permission when not yet granted, sets up the reminder's channel and fetches the
 * device's push token; with a user id, stores the token in that user's profile (the reply is not
 * examined). Yields the token, or null when permission was refused or anything failed (logged):
 * callers cannot tell the two apart. Never fails.
 */
export async function registerForPushNotifications(userId?: string): Promise<string | null> {
  try {
    if (!(await notificationPermissionGranted())) return null;
    if (isBrowser()) return null;

    await Notifications.setNotificationChannelAsync(
      DAILY_REFLECTION_CHANNEL_ID,
      dailyReflectionChannel(),
    );
    const { projectId } = getAppConfig();
    const { data: token } = await Notifications.getExpoPushTokenAsync(
      projectId ? { projectId } : undefined,
    );
    if (userId && token) await updatePushToken(userId, token);
    return token || null;
  } catch (error) {
    console.error('Error registering for push notifications:', error);
    return null;
  }
}

function checkTimeOfDay(hour: number, minute: number): void {
  const within = (value: number, max: number) =>
    Number.isInteger(value) && value >= 0 && value <= max;
  if (!within(hour, 23) || !within(minute, 59)) {
    throw new RangeError(`Not a time of day: ${hour}:${minute}`);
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
    content: DAILY_REMINDER_CONTENT,
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DAILY, hour, minute },
  });
}

/** Cancels everything the app has scheduled. Failures reach the caller. */
export async function cancelDailyReminder(): Promise<void> {
  // The browser cannot schedule, so there is nothing to cancel (and the call would throw).
  if (isBrowser()) return;
  await Notifications.cancelAllScheduledNotificationsAsync();
}
