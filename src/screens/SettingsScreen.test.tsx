/*
 * Runs the settings screen inside a real navigation container and the app's store, with the device
 * and network edges replaced by fakes: notifications, browser, files, sharing, sign-in, queries
 * and fetch. A test sets up the fakes and the store, calls renderSettings, presses rows by their
 * accessible names, answers the recorded alerts, and then reads the screen, the store and the
 * fakes. Store and fakes live for the whole file, so beforeEach puts them back before each test.
 * Each test also ends with a check that React reported no state update outside act, so work a test
 * starts has to be waited for.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import {
  createNavigationContainerRef,
  createNavigatorFactory,
  NavigationContainer,
  type ParamListBase,
  TabRouter,
  useNavigationBuilder,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentType, ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { syncedEntry } from '../../test/fakes/deviceEntries';
import type { NotificationsFake } from '../../test/fakes/notifications';
import { sessionFor } from '../../test/fakes/queries';
import { captureException } from '../services/errorReporter';
import * as notificationService from '../services/notifications';
import type { Session } from '../state/backend/auth';
import * as auth from '../state/backend/auth';
import { noteBackendAnswered, noteBackendUnreachable } from '../state/backend/backendReachability';
import * as queries from '../state/backend/queries';
import { PROFILE_OFF_PENDING_KEY } from '../state/device/keys';
import { keyValueStore } from '../state/device/keyValueStore';
import { initialState, useAppStore } from '../state/store';
import type { UserProfile } from '../state/types';
import {
  DARK_COLORS,
  DARK_HIGH_CONTRAST_COLORS,
  LIGHT_COLORS,
  LIGHT_HIGH_CONTRAST_COLORS,
} from '../ui/theme';
import { ThemeProvider } from '../ui/useTheme';
import { SettingsScreen } from './SettingsScreen';
import { type RaisedAlert, recordAlerts } from './testing/alerts';

/**
 * The in-memory store comes from the mocked module itself, so a test that writes or lists entries
 * here touches the same ones the app code works on.
 */
const { memoryJournalStore: deviceStore } = jest.requireMock('../state/journal/deviceStore');

// Jest hoists these mock calls above the imports, so a factory cannot use the file's imported
// names; that is why the fakes are loaded with require inside it.
jest.mock('expo-notifications', () =>
  require('../../test/fakes/notifications').createNotificationsFake(),
);
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => {}), openSettings: jest.fn() }));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));
// `__esModule` makes a default import receive the inner `default` object and not the whole module.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));
jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../state/backend/auth', () => require('../../test/fakes/authApi').createAuthApiMock());
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  class File {
    uri: string;
    constructor(directory: string, name: string) {
      this.uri = `file:///${directory}/${name}`;
    }
    create() {}
    write(text: string) {
      written.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: 'cache' }, written };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
// Replaces the one function that reports; the rest of the module keeps its real behaviour, so code
// that uses its other exports runs as in the app.
jest.mock('../services/errorReporter', () => ({
  ...jest.requireActual('../services/errorReporter'),
  captureException: jest.fn(),
}));

const notifications = jest.requireMock('expo-notifications') as NotificationsFake;
/**
 * The very object the mocked module hands out, not a copy. Setting `version` or `extra` on it
 * changes the configuration the app code reads, which works as long as that happens before the
 * code under test reads it.
 */
const buildConfig: { version?: string; extra: Record<string, unknown> } =
  jest.requireMock('expo-constants').default.expoConfig;
/**
 * Changes the type alone; at run time it returns the function it was given, which must already be
 * a mock.
 */
const mocked = <T extends (...args: any[]) => any>(fn: T) =>
  fn as unknown as jest.MockedFunction<T>;
const fetchMock = jest.fn();

const PROFILE: UserProfile = {
  id: 'u1',
  email: 'ruth@example.com',
  selected_focus: 'stress',
  push_enabled: false,
  push_token: null,
};

/**
 * Tabs with the tab router of the app's bottom tabs, drawing the focused tab alone. The bottom
 * tab view itself draws again on a timer of its own after it mounts (32 ms after its animation
 * ends, itself a timer in the test renderer), an update that lands outside act in whichever test
 * is running then; its look plays no part here, its routing does.
 */
function BareTabs({ id, initialRouteName, children, screenOptions }: any) {
  // NavigationContent has to wrap what is drawn, because it gives the screens inside it the
  // context that the navigator's hooks rely on. Rendering one descriptor means that a tab without
  // focus is not mounted.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(TabRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}

// The app's shape around the screen: the tab sits in MainTabs on a root stack.
const navigation = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
const Tabs = createNavigatorFactory(BareTabs)();
const screenOf = (name: string) =>
  function RouteStandIn() {
    return <Text>{`${name} route`}</Text>;
  };
const AuthStandIn = screenOf('Auth');
const OnboardingStandIn = screenOf('Onboarding');
const TodayStandIn = screenOf('Today');

/**
 * Starts on the settings tab although it is listed second, so a test finds the screen under test
 * without switching tabs.
 */
function MainTabs() {
  return (
    <Tabs.Navigator initialRouteName="Settings" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Today" component={TodayStandIn} />
      <Tabs.Screen name="Settings" component={SettingsScreen as ComponentType<any>} />
    </Tabs.Navigator>
  );
}

/** The theme the root hands down: the store's mode and contrast, as the app's root does. */
function StoreTheme({ children }: { children: ReactNode }) {
  const mode = useAppStore((state) => state.themeMode);
  const increaseContrast = useAppStore((state) => state.increaseContrast);
  return (
    <ThemeProvider mode={mode} increaseContrast={increaseContrast}>
      {children}
    </ThemeProvider>
  );
}

async function renderSettings(signedIn: UserProfile | null = PROFILE) {
  // The user goes into the store before the first drawing, so the screen never appears signed out
  // first. With null the store is left as it is, which after beforeEach means nobody is signed in.
  if (signedIn) useAppStore.getState().setUser(signedIn);
  render(
    <StoreTheme>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MainTabs" component={MainTabs} />
          <Stack.Screen name="Auth" component={AuthStandIn} />
          <Stack.Screen name="Onboarding" component={OnboardingStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreTheme>,
  );
  // An empty async act lets promises started by mounting settle, so their updates land inside act
  // and not in the middle of a later assertion.
  await act(async () => {});
}

/**
 * The names on the root stack from bottom to top. `['MainTabs', 'Auth']` means the sign-in route
 * was opened over the tabs, while `['Auth']` alone means the stack was replaced and there is no
 * way back.
 */
const rootRoutes = () => navigation.getRootState()?.routes.map((route) => route.name);
const reminderSwitch = () => screen.getByRole('switch', { name: 'Daily Reminders' });
const button = (name: string | RegExp) => screen.getByRole('button', { name });

let alerts: ReturnType<typeof recordAlerts>;
/**
 * Writes a button with its style, so one comparison covers text, order and role: a cancel button
 * reads 'Cancel (cancel)', a button without a style is its bare text, and an alert without buttons
 * gives an empty list.
 */
const buttonsOf = (alert?: RaisedAlert) =>
  (alert?.buttons ?? []).map(({ text, style }) => (style ? `${text} (${style})` : text));

/** Chooses a button of the alert shown last and lets what it started finish. */
async function choose(text: string) {
  await alerts.choose(text);
  await act(async () => {});
}

async function press(name: string | RegExp) {
  // The async form of act also waits for promise callbacks that the press queues, which a plain
  // fireEvent would leave running.
  await act(async () => {
    fireEvent.press(button(name));
  });
}

async function setReminder(on: boolean) {
  // Not awaiting the toggle itself: a test may hold it halfway.
  await act(async () => {
    fireEvent(reminderSwitch(), 'valueChange', on);
  });
  await act(async () => {});
}

let warn: jest.SpyInstance;
let consoleError: jest.SpyInstance;
/** React's warnings of state set outside act: each is an update no assertion waited for. */
const actWarnings = () =>
  consoleError.mock.calls.filter(([message]) => String(message).includes('not wrapped in act'));
// Runs before the nested beforeEach blocks, so a reminder switched on by one of those survives
// these resets. The replaced `extra` object also drops whatever an earlier test added, such as a
// push project or a link address.
beforeEach(async () => {
  // Watched, not silenced: what React reports still prints.
  consoleError = jest.spyOn(console, 'error');
  deviceStore.entries.clear();
  await keyValueStore.removeItem(PROFILE_OFF_PENDING_KEY);
  // Spreads the initial values over the live store; the actions stay in place because setState
  // merges. isLoading is set to false so that the store counts as started.
  useAppStore.setState({ ...initialState, isLoading: false });
  notifications.reset();
  // Clears recorded calls but keeps the implementations given in the mock factories. The alert
  // recorder and the console.warn spy are set up after it, so they start fresh.
  jest.clearAllMocks();
  buildConfig.extra = { supabaseUrl: 'https://proj.supabase.co' };
  delete buildConfig.version;
  alerts = recordAlerts();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  global.fetch = fetchMock;
  // Sets a session for 'u1', the same id as PROFILE, so the session and the signed-in user agree
  // unless a test overrides one of them.
  mocked(auth.getCurrentSession).mockResolvedValue(sessionFor('u1') as Session);
});
afterEach(() => {
  // Has to come before restoreAllMocks, which takes the spy off console.error and clears the calls
  // this check reads.
  expect(actWarnings()).toEqual([]);
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  it('nobody signed in: the sign-in card, no account actions, the switch off, "Not set"', async () => {
    await renderSettings(null);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    for (const section of ['Account', 'Preferences', 'About']) {
      expect(screen.getByRole('header', { name: section })).toBeTruthy();
    }
    expect(button('Focus Area, Not set')).toBeTruthy();
    expect(reminderSwitch()).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Delete Account/ })).toBeNull();
    // With no version in the configuration the line falls back to 1.0.0; a test below sets one and
    // expects that instead.
    expect(screen.getByText('Kestrova v1.0.0')).toBeTruthy();

    await press(/^Sign in or create account/);
    expect(rootRoutes()).toEqual(['MainTabs', 'Auth']);
  });

  it('signed in: the e-mail and the account actions; both follow the account at once', async () => {
    await renderSettings();
    expect(screen.getByText('ruth@example.com')).toBeTruthy();
    expect(button('Sign Out')).toBeTruthy();
    expect(button('Delete Account & All Data')).toBeTruthy();
    expect(
      screen.getByText('Permanently removes your account, journal, and all personal data'),
    ).toBeTruthy();
    expect(button('Focus Area, Stress & Anxiety')).toBeTruthy();

    // Signs out through the store and not through the button, to show that the card and the
    // account actions follow the store while the screen stays mounted.
    await act(async () => useAppStore.getState().signOut());
    expect(button(/^Sign in or create account/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
  });

  it('the version line carries the configured version', async () => {
    buildConfig.version = '2.3.1';
    await renderSettings(null);
    expect(screen.getByText('Kestrova v2.3.1')).toBeTruthy();
  });

  it('"About Kestrova" shows what the app is', async () => {
    await renderSettings(null);
    await press('About Kestrova');
    expect(alerts.last()).toEqual({
      title: 'Kestrova',
      message:
        'A practical Christian devotional app — one short reflection each morning, grounded in Scripture and designed for real life.\n\nBuilt with care for busy believers.',
      buttons: [{ text: 'Close' }],
    });
  });

  // The second row matters: an address configured as an empty string counts as not configured, so
  // the default is opened. openURL must stay unused, since these links belong in the in-app
  // browser.
  it.each([
    ['Privacy Policy', {}, 'https://kestrova.app/privacy'],
    ['Privacy Policy', { privacyPolicyUrl: '' }, 'https://kestrova.app/privacy'],
    ['Privacy Policy', { privacyPolicyUrl: 'https://x.org/p' }, 'https://x.org/p'],
    ['Terms of Service', {}, 'https://kestrova.app/terms'],
    ['Terms of Service', { termsOfServiceUrl: 'https://x.org/t' }, 'https://x.org/t'],
  ])('the link %s with %j opens %s in the in-app browser', async (row, extra, url) => {
    // Added to the shared configuration object before rendering, so the screen finds it whether it
    // reads the address while drawing or on the press.
    Object.assign(buildConfig.extra, extra);
    await renderSettings(null);
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: row }));
    });
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('focus', () => {
  it('the dialog lists the three focus areas and Cancel; a choice shows at once and reaches the profile', async () => {
    await renderSettings();
    await press('Focus Area, Stress & Anxiety');
    expect(alerts.last()?.title).toBe('Change Focus');
    expect(alerts.last()?.message).toBe('Select your new focus area:');
    expect(buttonsOf(alerts.last())).toEqual([
      'Stress & Anxiety',
      'Difficult Decisions',
      'Relationships & Conflict',
      'Cancel (cancel)',
    ]);

    await choose('Difficult Decisions');
    expect(button('Focus Area, Difficult Decisions')).toBeTruthy();
    expect(useAppStore.getState().selectedFocus).toBe('decisions');
    // A signed-in choice goes both to the store and to the profile's column. Without an account,
    // as in the next test, the store alone changes and no query is made.
    expect(queries.updateUserFocusColumn).toHaveBeenCalledWith('u1', 'decisions');
  });

  it('with no focus chosen, the row shows the label chosen in the dialog', async () => {
    await renderSettings(null);
    await press('Focus Area, Not set');
    await choose('Relationships & Conflict');
    expect(button('Focus Area, Relationships & Conflict')).toBeTruthy();
    expect(queries.updateUserFocusColumn).not.toHaveBeenCalled();
  });
});

describe('appearance', () => {
  // The heading's colour stands for the whole palette: it differs between the palettes compared
  // here, so one style check tells which of them is in force.
  const heading = () => screen.getByRole('header', { name: 'Settings' });
  const radio = (name: string) => screen.getByRole('radio', { name });

  it('"System" is chosen at first; "Dark" redraws the screen in the dark palette and is kept', async () => {
    await renderSettings();
    expect(radio('System')).toBeChecked();
    // No colour scheme is set by the test, and "System" comes out as the light palette here.
    expect(heading()).toHaveStyle({ color: LIGHT_COLORS.textPrimary });

    fireEvent.press(radio('Dark'));
    expect(radio('Dark')).toBeChecked();
    expect(radio('System')).not.toBeChecked();
    expect(heading()).toHaveStyle({ color: DARK_COLORS.textPrimary });
    expect(useAppStore.getState().themeMode).toBe('dark');

    fireEvent.press(radio('Light'));
    expect(heading()).toHaveStyle({ color: LIGHT_COLORS.textPrimary });
  });

  it('"Increase Contrast" redraws in the palette of higher contrast, in light and dark', async () => {
    await renderSettings();
    const contrast = () => screen.getByRole('switch', { name: 'Increase Contrast' });
    expect(contrast()).not.toBeChecked();

    fireEvent(contrast(), 'valueChange', true);
    expect(useAppStore.getState().increaseContrast).toBe(true);
    expect(heading()).toHaveStyle({ color: LIGHT_HIGH_CONTRAST_COLORS.textPrimary });

    // Contrast and mode are separate settings. Changing the mode leaves contrast on, so the screen
    // moves from the light palette of higher contrast to the dark one and not to plain dark.
    fireEvent.press(radio('Dark'));
    expect(heading()).toHaveStyle({ color: DARK_HIGH_CONTRAST_COLORS.textPrimary });
  });
});

describe('the daily reminder switch', () => {
  const TOKEN = 'ExponentPushToken[device-1]';
  const reminders = () => notifications.device.scheduled.map((request) => request.trigger);
  /** A device on which the reminder is on, as the start of the app finds it. */
  async function reminderOnAtStart() {
    // Permission has to be granted first, because turning the reminder on depends on it; otherwise
    // the helper would set up a refused reminder.
    notifications.device.permission = 'granted';
    await useAppStore.getState().toggleReminder(true);
  }
  // A push token depends on a project id in the build configuration. Tests that leave this out
  // cover a build where the reminder can be scheduled on the device but no token can be obtained.
  const withPushProject = () => (buildConfig.extra.eas = { projectId: 'proj-1' });

  it('shows the reminder scheduled on the device, whatever the profile says', async () => {
    // The profile and the device disagree twice, in opposite directions: first the profile says on
    // while nothing is scheduled, then it says off while a reminder is. The switch follows the
    // device both times.
    await renderSettings({ ...PROFILE, push_enabled: true });
    expect(reminderSwitch()).not.toBeChecked();
    await act(() => reminderOnAtStart());
    expect(reminderSwitch()).toBeChecked();
    await act(async () => useAppStore.getState().setUser({ ...PROFILE, push_enabled: false }));
    expect(reminderSwitch()).toBeChecked();
  });

  it('signed in, with a push project, turned on: the profile gets the token, the reminder comes at 08:00', async () => {
    withPushProject();
    await renderSettings();
    await setReminder(true);
    expect(reminderSwitch()).toBeChecked();
    expect(queries.updatePushToken).toHaveBeenCalledWith('u1', TOKEN);
    expect(reminders()).toEqual([{ type: 'daily', hour: 8, minute: 0 }]);
    // The toggle leaves the loaded profile alone.
    expect(useAppStore.getState().user?.push_enabled).toBe(false);
    expect(alerts.all()).toEqual([]);
  });

  it('nobody signed in, turned on: scheduled, nothing written; a new screen shows it on', async () => {
    withPushProject();
    await renderSettings(null);
    await setReminder(true);
    expect(reminderSwitch()).toBeChecked();
    expect(reminders()).toHaveLength(1);
    expect(queries.updatePushToken).not.toHaveBeenCalled();

    // A new mount reads the store and the fake device, both of which outlive the screen. The
    // second count of 1 shows that drawing the screen again does not schedule another reminder.
    screen.unmount();
    await renderSettings(null);
    expect(reminderSwitch()).toBeChecked();
    expect(reminders()).toHaveLength(1);
  });

  it.each([
    ['without a push project', () => {}],
    [
      'when the push token cannot be had (offline)',
      () => {
        withPushProject();
        notifications.getExpoPushTokenAsync.mockRejectedValueOnce(new Error('offline'));
      },
    ],
  ])(
    'signed in, %s, turned on: permission alone schedules the reminder',
    async (_case, arrange) => {
      // Arranged inside the test, after beforeEach has emptied the configuration, so the project
      // id set here is still there when the switch is turned.
      arrange();
      // console.error is already spied on, so this gives the same spy a silent implementation. It
      // still records calls, and the act check in afterEach goes on working.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await renderSettings();
      await setReminder(true);
      expect(reminderSwitch()).toBeChecked();
      expect(reminders()).toEqual([{ type: 'daily', hour: 8, minute: 0 }]);
      expect(queries.updatePushToken).not.toHaveBeenCalled();
      expect(alerts.all()).toEqual([]);
    },
  );

  it('permission refused: back off, "Permission Denied", "Open Settings" opens the system settings', async () => {
    // Sets what the fake system dialog replies when asked, which differs from `permission`, the
    // state the device is already in.
    notifications.device.answer = 'denied';
    await renderSettings();
    await setReminder(true);
    expect(reminderSwitch()).not.toBeChecked();
    expect(reminders()).toEqual([]);
    expect(alerts.last()?.title).toBe('Permission Denied');
    expect(alerts.last()?.message).toBe(
      'Please enable notifications for Kestrova in your device settings.',
    );
    expect(buttonsOf(alerts.last())).toEqual(['Cancel (cancel)', 'Open Settings']);
    await choose('Open Settings');
    expect(Linking.openSettings).toHaveBeenCalled();
  });

  it('scheduling fails: the warning is logged and the switch goes back off', async () => {
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('service down'));
    await renderSettings();
    await setReminder(true);
    expect(reminderSwitch()).not.toBeChecked();
    expect(warn).toHaveBeenCalledWith(
      'Failed to toggle push notifications:',
      new Error('service down'),
    );
  });

  it('signed in, turned off: reminders cancelled and the profile marked off', async () => {
    // The reminder is on before the screen is drawn, as after a restart, so turning it off has
    // something to cancel.
    await reminderOnAtStart();
    await renderSettings({ ...PROFILE, push_enabled: true, push_token: TOKEN });
    await setReminder(false);
    expect(reminderSwitch()).not.toBeChecked();
    expect(reminders()).toEqual([]);
    expect(queries.clearPushToken).toHaveBeenCalledWith('u1');
  });

  it('cancelling fails: the warning is logged and the switch goes back on', async () => {
    await reminderOnAtStart();
    // Queued after the reminder is on, so the single rejection is kept for the turning off and
    // cannot be used up by a call made during the setup.
    notifications.cancelAllScheduledNotificationsAsync.mockRejectedValueOnce(new Error('busy'));
    await renderSettings({ ...PROFILE, push_enabled: true });
    await setReminder(false);
    expect(reminderSwitch()).toBeChecked();
    expect(warn).toHaveBeenCalledWith('Failed to toggle push notifications:', new Error('busy'));
  });

  it('offline, signed in, turned off: the switch stays off, the reminder is cancelled, and the profile is marked off once the backend answers', async () => {
    await reminderOnAtStart();
    mocked(queries.clearPushToken).mockRejectedValueOnce(new Error('offline'));
    await renderSettings({ ...PROFILE, push_enabled: true });
    await setReminder(false);
    expect(reminderSwitch()).not.toBeChecked();
    expect(reminders()).toEqual([]);
    expect(alerts.all()).toEqual([]);
    expect(queries.clearPushToken).toHaveBeenCalledTimes(1);

    // The pair plays a connection lost and regained. The first clearPushToken call was rejected;
    // the answer from the backend triggers the second, which succeeds, so the count goes from 1 to
    // 2 while the switch stays where the user put it.
    await act(async () => {
      noteBackendUnreachable();
      noteBackendAnswered();
    });
    expect(queries.clearPushToken).toHaveBeenCalledTimes(2);
    expect(reminderSwitch()).not.toBeChecked();
  });

  it('a refused update of the profile goes unnoticed: the switch stays off', async () => {
    await reminderOnAtStart();
    // Here the call resolves with an error inside it, unlike the offline case above where the
    // promise rejects. The server has answered, and the test expects neither a warning nor a
    // switch that moves back.
    mocked(queries.clearPushToken).mockResolvedValueOnce({
      data: null,
      error: { message: 'permission denied', code: '42501', status: 403 },
    });
    await renderSettings({ ...PROFILE, push_enabled: true });
    await setReminder(false);
    expect(reminderSwitch()).not.toBeChecked();
    expect(warn).not.toHaveBeenCalled();
  });

  it('turned off while turning on still runs: the changes run in order and all end off', async () => {
    withPushProject();
    let answerPermission!: () => void;
    // Holds the first change at its permission check until the test calls answerPermission. This
    // gives a fixed point at which the second change can be made while the first is halfway.
    notifications.getPermissionsAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answerPermission = () => resolve({ status: 'granted' }))),
    );
    await renderSettings();
    await setReminder(true);
    await setReminder(false);
    // The second change waits for the first: nothing was cancelled or written yet.
    expect(notifications.cancelAllScheduledNotificationsAsync).not.toHaveBeenCalled();
    expect(queries.clearPushToken).not.toHaveBeenCalled();
    // The switch shows the latest wish at once, even though the work behind it has not started.
    expect(reminderSwitch()).not.toBeChecked();

    await act(async () => answerPermission());
    await act(async () => {});
    expect(reminders()).toEqual([]);
    expect(reminderSwitch()).not.toBeChecked();
    // Jest numbers calls with one counter shared by all mocks, so calls of two functions can be
    // merged and sorted into one order. A token written as call 12 and cleared as call 15 would
    // read `['token', 'cleared']`; here the list must hold 'cleared' alone.
    const writes = [
      ...mocked(queries.updatePushToken).mock.invocationCallOrder.map((order) => [order, 'token']),
      ...mocked(queries.clearPushToken).mock.invocationCallOrder.map((order) => [order, 'cleared']),
    ].sort(([a], [b]) => Number(a) - Number(b));
    // The token came once the reminder was off again: the profile is only marked off.
    expect(writes.map(([, write]) => write)).toEqual(['cleared']);
  });
  it('on, off, on in quick succession: an earlier refusal neither moves the switch nor speaks up', async () => {
    let answerPermission!: () => void;
    // The first check finds the permission undetermined, so the app goes on to ask, and the single
    // 'denied' below answers that request. The later turning on gets the fake's ordinary answers,
    // which is why the sequence can still end on.
    notifications.getPermissionsAsync.mockImplementationOnce(
      () =>
        new Promise((resolve) => (answerPermission = () => resolve({ status: 'undetermined' }))),
    );
    notifications.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied' });
    await renderSettings();
    await setReminder(true);
    await setReminder(false);
    await setReminder(true);

    // The refusal arrives when two newer changes are already waiting. An answer that no longer
    // matches the latest wish must not turn the switch off or raise "Permission Denied", so the
    // alert list stays empty.
    await act(async () => answerPermission());
    await act(async () => {});
    expect(reminderSwitch()).toBeChecked();
    expect(reminders()).toEqual([{ type: 'daily', hour: 8, minute: 0 }]);
    expect(alerts.all()).toEqual([]);
  });
});

describe('the reminder time', () => {
  const timeRow = (time: string) => button(`Reminder Time, ${time}`);
  const reminderTimes = () =>
    notifications.device.scheduled.map(({ trigger }) => [trigger.hour, trigger.minute]);
  // Months count from 0, so 11 is December. The date is built in local time, as the picker's
  // getHours and getMinutes read it; the day itself plays no part.
  const at = (hour: number, minute: number) => new Date(2026, 11, 23, hour, minute);

  // Runs after the outer beforeEach, so the reminder is scheduled on a fresh fake device at the
  // default 8:00. Each test here starts with one reminder in place.
  beforeEach(async () => {
    notifications.device.permission = 'granted';
    await useAppStore.getState().toggleReminder(true);
  });

  it('8:00 AM at first; on the wheel, "Done" takes the time shown and the reminder moves to it', async () => {
    await renderSettings();
    await press('Reminder Time, 8:00 AM');
    const wheel = screen.getByLabelText('Reminder time');
    expect(wheel.props.value.getHours()).toBe(8);
    // Turning the wheel changes a draft held by the picker. The row still reads 8:00 AM after 6:45
    // has been dialled, and neither the store nor the schedule moves until "Done".
    await act(async () => fireEvent(wheel, 'valueChange', { nativeEvent: {} }, at(6, 45)));
    expect(timeRow('8:00 AM')).toBeTruthy();

    await press('Done');
    expect(screen.queryByLabelText('Reminder time')).toBeNull();
    expect(timeRow('6:45 AM')).toBeTruthy();
    expect(reminderTimes()).toEqual([[6, 45]]);
  });

  it('"Cancel" leaves the time as it was', async () => {
    await renderSettings();
    await press('Reminder Time, 8:00 AM');
    fireEvent(screen.getByLabelText('Reminder time'), 'valueChange', {}, at(21, 30));
    await press('Cancel');
    expect(screen.queryByLabelText('Reminder time')).toBeNull();
    expect(timeRow('8:00 AM')).toBeTruthy();
    // The reminder has to be untouched as well as the row: 21:30 was dialled, but the schedule
    // still holds 8:00.
    expect(reminderTimes()).toEqual([[8, 0]]);
  });

  it("on Android, the system's dialog answers; with the reminder off, the time is only kept", async () => {
    // Replaced for this test alone; restoreAllMocks in afterEach puts the platform back.
    jest.replaceProperty(Platform, 'OS', 'android');
    await useAppStore.getState().toggleReminder(false);
    await renderSettings(null);
    await press('Reminder Time, 8:00 AM');
    // Android has no wheel within the screen: the app opens a system dialog by a function call.
    // The test takes the options of the first call and answers by calling onValueChange itself.
    const [[dialogOptions]] = mocked(DateTimePickerAndroid.open).mock.calls;
    expect(dialogOptions).toMatchObject({ mode: 'time' });
    expect([dialogOptions.value.getHours(), dialogOptions.value.getMinutes()]).toEqual([8, 0]);

    await act(async () => dialogOptions.onValueChange!({ nativeEvent: {} } as never, at(21, 30)));
    expect(timeRow('9:30 PM')).toBeTruthy();
    // With the reminder off, choosing a time must not switch it on. The schedule stays empty and
    // the store keeps 21:30 for the next time it is enabled.
    expect(reminderTimes()).toEqual([]);
    expect(useAppStore.getState().reminder).toEqual({ enabled: false, hour: 21, minute: 30 });
  });

  it('a time that cannot be scheduled: "Reminder Not Changed", and the row keeps the old time', async () => {
    // Queued after beforeEach has scheduled the 8:00 reminder, so the rejection falls on the move
    // to 12:05. Afterwards the device must still hold 8:00, as a failed move may not cost the user
    // the reminder already set.
    notifications.scheduleNotificationAsync.mockRejectedValueOnce(new Error('service down'));
    await renderSettings();
    await press('Reminder Time, 8:00 AM');
    fireEvent(screen.getByLabelText('Reminder time'), 'valueChange', {}, at(12, 5));
    await press('Done');
    expect(alerts.last()).toEqual({
      title: 'Reminder Not Changed',
      message: 'The reminder time could not be changed. Please try again.',
      buttons: undefined,
    });
    expect(timeRow('8:00 AM')).toBeTruthy();
    expect(reminderTimes()).toEqual([[8, 0]]);
  });
});

describe('in the browser', () => {
  it('the reminder rows are disabled and say where reminders are', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The browser build's notification service offers no reminders.
    jest.spyOn(notificationService, 'dailyRemindersAvailable').mockReturnValue(false);
    await renderSettings();
    expect(reminderSwitch()).toBeDisabled();
    expect(button('Reminder Time, 8:00 AM')).toBeDisabled();
    expect(
      screen.getByText('Daily reminders are available in the Kestrova phone app.'),
    ).toBeTruthy();
    // Pressing the disabled row checks its behaviour and not just its look: neither the picker nor
    // an alert may appear.
    await press('Reminder Time, 8:00 AM');
    expect(screen.queryByLabelText('Reminder time')).toBeNull();
    expect(alerts.all()).toEqual([]);
  });
});

describe('sign-out', () => {
  it('asks first; then signs out of the backend, clears the store and leaves only the sign-in route', async () => {
    let signedInWhenBackendCalled: boolean | undefined;
    mocked(auth.signOutOfBackend).mockImplementationOnce(async () => {
      // Records the store's state at the moment the backend is called. It must still be signed in
      // there, since the backend needs the session; clearing the store first would make this
      // false.
      signedInWhenBackendCalled = useAppStore.getState().isAuthenticated;
      return { error: null };
    });
    await renderSettings();
    await press('Sign Out');
    expect(alerts.last()?.title).toBe('Sign Out');
    expect(alerts.last()?.message).toBe('Are you sure you want to sign out?');
    expect(buttonsOf(alerts.last())).toEqual(['Cancel (cancel)', 'Sign Out (destructive)']);

    await choose('Cancel');
    expect(auth.signOutOfBackend).not.toHaveBeenCalled();

    await press('Sign Out');
    await choose('Sign Out');
    expect(signedInWhenBackendCalled).toBe(true);
    expect(useAppStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    // The tabs are gone from the stack, so going back cannot lead to the screens of the account
    // that was signed out.
    expect(rootRoutes()).toEqual(['Auth']);
  });

  it("cancels the device's reminder", async () => {
    notifications.device.permission = 'granted';
    await useAppStore.getState().toggleReminder(true);
    await renderSettings();
    expect(reminderSwitch()).toBeChecked();
    await press('Sign Out');
    await choose('Sign Out');
    expect(notifications.device.scheduled).toEqual([]);
    expect(useAppStore.getState().reminder.enabled).toBe(false);
  });

  it('when the backend sign-out fails outright: nothing changes and nothing is shown', async () => {
    mocked(auth.signOutOfBackend).mockRejectedValueOnce(new Error('crashed'));
    await renderSettings();
    await press('Sign Out');
    await choose('Sign Out');
    expect(useAppStore.getState().isAuthenticated).toBe(true);
    expect(rootRoutes()).toEqual(['MainTabs']);
    // The one alert is the question itself; the failure adds none. The user stays signed in with
    // the routes unchanged and can press again.
    expect(alerts.all()).toHaveLength(1);
  });
});

describe('sign-out with entries still waiting on the device', () => {
  // Builds an entry that has not reached the server. With `deleted` it is a deletion still to be
  // sent, which lies in the same queue as unsent text.
  const waiting = (id: string, userId = 'u1', deleted = false) =>
    syncedEntry(id, '2026-12-23T08:00:00.000Z', { user_id: userId, pending: true, deleted });

  // The first queue has three waiting items but counts 1: 'b' belongs to another account and 'c'
  // is a deletion, which leaves 'a'. The second has three unsent entries of this account and
  // checks the plural wording.
  it.each([
    [
      [waiting('a'), waiting('b', 'u2'), waiting('c', 'u1', true)],
      '1 entry has not been sent yet. It stays on this device and is sent when you sign in to this account again.',
    ],
    [
      [waiting('a'), waiting('b'), waiting('c')],
      '3 entries have not been sent yet. They stay on this device and are sent when you sign in to this account again.',
    ],
  ])('says how many of the account’s entries wait, and that they stay', async (queue, note) => {
    const synced = syncedEntry('synced', '2026-12-22T08:00:00.000Z');
    await deviceStore.write({ put: [...queue, synced] });
    await renderSettings();
    await press('Sign Out');
    expect(alerts.last()?.message).toBe(`Are you sure you want to sign out?\n\n${note}`);
    await choose('Sign Out');
    // What the server has leaves the device; what waits stays, to be sent under its account.
    await waitFor(() => expect(deviceStore.entries.has('synced')).toBe(false));
    // The whole queue stays, including the other account's entry and the waiting deletion that the
    // message did not count. Both sides are sorted because the order of the keys is not the point
    // here.
    expect([...deviceStore.entries.keys()].sort()).toEqual(queue.map((entry) => entry.id).sort());
  });
});

describe('Export Journal', () => {
  const fileSystem = jest.requireMock('expo-file-system');
  const sharing = jest.requireMock('expo-sharing');
  const entry = (id: string, content: string, createdAt: string) =>
    syncedEntry(id, createdAt, { content });

  it('is offered only to a signed-in user', async () => {
    await renderSettings(null);
    expect(screen.queryByRole('button', { name: 'Export Journal' })).toBeNull();
  });

  it('asks for a format, then hands over a Markdown file of the whole journal', async () => {
    // The store is written to directly before rendering, so the export has entries to read without
    // going through the journal screens.
    await deviceStore.write({
      put: [
        entry('b', 'Evening thanks', '2026-12-23T19:00:00.000Z'),
        entry('a', 'Morning prayer', '2026-12-22T07:00:00.000Z'),
      ],
    });
    await renderSettings();
    await press('Export Journal');
    expect(alerts.last()?.title).toBe('Export Journal');
    expect(buttonsOf(alerts.last())).toEqual(['Markdown', 'JSON', 'Cancel (cancel)']);
    await choose('Markdown');

    const [uri, options] = sharing.shareAsync.mock.calls[0];
    // The date in the file name is matched by its shape, so the test does not depend on the day it
    // runs.
    expect(uri).toMatch(/^file:\/\/\/cache\/kestrova-journal-\d{4}-\d\d-\d\d\.md$/);
    expect(options).toMatchObject({ mimeType: 'text/markdown' });
    const text: string = fileSystem.written.get(uri);
    // Position 0 would mean the entry opens the file, so something must stand before it. The later
    // entry of 23 December has to precede that of 22 December: newest first.
    expect(text.indexOf('Evening thanks')).toBeGreaterThan(0);
    expect(text.indexOf('Morning prayer')).toBeGreaterThan(text.indexOf('Evening thanks'));
  });

  it('makes one file when two taps raised two format dialogs and both got an answer', async () => {
    // Keeps the journal read open, so the first export is still running when the second dialog is
    // answered. If the read finished at once, the two exports would follow each other and the
    // overlap would go untested.
    const read = deferred<unknown>();
    jest.spyOn(deviceStore, 'all').mockReturnValue(read.promise as never);
    await renderSettings();
    await press('Export Journal');
    await press('Export Journal');
    const [first, second] = alerts.all().filter((alert) => alert.title === 'Export Journal');
    // The buttons are called directly because the `choose` helper answers the alert shown last,
    // and here the earlier one has to be answered first.
    await act(async () => first.buttons?.find((b) => b.text === 'Markdown')?.onPress?.());
    await act(async () => second.buttons?.find((b) => b.text === 'Markdown')?.onPress?.());
    await act(async () => read.resolve([entry('a', 'Morning prayer', '2026-12-22T07:00:00.000Z')]));
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty journal', () => {}, 'Nothing to Export', 'Your journal has no entries yet.'],
    [
      'a journal that cannot be loaded',
      () => jest.spyOn(deviceStore, 'all').mockRejectedValue(new Error('database is locked')),
      'Export Failed',
      'Could not load your journal. Check your connection and try again.',
    ],
  ])('says so, and writes no file, for %s', async (_, answer, title, message) => {
    // Each row's setup runs before the press; the empty journal needs none, since beforeEach has
    // already cleared the store.
    answer();
    await renderSettings();
    await press('Export Journal');
    await choose('JSON');
    expect(alerts.last()).toMatchObject({ title, message });
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('account deletion', () => {
  // A real Response, so the app's own handling of status and JSON runs on it. The body may be text
  // that is not JSON, which one of the failing cases uses.
  const reply = (status: number, body: string) =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

  // Goes through both questions; the request is sent after the second answer. A test must
  // therefore set up its fetch reply before calling this.
  async function confirmDeletion() {
    await press('Delete Account & All Data');
    await choose('Delete My Account');
    await choose('Yes, Delete Everything');
  }

  it('asks twice; "Cancel" and "Keep My Account" each stop it', async () => {
    await renderSettings();
    await press('Delete Account & All Data');
    expect(alerts.last()).toMatchObject({
      title: 'Delete Account',
      message:
        'This will permanently delete your account and all your data (journal entries, profile, preferences). This action cannot be undone.',
    });
    expect(buttonsOf(alerts.last())).toEqual([
      'Cancel (cancel)',
      'Delete My Account (destructive)',
    ]);
    await choose('Cancel');
    expect(alerts.all()).toHaveLength(1);

    await press('Delete Account & All Data');
    await choose('Delete My Account');
    expect(alerts.last()).toMatchObject({
      title: 'Are you absolutely sure?',
      message: 'All your data will be permanently erased. There is no way to recover it.',
    });
    expect(buttonsOf(alerts.last())).toEqual([
      'Keep My Account (cancel)',
      'Yes, Delete Everything (destructive)',
    ]);
    await choose('Keep My Account');
    expect(fetchMock).not.toHaveBeenCalled();
    // Stopping at either question must leave no trace: no request is sent, and the session is not
    // even looked up.
    expect(auth.getCurrentSession).not.toHaveBeenCalled();
  });

  it('succeeds: the device forgets the account, the screen is signed out behind the dialog, "OK" opens the welcome route', async () => {
    // One entry the server has, one of this account still waiting, and one waiting for another
    // account. Unlike sign-out, deletion also removes this account's waiting entry, since there is
    // no account left to send it to; 'theirs' has to survive.
    await deviceStore.write({
      put: [
        syncedEntry('mine', '2025-01-30T09:00:00.000Z', { content: 'a' }),
        syncedEntry('mine, waiting', '2025-01-30T09:00:00.000Z', { version: 0, pending: true }),
        syncedEntry('theirs', '2025-01-30T09:00:00.000Z', { user_id: 'u2', pending: true }),
      ],
    });
    fetchMock.mockResolvedValueOnce(reply(200, '{"success":true}'));
    notifications.device.permission = 'granted';
    await useAppStore.getState().toggleReminder(true);
    await renderSettings();
    await confirmDeletion();

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://proj.supabase.co/functions/v1/delete-account');
    expect(init).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer token', 'Content-Type': 'application/json' },
    });
    // The request carries no body, so the bearer token alone says which account is meant.
    expect(init.body).toBeUndefined();

    expect(auth.endLocalSession).toHaveBeenCalled();
    // Polled, because clearing the device's entries may end after the dialog is already up.
    await waitFor(() => expect([...deviceStore.entries.keys()]).toEqual(['theirs']));
    expect(useAppStore.getState()).toMatchObject({ user: null, isAuthenticated: false });
    expect(button(/^Sign in or create account/)).toBeTruthy();
    expect(notifications.device.scheduled).toEqual([]);
    expect(reminderSwitch()).not.toBeChecked();

    expect(alerts.last()).toMatchObject({
      title: 'Account Deleted',
      message: 'Your account and all data have been permanently deleted.',
    });
    await choose('OK');
    // The route changes on "OK" and not before, so the signed-out settings screen checked above is
    // what lies behind the dialog until then.
    expect(rootRoutes()).toEqual(['Onboarding']);
    expect(captureException).not.toHaveBeenCalled();
  });

  it('with no session on the device: "You must be signed in…", nothing sent or reported', async () => {
    // The store still has a user while the device has no session. That gives a plain message and
    // no report, as it is a state the user can mend by signing in.
    mocked(auth.getCurrentSession).mockResolvedValueOnce(null);
    await renderSettings();
    await confirmDeletion();
    expect(alerts.last()).toEqual({
      title: 'Error',
      message: 'You must be signed in to delete your account.',
      buttons: undefined,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(captureException).not.toHaveBeenCalled();
    expect(button('Delete Account & All Data')).toBeEnabled();
  });

  // The cases fail at different points: a reply with an error status, a body that cannot be
  // parsed, and a request that never got a reply. An empty error text or an empty exception
  // message falls back to fixed words, so the alert is not blank. For the reply that is not JSON
  // any string will do, since the parser's wording differs between engines.
  it.each([
    [
      'a refusal with its error',
      () => reply(401, '{"error":"Invalid or expired session"}'),
      'Invalid or expired session',
    ],
    ['a refusal without an error', () => reply(500, '{}'), 'Deletion failed'],
    ['a refusal with an empty error', () => reply(500, '{"error":""}'), 'Deletion failed'],
    ['a reply that is not JSON', () => reply(502, '<html>Bad gateway</html>'), expect.any(String)],
    [
      'no network, in our words',
      () => Promise.reject(new TypeError('Network request failed')),
      "Can't reach Kestrova right now. Check your connection and try again.",
    ],
    [
      'a failure without a message',
      () => Promise.reject(new Error('')),
      'Could not delete account. Please try again.',
    ],
  ])('%s: reported once, shown, and the user stays signed in', async (_case, answer, shown) => {
    fetchMock.mockImplementationOnce(answer);
    await renderSettings();
    await confirmDeletion();
    expect(alerts.last()).toEqual({ title: 'Error', message: shown, buttons: undefined });
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(mocked(captureException).mock.calls[0]).toEqual([
      expect.any(Error),
      { context: 'delete_account' },
    ]);
    // A failed deletion must leave the account usable: still signed in, the local session not
    // ended and the routes unchanged, so the user can try again.
    expect(useAppStore.getState().isAuthenticated).toBe(true);
    expect(auth.endLocalSession).not.toHaveBeenCalled();
    expect(rootRoutes()).toEqual(['MainTabs']);
  });

  it('while the deletion runs the button reads "Deleting..." and ignores presses', async () => {
    let answer!: (response: Response) => void;
    // Leaves the request pending until `answer` is called, which gives the test time to look at
    // the button in its busy state.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await renderSettings();
    await confirmDeletion();
    expect(button('Deleting...')).toBeDisabled();
    // Counted before the press, because the two questions are already in the list; the press on
    // the busy button must add no third.
    const raised = alerts.all().length;
    await press('Deleting...');
    expect(alerts.all()).toHaveLength(raised);

    // Ends the request with a refusal instead of a success, so the account is still there and the
    // button can be seen returning to its usual name, ready for another try.
    await act(async () => answer(reply(500, '{"error":"nope"}')));
    await act(async () => {});
    expect(button('Delete Account & All Data')).toBeEnabled();
  });
});
