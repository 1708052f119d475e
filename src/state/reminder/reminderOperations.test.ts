/*
 * Runs the store's reminder operations against a fake notification service and mocked profile
 * queries, and checks after each change that the switch, the device's schedule, the setting kept
 * under REMINDER_KEY and the profile's push columns end up as they should. The device decides
 * whether a change succeeds; the profile write follows and may fail, in which case the account's
 * id stays under PROFILE_OFF_PENDING_KEY until a later try. The store, the key-value store and the
 * fakes are shared by the whole file, so the first beforeEach has to put them back before each
 * test. Faults are queued for one call at a time and must be queued before the operation they are
 * meant for.
 */
import { waitFor } from '@testing-library/react-native';

import type { NotificationsFake } from '../../../test/fakes/notifications';
import * as notifications from '../../services/notifications';
import { noteBackendAnswered, noteBackendUnreachable } from '../backend/backendReachability';
import * as queries from '../backend/queries';
import { PROFILE_OFF_PENDING_KEY, REMINDER_KEY } from '../device/keys';
import { keyValueStore } from '../device/keyValueStore';
import { initialState, useAppStore } from '../store';
import type { UserProfile } from '../types';

// Jest moves these calls above the imports, so each factory requires its fake itself; a value
// imported at the top would not be ready yet.
jest.mock('expo-notifications', () =>
  require('../../../test/fakes/notifications').createNotificationsFake(),
);
// The inner extra object is the one that buildExtra points to below. Tests change it in place, so
// the code that reads the build's configuration sees the change without the module being loaded
// again.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());

/**
 * requireMock hands back the same instance the operations import, so what a test sets on the
 * service or its device is what they meet.
 */
const service = jest.requireMock('expo-notifications') as NotificationsFake;
const { device } = service;
const buildExtra: Record<string, unknown> =
  jest.requireMock('expo-constants').default.expoConfig.extra;
/**
 * Changes only the type: the function must already be a mock, or the mock methods called on the
 * result do not exist at run time.
 */
const mocked = <T extends (...args: any[]) => any>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;

const PROFILE: UserProfile = { id: 'u1', email: 'ruth@example.com', selected_focus: null };

const store = () => useAppStore.getState();
/** The times of day the device has scheduled, as the reminder's trigger holds them. */
const scheduledTimes = () =>
  device.scheduled.map(
    ({ trigger }) => `${trigger.hour}:${String(trigger.minute).padStart(2, '0')}`,
  );
/**
 * With nothing kept, the text 'null' is parsed and the result is null. Broken JSON makes this
 * throw, so a test that keeps an unreadable setting can call it only once the setting has been
 * rewritten.
 */
const keptSetting = async () => JSON.parse((await keyValueStore.getItem(REMINDER_KEY)) ?? 'null');
/**
 * A reminder already on the device, in the shape scheduledTimes reads: daily(8, 0) shows up there
 * as '8:00'.
 */
const daily = (hour: number, minute: number) => ({
  identifier: 'daily-reminder',
  content: {},
  trigger: { type: 'daily', hour, minute },
});

/** Lets whatever was started but not awaited run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A request fails to reach the backend, and the next one gets an answer (as http.ts reports). */
async function backendAnswersAgain() {
  noteBackendUnreachable();
  noteBackendAnswered();
  // The write that the backend's answer sets off is awaited by nobody, so it needs a turn to
  // finish before a test looks at its result.
  await settle();
}
/**
 * The id of the account whose profile still has to be marked off, or null when nothing is owed.
 */
const pendingOff = () => keyValueStore.getItem(PROFILE_OFF_PENDING_KEY);
const clearPushToken = mocked(queries.clearPushToken);
/**
 * Each entry queues the answer to one clearPushToken call; calls past the queue get the mock's
 * usual answer. An unreachable backend rejects, while a server error and a refusal both resolve
 * with an error, told apart by their status: 503 and 403.
 */
const profileWrite = {
  unreachable: () => clearPushToken.mockRejectedValueOnce(new Error('fetch failed')),
  serverError: () =>
    clearPushToken.mockResolvedValueOnce({
      data: null,
      error: { message: 'Database client error.', code: 'PGRST001', status: 503 },
    }),
  refused: () =>
    clearPushToken.mockResolvedValueOnce({
      data: null,
      error: { message: 'permission denied', code: '42501', status: 403 },
    }),
  stored: () => clearPushToken.mockResolvedValueOnce({ data: null, error: null }),
};

let warn: jest.SpyInstance;
beforeEach(async () => {
  useAppStore.setState(initialState);
  await keyValueStore.removeItem(REMINDER_KEY);
  await keyValueStore.removeItem(PROFILE_OFF_PENDING_KEY);
  service.reset();
  // Forgets the calls counted so far, so that toHaveBeenCalledTimes counts from zero in each test;
  // it does not take implementations away.
  jest.clearAllMocks();
  // A project id set by one test would otherwise stay in the shared object and start push
  // registrations in the tests after it.
  delete buildExtra.eas;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('turning the reminder on', () => {
  it('needs only permission: scheduled at once at the time kept, without a push project or token', async () => {
    await expect(store().toggleReminder(true)).resolves.toBe('on');
    expect(scheduledTimes()).toEqual(['8:00']);
    expect(store().reminder).toEqual({ enabled: true, hour: 8, minute: 0 });
    expect(await keptSetting()).toEqual({ enabled: true, hour: 8, minute: 0 });
    expect(service.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(queries.updatePushToken).not.toHaveBeenCalled();
  });

  it('with a push project and someone signed in, the token goes to the profile as well', async () => {
    buildExtra.eas = { projectId: 'proj-1' };
    store().setUser(PROFILE);
    await expect(store().toggleReminder(true)).resolves.toBe('on');
    // toggleReminder answers 'on' without waiting for the push registration, so the token's write
    // can come later.
    await waitFor(() =>
      expect(queries.updatePushToken).toHaveBeenCalledWith('u1', 'ExponentPushToken[device-1]'),
    );
    expect(scheduledTimes()).toEqual(['8:00']);
  });

  it('a push registration that never ends holds up no later change, sign-out included', async () => {
    buildExtra.eas = { projectId: 'proj-1' };
    store().setUser(PROFILE);
    // iOS answers neither way while offline.
    service.getExpoPushTokenAsync.mockImplementation(() => new Promise(() => {}));
    await expect(store().toggleReminder(true)).resolves.toBe('on');
    await expect(store().changeReminderTime(7, 30)).resolves.toBe(true);
    expect(scheduledTimes()).toEqual(['7:30']);
    // signOut is not awaited: the cancellation it starts is waited for through the device's
    // schedule.
    store().signOut();
    await waitFor(() => expect(scheduledTimes()).toEqual([]));
    expect(await keptSetting()).toEqual({ enabled: false, hour: 7, minute: 30 });
  });

  it('a token that comes after the reminder was turned off leaves the profile off', async () => {
    buildExtra.eas = { projectId: 'proj-1' };
    store().setUser(PROFILE);
    // Set only when the service is asked for a token, so the registration must have got that far
    // before giveToken is called below.
    let giveToken!: () => void;
    service.getExpoPushTokenAsync.mockImplementationOnce(
      () =>
        new Promise((resolve) => (giveToken = () => resolve({ type: 'expo', data: 'late-token' }))),
    );
    await store().toggleReminder(true);
    await expect(store().toggleReminder(false)).resolves.toBe('off');
    giveToken();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Changes run one after another, so once this one has ended, any change queued before it has
    // ended too, and a late token write would have shown.
    await store().toggleReminder(false);
    expect(queries.updatePushToken).not.toHaveBeenCalled();
    expect(queries.clearPushToken).toHaveBeenCalled();
  });

  it('a push registration that fails leaves the reminder on', async () => {
    buildExtra.eas = { projectId: 'proj-1' };
    store().setUser(PROFILE);
    service.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('offline'));
    await expect(store().toggleReminder(true)).resolves.toBe('on');
    expect(store().reminder.enabled).toBe(true);
    expect(scheduledTimes()).toEqual(['8:00']);
  });

  it('permission refused: "denied", nothing scheduled, the setting stays off', async () => {
    device.answer = 'denied';
    await expect(store().toggleReminder(true)).resolves.toBe('denied');
    expect(device.scheduled).toEqual([]);
    expect(store().reminder.enabled).toBe(false);
  });

  it('scheduling fails: "failed" with the warning, and the setting stays off', async () => {
    // Permission is granted here and only the scheduling breaks, which is why the outcome is
    // 'failed' and not 'denied'.
    service.scheduleNotificationAsync.mockRejectedValueOnce(new Error('service down'));
    await expect(store().toggleReminder(true)).resolves.toBe('failed');
    expect(store().reminder.enabled).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      'Failed to toggle push notifications:',
      new Error('service down'),
    );
  });
});

describe('turning the reminder off', () => {
  // Runs after the file's own beforeEach, so each case starts with u1 signed in and the reminder
  // on at 8:00. No push project is set, so no token is written.
  beforeEach(async () => {
    store().setUser(PROFILE);
    await store().toggleReminder(true);
  });

  // The last column is what stays under PROFILE_OFF_PENDING_KEY. No answer or a server error keeps
  // 'u1' for another try; a refusal ends the matter just as a stored write does.
  it.each([
    ['cannot reach the backend', profileWrite.unreachable, 'u1'],
    ['gets a server error', profileWrite.serverError, 'u1'],
    ['is refused (not examined)', profileWrite.refused, null],
    ['is stored', profileWrite.stored, null],
  ])(
    'needs only the device: the profile write %s, and the reminder is off all the same',
    async (_case, answer, stillPending) => {
      answer();
      await expect(store().toggleReminder(false)).resolves.toBe('off');
      expect(device.scheduled).toEqual([]);
      expect(store().reminder.enabled).toBe(false);
      expect(await keptSetting()).toEqual({ enabled: false, hour: 8, minute: 0 });
      expect(clearPushToken).toHaveBeenCalledWith('u1');
      expect(await pendingOff()).toBe(stillPending);
    },
  );

  it('a profile left on is marked off once the backend answers again, once', async () => {
    profileWrite.unreachable();
    await store().toggleReminder(false);
    expect(clearPushToken).toHaveBeenCalledTimes(1);

    // The first call failed and left 'u1' pending. This return of the backend makes the second
    // call, which succeeds and clears the mark, so the return after it finds nothing to send and
    // the count stays at 2.
    await backendAnswersAgain();
    expect(clearPushToken).toHaveBeenCalledTimes(2);
    expect(await pendingOff()).toBeNull();
    await backendAnswersAgain();
    expect(clearPushToken).toHaveBeenCalledTimes(2);
    expect(store().reminder.enabled).toBe(false);
  });

  it('a try that fails again waits for the next answer of the backend', async () => {
    // Two failures are queued: one for the switch itself and one for the first retry. The third
    // call succeeds, hence the count of 3 at the end.
    profileWrite.unreachable();
    profileWrite.unreachable();
    await store().toggleReminder(false);
    await backendAnswersAgain();
    expect(await pendingOff()).toBe('u1');
    await backendAnswersAgain();
    expect(clearPushToken).toHaveBeenCalledTimes(3);
    expect(await pendingOff()).toBeNull();
  });

  it('turned on again before the backend answers: the profile is not marked off after all', async () => {
    profileWrite.unreachable();
    await store().toggleReminder(false);
    // Turning the reminder on has to drop the pending mark; otherwise the backend's next answer
    // would mark off a profile whose reminder is on.
    await store().toggleReminder(true);
    expect(await pendingOff()).toBeNull();
    await backendAnswersAgain();
    expect(clearPushToken).toHaveBeenCalledTimes(1);
    expect(scheduledTimes()).toEqual(['8:00']);
  });

  // The device is cancelled before anything else changes. While the reminder would still ring,
  // neither the switch nor the profile may say it is off.
  it('cancelling fails: "failed", the switch stays on and the profile is not touched', async () => {
    service.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('busy'));
    await expect(store().toggleReminder(false)).resolves.toBe('failed');
    expect(store().reminder.enabled).toBe(true);
    expect(clearPushToken).not.toHaveBeenCalled();
  });
});

describe('a profile left on, at the next start', () => {
  // Writes the mark and the setting directly, as an earlier run would have left them, without
  // going through toggleReminder.
  const leftOn = async (userId: string, reminder = { enabled: false, hour: 8, minute: 0 }) => {
    await keyValueStore.setItem(PROFILE_OFF_PENDING_KEY, userId);
    useAppStore.setState({ reminder });
  };

  it('is marked off for the account signed in', async () => {
    await leftOn('u1');
    store().setUser(PROFILE);
    await store().sendPendingReminderOff();
    expect(clearPushToken).toHaveBeenCalledWith('u1');
    expect(await pendingOff()).toBeNull();
  });

  // The mark stays for 'u1' when that account is not the one signed in, so it can still be sent
  // later. It is dropped only when the reminder is on again, since there is then nothing to mark
  // off.
  it.each([
    ['another account is signed in', () => store().setUser({ ...PROFILE, id: 'u2' }), 'u1'],
    ['nobody is signed in', () => {}, 'u1'],
    [
      'the reminder is on again',
      () => {
        store().setUser(PROFILE);
        useAppStore.setState({ reminder: { enabled: true, hour: 8, minute: 0 } });
      },
      null,
    ],
  ])('is left alone when %s', async (_case, arrange, stillPending) => {
    await leftOn('u1');
    arrange();
    await store().sendPendingReminderOff();
    expect(clearPushToken).not.toHaveBeenCalled();
    expect(await pendingOff()).toBe(stillPending);
  });
});

describe('the reminder time', () => {
  it('a new time while the reminder is on moves the reminder and is kept on the device', async () => {
    await store().toggleReminder(true);
    await expect(store().changeReminderTime(6, 45)).resolves.toBe(true);
    expect(scheduledTimes()).toEqual(['6:45']);
    expect(await keptSetting()).toEqual({ enabled: true, hour: 6, minute: 45 });

    // Off and on again uses the time last chosen, 6:45, not the default of 8:00.
    await store().toggleReminder(false);
    await store().toggleReminder(true);
    expect(scheduledTimes()).toEqual(['6:45']);
  });

  it('a new time while it is off is kept, and nothing is scheduled', async () => {
    await expect(store().changeReminderTime(21, 30)).resolves.toBe(true);
    expect(device.scheduled).toEqual([]);
    expect(store().reminder).toEqual({ enabled: false, hour: 21, minute: 30 });
  });

  // The hour must be a whole number from 0 to 23 and the minute from 0 to 59: 24 and 60 are the
  // first values past the end, and 7.5 is in range but not whole.
  it.each([
    [24, 0],
    [7, 60],
    [7.5, 0],
  ])('%p:%p is refused and changes nothing', async (hour, minute) => {
    await store().toggleReminder(true);
    await expect(store().changeReminderTime(hour, minute)).resolves.toBe(false);
    expect(store().reminder).toEqual({ enabled: true, hour: 8, minute: 0 });
    expect(scheduledTimes()).toEqual(['8:00']);
  });

  it('a new time that cannot be scheduled leaves the reminder at the old one', async () => {
    await store().toggleReminder(true);
    // Only one scheduling call fails. The person must not be left without a reminder, so the one
    // at 8:00 has to be on the device afterwards, and the store must still name that time.
    service.scheduleNotificationAsync.mockRejectedValueOnce(new Error('service down'));
    await expect(store().changeReminderTime(6, 45)).resolves.toBe(false);
    expect(scheduledTimes()).toEqual(['8:00']);
    expect(store().reminder).toEqual({ enabled: true, hour: 8, minute: 0 });
  });
});

describe('at start, the reminder is checked against the setting kept on the device', () => {
  // A string is stored as it stands, so that a test can keep broken JSON; an object is stored as
  // JSON.
  const kept = (setting: object | string) =>
    keyValueStore.setItem(
      REMINDER_KEY,
      typeof setting === 'string' ? setting : JSON.stringify(setting),
    );

  // The columns are the setting kept, what the device has scheduled, and what it should have
  // afterwards. A readable setting wins over the device: with 7:15 kept and 8:00 scheduled, only
  // 7:15 is left.
  it.each([
    ['on at 7:15, nothing scheduled', { enabled: true, hour: 7, minute: 15 }, [], ['7:15']],
    [
      'on at 7:15, scheduled at 8:00',
      { enabled: true, hour: 7, minute: 15 },
      [daily(8, 0)],
      ['7:15'],
    ],
    [
      'on at 7:15, scheduled at 7:15',
      { enabled: true, hour: 7, minute: 15 },
      [daily(7, 15)],
      ['7:15'],
    ],
    ['off, scheduled at 8:00', { enabled: false, hour: 7, minute: 15 }, [daily(8, 0)], []],
  ])('%s: re-armed to match', async (_case, setting, scheduled, after) => {
    await kept(setting);
    device.scheduled = scheduled;
    await store().restoreReminder();
    expect(scheduledTimes()).toEqual(after);
    expect(store().reminder).toEqual(setting);
  });

  // The table above would also pass if a matching reminder were cancelled and scheduled anew; this
  // shows that neither call is made.
  it('an unchanged reminder is left as it is', async () => {
    await kept({ enabled: true, hour: 7, minute: 15 });
    device.scheduled = [daily(7, 15)];
    await store().restoreReminder();
    expect(service.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(service.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
  });

  // Without a usable setting the device decides instead: a reminder found at 9:30 gives on at
  // 9:30, and an empty schedule gives off at 8:00. An hour of 25 makes the whole setting unusable,
  // so its 'enabled' does not count either.
  it.each([
    [
      'nothing kept, a reminder at 8:00 (switched on before its time was kept)',
      null,
      [daily(8, 0)],
      { enabled: true, hour: 8, minute: 0 },
    ],
    ['nothing kept, nothing scheduled', null, [], { enabled: false, hour: 8, minute: 0 }],
    [
      'an unreadable setting, a reminder at 9:30',
      '{"enabled":',
      [daily(9, 30)],
      { enabled: true, hour: 9, minute: 30 },
    ],
    [
      'a setting with no time of day',
      '{"enabled":true,"hour":25,"minute":0}',
      [],
      { enabled: false, hour: 8, minute: 0 },
    ],
  ])('%s: the switch shows what is scheduled', async (_case, setting, scheduled, shown) => {
    if (setting) await kept(setting);
    device.scheduled = scheduled;
    await store().restoreReminder();
    expect(store().reminder).toEqual(shown);
    // The setting is written back as well, so the next start finds a readable one that agrees with
    // the device.
    expect(await keptSetting()).toEqual(shown);
    expect(device.scheduled).toHaveLength(scheduled.length);
  });

  it('a re-arm that fails: the switch shows what is scheduled, and the setting is kept for the next start', async () => {
    await kept({ enabled: true, hour: 7, minute: 15 });
    service.scheduleNotificationAsync.mockRejectedValueOnce(new Error('service down'));
    await store().restoreReminder();
    // The store and the kept setting differ on purpose: nothing is scheduled, so the switch is
    // off, but the kept 'on' lets the next restore try again. The fault was queued for one call,
    // so the second restore arms 7:15.
    expect(store().reminder).toEqual({ enabled: false, hour: 7, minute: 15 });
    expect(await keptSetting()).toEqual({ enabled: true, hour: 7, minute: 15 });

    await store().restoreReminder();
    expect(scheduledTimes()).toEqual(['7:15']);
    expect(store().reminder.enabled).toBe(true);
  });

  it('where the device offers no reminders (the browser) there is nothing to re-arm', async () => {
    jest.spyOn(notifications, 'dailyRemindersAvailable').mockReturnValue(false);
    await kept({ enabled: true, hour: 7, minute: 15 });
    await store().restoreReminder();
    expect(store().reminder.enabled).toBe(false);
    expect(service.getAllScheduledNotificationsAsync).not.toHaveBeenCalled();
  });
});

describe('sign-out', () => {
  it("cancels the device's reminder and keeps its time for the next time it is turned on", async () => {
    store().setUser(PROFILE);
    await store().toggleReminder(true);
    await store().changeReminderTime(6, 45);

    store().signOut();
    await settle();
    expect(device.scheduled).toEqual([]);
    expect(store().reminder).toEqual({ enabled: false, hour: 6, minute: 45 });
    expect(await keptSetting()).toEqual({ enabled: false, hour: 6, minute: 45 });
  });

  it('a cancellation that fails is logged, and the switch stays on, as the reminder does', async () => {
    await store().toggleReminder(true);
    service.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('busy'));
    // Called directly because signOut gives nothing to await. It must resolve even though the
    // cancellation fails, which is then seen only in the warning and the switch.
    await store().cancelDeviceReminder();
    expect(store().reminder.enabled).toBe(true);
    expect(warn).toHaveBeenCalledWith('Could not cancel the daily reminder:', new Error('busy'));
  });
});

// The permission answer is held back so that the first change hangs while two more are made. Once
// it comes, the reminder is turned on, moved to 6:45 and turned off, which leaves an empty
// schedule with 6:45 kept as the time.
it('changes run one at a time in the order made: on, then a new time, then off', async () => {
  let answerPermission!: () => void;
  service.getPermissionsAsync.mockImplementationOnce(
    () => new Promise((resolve) => (answerPermission = () => resolve({ status: 'granted' }))),
  );
  store().setUser(PROFILE);
  const on = store().toggleReminder(true);
  const time = store().changeReminderTime(6, 45);
  const off = store().toggleReminder(false);
  await settle();
  // Nothing after the first change has run while the first still waits.
  expect(service.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
  // Defined only once the first change has asked for permission, which the settle above gives it
  // time to do.
  answerPermission();
  await expect(Promise.all([on, time, off])).resolves.toEqual(['on', true, 'off']);
  expect(device.scheduled).toEqual([]);
  expect(store().reminder).toEqual({ enabled: false, hour: 6, minute: 45 });
  expect(mocked(queries.clearPushToken)).toHaveBeenCalledWith('u1');
});
