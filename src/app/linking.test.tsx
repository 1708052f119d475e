/*
 * Checks which route a link's path selects, and that the link which started the app is applied
 * only until a drawing of it has failed. The paths are resolved by the library from the link
 * configuration alone; the launch link goes through the whole navigator.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useAppStore } from '../state/store';
import { AppNavigator } from './AppNavigator';
import { LINK_PREFIX, linking } from './linking';

// The sign-in screen fails while drawn whenever `mockAuth.failing` is set.
const mockAuth = { failing: false };
// The flag is passed as a function, so it is read at each drawing and the test can mend the screen
// between two of them.
jest.mock('../screens/AuthScreen', () =>
  jest
    .requireActual('./testing/fragileScreen')
    .fragileScreenModule('AuthScreen', 'Auth', () => mockAuth.failing),
);

it('links begin with the app scheme', () => {
  expect(LINK_PREFIX).toBe('kestrova://');
  expect(linking.prefixes).toContain('kestrova://');
});

const focusedPath = (path: string) => {
  const names: string[] = [];
  let state = getStateFromPath(path, linking.config);
  while (state) {
    // A state built from a path may carry no index; its last route is then the focused one. For
    // "today" the loop collects MainTabs, then Today.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names.join(' > ');
};

it.each([
  ['reset-password', 'Auth'],
  ['reset-password?type=recovery', 'Auth'],
  ['onboarding', 'Onboarding'],
  ['today', 'MainTabs > Today'],
  ['journal', 'MainTabs > Journal'],
  ['history', 'MainTabs > History'],
  ['settings', 'MainTabs > Settings'],
])('path %p opens %s', (path, route) => {
  expect(focusedPath(path)).toBe(route);
});

it('the launch link opens its route; a retry after a failure starts at the first route instead', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kestrova://reset-password');
  useAppStore.setState({ hasCompletedOnboarding: true });

  mockAuth.failing = true;
  render(<AppNavigator />);
  await act(async () => {});
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  mockAuth.failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(async () => {});
  // The mended sign-in screen would draw now, so its absence shows that the retry did not return
  // to the link.
  expect(screen.queryByText('Auth')).toBeNull();
  expect(screen.getByRole('button', { name: /^Today, tab/, selected: true })).toBeTruthy();
});
