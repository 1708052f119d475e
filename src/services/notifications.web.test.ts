import * as browser from './notifications.web';

// The browser build's notification service must work without expo-notifications, which can
// neither schedule nor issue a token there, and must not bring it into the page. (jest.mock is
// hoisted above the import.)
jest.mock('expo-notifications', () => {
  throw new Error('the browser build loaded expo-notifications');
});

describe('notifications in the browser', () => {
  it('offer no reminder: nothing is asked, registered, scheduled, read or cancelled', async () => {
    expect(browser.dailyRemindersAvailable()).toBe(false);
    expect(() => browser.installNotificationPresentationPolicy()).not.toThrow();
    await expect(browser.requestNotificationPermission()).resolves.toBe(false);
    await expect(browser.registerForPushNotifications()).resolves.toBeNull();
    await expect(browser.readScheduledReminder()).resolves.toBeNull();
    await expect(browser.cancelDailyReminder()).resolves.toBeUndefined();
    await expect(browser.scheduleDailyReminder(8, 0)).rejects.toThrow('phone app');
  });
});
