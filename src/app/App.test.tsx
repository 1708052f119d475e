/*
 * Drives the real root component through splash, start-up's end and failures, with fake timers in
 * place of waiting. Plain mutable objects steer the replaced modules: one says whether start-up
 * has ended and records the client's release, two make the navigator or the welcome screen throw.
 * A test sets these and the store first, then draws and moves the clock. Their names begin with
 * "mock" because Jest lifts the module mocks above the imports and lets the factories refer only
 * to outer variables so named.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { useAppStore } from '../state/store';
import type { ThemeMode } from '../state/types';
import App from './App';

// Start-up itself is tested with ./startup; here it only reports whether it has ended, and
// records when the root lets the backend client load.
const mockStartup = { ready: false, clientWanted: false };
jest.mock('./startup', () => ({
  // Read anew at each draw but not subscribed to: after changing the flag on a mounted app, a test
  // must rerender.
  useStartup: () => mockStartup.ready,
  useBackendClientOnceShown: (shown: boolean) => {
    // Only ever set to true here, so a single draw with `shown` true leaves its mark until the
    // next reset.
    if (shown) mockStartup.clientWanted = true;
  },
}));

// The navigator fails while drawn whenever `mockNavigator.failing` is set.
const mockNavigator = { failing: false };
jest.mock('./AppNavigator', () => {
  const actual = jest.requireActual('./AppNavigator');
  return {
    AppNavigator: () => {
      // Thrown outside the real navigator, whose own boundary therefore cannot catch it; the error
      // reaches the root's.
      if (mockNavigator.failing) throw new Error('navigator failed to draw');
      return <actual.AppNavigator />;
    },
  };
});

// The welcome screen fails while drawn whenever `mockOnboarding.failing` is set.
const mockOnboarding = { failing: false };
jest.mock('../screens/OnboardingScreen', () =>
  jest
    .requireActual('./testing/fragileScreen')
    .fragileScreenModule('OnboardingScreen', 'Onboarding', () => mockOnboarding.failing),
);

beforeEach(() => {
  jest.useFakeTimers();
  mockOnboarding.failing = false;
  mockStartup.ready = false;
  mockStartup.clientWanted = false;
  mockNavigator.failing = false;
  useAppStore.setState({ hasCompletedOnboarding: false, themeMode: 'light' });
});
afterEach(() => jest.useRealTimers());

// The splash's own timings are tested with LoadingScreen.
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

async function renderRunningApp() {
  mockStartup.ready = true;
  render(<App />);
  await advance(2500); // minimum time and fade-out
}

it('shows only the splash until start-up has ended, then the main tree, and only then lets the backend client load', async () => {
  const { rerender } = render(<App />);
  // Twice the 2500 ms that suffice for a ready app, so only start-up can be holding the splash.
  await advance(5000);
  expect(screen.getByText('Faith for your everyday life.')).toBeTruthy();
  expect(screen.queryByText('Onboarding')).toBeNull();
  // The status bar is part of the main tree: its absence shows that nothing is drawn beneath the
  // splash either.
  expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
  expect(mockStartup.clientWanted).toBe(false);

  mockStartup.ready = true;
  rerender(<App />);
  await advance(500);
  expect(screen.getByText('Onboarding')).toBeTruthy();
  expect(screen.queryByText('Faith for your everyday life.')).toBeNull();
  expect(mockStartup.clientWanted).toBe(true);
});

it.each<[ThemeMode, string]>([
  ['dark', 'light-content'],
  ['light', 'dark-content'],
])('theme mode %p: status bar with %s', async (themeMode, barStyle) => {
  useAppStore.setState({ themeMode });
  await renderRunningApp();
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
});

it("a failure of the navigator itself shows the root boundary's restart message", async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockNavigator.failing = true;
  await renderRunningApp();
  expect(
    screen.getByText('Something unexpected happened. Tap below to restart the app.'),
  ).toBeTruthy();

  // Cleared before the press, since the retry draws the navigator again at once.
  mockNavigator.failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await advance(0);
  expect(screen.getByText('Onboarding')).toBeTruthy();
});

it("a failure inside a screen is the navigator's to show; the root boundary keeps guarding", async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockOnboarding.failing = true;
  await renderRunningApp();
  expect(
    screen.getByText("We're sorry — an unexpected error occurred. Please try again."),
  ).toBeTruthy();
  // The status bar sits under the root boundary, so it would be gone had that boundary shown its
  // fallback.
  expect(screen.queryByText(/Something unexpected happened/)).toBeNull();
  expect(screen.UNSAFE_getByType(StatusBar)).toBeTruthy();
});
