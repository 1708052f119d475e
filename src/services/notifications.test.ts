import * as Notifications from 'expo-notifications';

import { installNotificationPresentationPolicy } from './notifications';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

describe('installNotificationPresentationPolicy', () => {
  it('shows a notification that arrives in the foreground silently, leaving the badge alone', async () => {
    installNotificationPresentationPolicy();
    const handler = (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0];
    await expect(handler.handleNotification({})).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});
