/*
 * Draws the real navigator over the real store and checks which route or tab is on view, what the
 * screen reader reaches, and how links and failures move the user. Three screens are replaced by
 * ones that show only a name, and one of them can be made to throw. Each test sets the onboarding
 * flag before drawing, since the first route is chosen from it on mounting. Presses and incoming
 * links then do the moving, and the selected tab or a shown name tells where they led.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeIncomingUrls } from '../screens/testing/incomingUrls';
import { useAppStore } from '../state/store';
import { AppNavigator } from './AppNavigator';

// The History tab's screen fails while drawn whenever `mockHistory.failing` is set.
const mockHistory = { failing: false };
// The flag is passed as a function, so a test can switch the failure on or off between draws of
// the same screen.
jest.mock('../screens/HistoryScreen', () =>
  jest
    .requireActual('./testing/fragileScreen')
    .fragileScreenModule('HistoryScreen', 'History', () => mockHistory.failing),
);

// The welcome and sign-in routes show their names, so these tests see where the shell went.
jest.mock('../screens/OnboardingScreen', () =>
  jest
    .requireActual('./testing/fragileScreen')
    .fragileScreenModule('OnboardingScreen', 'Onboarding', () => false),
);
jest.mock('../screens/AuthScreen', () =>
  jest
    .requireActual('./testing/fragileScreen')
    .fragileScreenModule('AuthScreen', 'Auth', () => false),
);

let links: ReturnType<typeof fakeIncomingUrls>;

beforeEach(() => {
  mockHistory.failing = false;
  links = fakeIncomingUrls();
});

async function renderNavigator(hasCompletedOnboarding: boolean) {
  useAppStore.setState({ hasCompletedOnboarding });
  render(<AppNavigator />);
  // An empty async `act` lets promises and the updates they cause finish before the test looks.
  await act(async () => {});
}

// On iOS a tab reports itself as a button named "<Tab>, tab, <n> of 4".
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, tab`) });
/**
 * Gives names, not elements: "Today, tab, 1 of 4" becomes "Today". An empty list means that no
 * selected tab is within reach, as on the welcome route.
 */
const selectedTabs = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((button) => String(button.props.accessibilityLabel).split(',')[0]);

it('first run: the welcome route, without a tab bar', async () => {
  await renderNavigator(false);
  expect(screen.getByText('Onboarding')).toBeTruthy();
  expect(selectedTabs()).toEqual([]);
});

it('after onboarding: the main tabs in order, with Today selected', async () => {
  await renderNavigator(true);
  const labels = screen
    .getAllByRole('button', { name: /, tab, / })
    .map((button) => button.props.accessibilityLabel);
  expect(labels).toEqual([
    'Today, tab, 1 of 4',
    'Journal, tab, 2 of 4',
    'History, tab, 3 of 4',
    'Settings, tab, 4 of 4',
  ]);
  expect(selectedTabs()).toEqual(['Today']);

  fireEvent.press(tab('Journal'));
  expect(selectedTabs()).toEqual(['Journal']);
});

it('a screen out of view (another tab, or under a modal) is hidden from the screen reader', async () => {
  await renderNavigator(true);
  // Skips elements hidden from the reader, so null can mean hidden as well as absent.
  const heading = (name: string) => screen.queryByRole('header', { name });
  expect(heading("Today's Devotional")).toBeTruthy();

  fireEvent.press(tab('Settings'));
  // The tab's screen is loaded when first opened.
  expect(await screen.findByRole('header', { name: 'Settings' })).toBeTruthy();
  expect(heading("Today's Devotional")).toBeNull();
  // Found once hidden elements are included: Today stays mounted behind the other tab, so the null
  // above comes from hiding and not from removal.
  expect(screen.getByText("Today's Devotional", { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Sign in or create account' }));
  await act(async () => {});
  expect(screen.getByText('Auth')).toBeTruthy();
  expect(heading('Settings')).toBeNull();
  // The modal covers the tabs' whole navigator, so the tab bar goes out of the reader's reach
  // along with the Settings screen.
  expect(screen.queryByRole('button', { name: /, tab, / })).toBeNull();
});

it('chooses the first route once: a later change of the flag does not move the user', async () => {
  await renderNavigator(false);
  // The route is held as initial state of the mounted navigator, so a change in the store does not
  // choose it again; leaving the welcome route takes a navigation.
  await act(async () => {
    useAppStore.setState({ hasCompletedOnboarding: true });
  });
  expect(screen.getByText('Onboarding')).toBeTruthy();
});

it.each([
  ['kestrova://settings', 'Settings'],
  ['kestrova://journal', 'Journal'],
])('a link %p arriving while open shows the %s tab', async (url, tabName) => {
  await renderNavigator(true);
  await links.receive(url);
  expect(selectedTabs()).toEqual([tabName]);
});

it('a link to reset-password arriving while open shows the sign-in route', async () => {
  await renderNavigator(true);
  // Auth is a route of the root stack and not a tab, so the check is for the screen's name.
  await links.receive('kestrova://reset-password?type=recovery');
  expect(screen.getByText('Auth')).toBeTruthy();
});

it('a screen that fails while drawn shows the error view; "Try Again" starts at the first route', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await renderNavigator(true);
  // Set after the first draw and before History is first opened, so the navigator is up and
  // running when the screen throws.
  mockHistory.failing = true;
  fireEvent.press(tab('History'));
  // The tab's screen is loaded when first opened.
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(
    screen.getByText("We're sorry — an unexpected error occurred. Please try again."),
  ).toBeTruthy();

  // The first route is chosen anew from the flag's value at the moment of the retry.
  mockHistory.failing = false;
  // Both changes must come before the press: the retry mounts the navigation root anew, which
  // reads the flag at once. With false it starts at Onboarding, although this run began on the
  // tabs.
  useAppStore.setState({ hasCompletedOnboarding: false });
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(async () => {});
  expect(screen.getByText('Onboarding')).toBeTruthy();
  // No tab is left selected, so the old tabs went with the failed navigator.
  expect(selectedTabs()).toEqual([]);
});
