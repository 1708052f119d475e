/*
 * Drives the notification service against a fake of expo-notifications and checks both what it
 * returns and what it leaves on the fake `device`: channels and scheduled requests. Tests set
 * `device.permission` and `device.answer` before a call to choose how the permission step goes.
 * The push project comes from the mocked expo-constants, whose `extra` object is refilled before
 * each test. Reminder tests compare the whole scheduled list, so a leftover request fails them as
 * surely as a missing one.
 */
import type { NotificationsFake } from '../../test/fakes/notifications';
import {
  cancelDailyReminder,
  installNotificationPresentationPolicy,
  readScheduledReminder,
  registerForPushNotifications,
  requestNotificationPermission,
  scheduleDailyReminder,
} from './notifications';

// Jest hoists these mock calls above the imports, so the factory has to load the fake with its own
// `require`.
jest.mock('expo-notifications', () =>
  require('../../test/fakes/notifications').createNotificationsFake(),
);
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const service = jest.requireMock('expo-notifications') as NotificationsFake;
const { device } = service;
const buildExtra: Record<string, unknown> =
  jest.requireMock('expo-constants').default.expoConfig.extra;

let logError: jest.SpyInstance;
beforeEach(() => {
  service.reset();
  // The object is emptied in place because the mocked module keeps its reference to this one;
  // assigning a new object here would not reach the code under test.
  for (const key of Object.keys(buildExtra)) delete buildExtra[key];
  // A build with a push project, unless a test says otherwise.
  buildExtra.eas = { projectId: 'proj-1' };
  // `log.error` hands its arguments straight to `console.error`, so this spy both silences the
  // output and shows what was logged. It is set anew each time because `afterEach` restores it.
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('installNotificationPresentationPolicy', () => {
  it('shows a notification that arrives in the foreground silently, leaving the badge alone', async () => {
    installNotificationPresentationPolicy();
    const handler = service.setNotificationHandler.mock.calls[0][0];
    await expect(handler.handleNotification({})).resolves.toEqual({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });
});

describe('registerForPushNotifications', () => {
  it('with permission already granted: asks nothing, sets the channel, yields the token', async () => {
    device.permission = 'granted';
    await expect(registerForPushNotifications()).resolves.toBe('ExponentPushToken[device-1]');
    expect(service.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(device.channels.get('daily-reflection')).toEqual({
      name: 'Daily Reflection',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#7C9A8E',
    });
  });

  // Any status but granted leads to a request, so even a denied permission is asked for once more.
  it.each([
    ['undetermined', 'granted', 'ExponentPushToken[device-1]'],
    ['undetermined', 'denied', null],
    ['denied', 'denied', null],
  ] as const)('permission %s, the user answers %s: %p', async (permission, answer, result) => {
    device.permission = permission;
    device.answer = answer;
    await expect(registerForPushNotifications()).resolves.toBe(result);
    expect(service.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // A refusal returns before the channel is set up, so nothing may be left on the device.
    if (result === null) {
      expect(device.channels.size).toBe(0);
      expect(service.getExpoPushTokenAsync).not.toHaveBeenCalled();
    }
  });

  // Both steps sit in the same `try`, so either rejection ends in one log line and null. The
  // failures are wrapped in functions because the table is built before `beforeEach` resets the
  // fake; each is queued only inside its test.
  it.each([
    [
      'the push token',
      () => service.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('offline')),
    ],
    [
      'the channel',
      () => service.setNotificationChannelAsync.mockRejectedValueOnce(new Error('offline')),
    ],
  ])('a failure of %s is logged and yields null', async (_step, fail) => {
    device.permission = 'granted';
    fail();
    await expect(registerForPushNotifications()).resolves.toBeNull();
    expect(logError).toHaveBeenCalledWith(
      'Error registering for push notifications:',
      new Error('offline'),
    );
  });

  it('the token is asked for the configured project', async () => {
    device.permission = 'granted';
    await registerForPushNotifications();
    expect(service.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-1' });
  });

  it.each([[{ eas: { projectId: '' } }], [{ eas: undefined }]])(
    'without a push project (%j): asks for permission, then registers nothing and logs nothing',
    async (extra) => {
      // This replaces `eas` whole, so the default project set in `beforeEach` is gone in both
      // cases. Permission is checked before the project, which is why the user is still asked, and
      // the early return is no failure, so nothing is logged.
      Object.assign(buildExtra, extra);
      await expect(registerForPushNotifications()).resolves.toBeNull();
      expect(service.requestPermissionsAsync).toHaveBeenCalled();
      expect(device.channels.size).toBe(0);
      expect(service.getExpoPushTokenAsync).not.toHaveBeenCalled();
      expect(logError).not.toHaveBeenCalled();
    },
  );
});

describe('requestNotificationPermission', () => {
  // In the first row the answer would be a refusal, yet the result is true: with permission
  // already granted the answer is never sought.
  it.each([
    ['granted', 'denied', true, false],
    ['undetermined', 'granted', true, true],
    ['undetermined', 'denied', false, true],
    ['denied', 'granted', true, true],
  ] as const)(
    'permission %s, the user would answer %s: %p (asked: %p)',
    async (permission, answer, granted, asked) => {
      device.permission = permission;
      device.answer = answer;
      await expect(requestNotificationPermission()).resolves.toBe(granted);
      expect(service.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );
});

describe('the daily reminder', () => {
  // The identifier is matched only as some string; content and trigger must match exactly.
  const reminderAt = (hour: number, minute: number) => ({
    identifier: expect.any(String),
    content: {
      title: 'Your daily moment is ready',
      body: 'Take a quiet moment to reflect and find peace in your day.',
      data: { screen: 'Today' },
    },
    trigger: { type: 'daily', hour, minute },
  });

  it('comes at 08:00 when no time is given', async () => {
    await scheduleDailyReminder();
    expect(device.scheduled).toEqual([reminderAt(8, 0)]);
  });

  // Each call cancels everything scheduled before adding its own request, so 08:00 is gone once
  // 21:30 is set.
  it('scheduled twice: one reminder remains, at the second time', async () => {
    await scheduleDailyReminder(8, 0);
    await scheduleDailyReminder(21, 30);
    expect(device.scheduled).toEqual([reminderAt(21, 30)]);
  });

  it.each([
    [24, 0],
    [-1, 0],
    [8, 60],
    [8.5, 0],
    [Number.NaN, 0],
  ])('refuses %p:%p and keeps the reminder already scheduled', async (hour, minute) => {
    // The time is checked before anything is cancelled, so 07:15 survives the refused call. With
    // the two steps swapped, a bad time would leave the user without a reminder.
    await scheduleDailyReminder(7, 15);
    await expect(scheduleDailyReminder(hour, minute)).rejects.toThrow(RangeError);
    expect(device.scheduled).toEqual([reminderAt(7, 15)]);
  });

  it('is cancelled with everything else the app scheduled', async () => {
    await scheduleDailyReminder();
    await cancelDailyReminder();
    expect(device.scheduled).toEqual([]);
  });

  it.each([
    ['scheduling', () => scheduleDailyReminder()],
    ['cancelling', () => cancelDailyReminder()],
  ])('a failure of %s reaches the caller', async (_what, call) => {
    // Both operations begin with this cancel call, so a single queued rejection serves both rows.
    service.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('service down'));
    await expect(call()).rejects.toThrow('service down');
  });
});

describe('readScheduledReminder', () => {
  // Only the trigger matters to the lookup, so the identifier here need not be the reminder's own.
  const request = (trigger: Record<string, unknown>) => ({ identifier: 'r', content: {}, trigger });

  it('reads back the time of the reminder it scheduled', async () => {
    await scheduleDailyReminder(6, 45);
    await expect(readScheduledReminder()).resolves.toEqual({ hour: 6, minute: 45 });
    await cancelDailyReminder();
    await expect(readScheduledReminder()).resolves.toBeNull();
  });

  // A daily trigger carries the time itself, a repeating calendar one in `dateComponents`. In the
  // other rows hour and minute fall back to NaN, which is no time of day, so the result is null.
  it.each([
    ['as given (Android)', { type: 'daily', hour: 21, minute: 5 }, { hour: 21, minute: 5 }],
    [
      'as a repeating calendar trigger (iOS)',
      { type: 'calendar', repeats: true, dateComponents: { hour: 21, minute: 5 } },
      { hour: 21, minute: 5 },
    ],
    [
      'once only',
      { type: 'calendar', repeats: false, dateComponents: { hour: 21, minute: 5 } },
      null,
    ],
    ['without a time', { type: 'daily' }, null],
    ['after some time', { type: 'timeInterval', seconds: 60, repeats: true }, null],
  ])('a trigger reported %s: %j', async (_how, trigger, time) => {
    // Set directly rather than through `scheduleDailyReminder`, which would only ever produce the
    // daily form.
    device.scheduled = [request(trigger)];
    await expect(readScheduledReminder()).resolves.toEqual(time);
  });
});
