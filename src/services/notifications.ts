import * as Notifications from 'expo-notifications';

// The device's notification service.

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
