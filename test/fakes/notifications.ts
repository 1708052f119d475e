// A stand-in for expo-notifications: a device whose permission, push token and schedule a test
// sets and reads. Every function is a jest.fn, so a test can also make one fail.
//
//   jest.mock('expo-notifications', () => require('../../test/fakes/notifications').createNotificationsFake());
//   const device = jest.requireMock('expo-notifications') as NotificationsFake;

type PermissionStatus = 'granted' | 'denied' | 'undetermined';

interface ScheduledRequest {
  identifier: string;
  content: Record<string, unknown>;
  trigger: Record<string, unknown>;
}

export function createNotificationsFake() {
  const device = {
    /** The permission as the service reports it now. */
    permission: 'undetermined' as PermissionStatus,
    /** What the user answers when asked. */
    answer: 'granted' as PermissionStatus,
    token: 'ExponentPushToken[device-1]',
    scheduled: [] as ScheduledRequest[],
    channels: new Map<string, Record<string, unknown>>(),
  };
  let nextId = 1;

  const fake = {
    device,
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    SchedulableTriggerInputTypes: { DAILY: 'daily', CALENDAR: 'calendar' },
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(async () => ({ status: device.permission })),
    requestPermissionsAsync: jest.fn(async () => {
      device.permission = device.answer;
      return { status: device.permission };
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
      device.channels.set(id, channel);
      return { id, ...channel };
    }),
    getExpoPushTokenAsync: jest.fn(async (_options?: { projectId?: string }) => ({
      type: 'expo',
      data: device.token,
    })),
    scheduleNotificationAsync: jest.fn(
      async (request: Omit<ScheduledRequest, 'identifier'> & { identifier?: string }) => {
        const identifier = request.identifier ?? `scheduled-${nextId++}`;
        device.scheduled.push({ ...request, identifier });
        return identifier;
      },
    ),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => {
      device.scheduled = [];
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () =>
      device.scheduled.map((request) => ({ ...request })),
    ),
    /** Back to an undetermined permission, the first token and nothing scheduled. */
    reset() {
      device.permission = 'undetermined';
      device.answer = 'granted';
      device.token = 'ExponentPushToken[device-1]';
      device.scheduled = [];
      device.channels.clear();
      for (const value of Object.values(fake)) {
        if (jest.isMockFunction(value)) value.mockClear();
      }
    },
  };
  return fake;
}

export type NotificationsFake = ReturnType<typeof createNotificationsFake>;
