/*
 * Checks the translation between link paths and navigation states in both directions, then the
 * launch link's life in a drawn navigator. The path tests call `stateFromPath` and `pathFromState`
 * directly. The last test draws `AppNavigator` with a sign-in screen that can be made to fail.
 */
import { getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { useAppStore } from '../state/store';
import { AppNavigator } from './AppNavigator';
import { LINK_PREFIX, linking, pathFromState, stateFromPath } from './linking';

// The sign-in screen fails while drawn whenever `mockAuth.failing` is set.
const mockAuth = { failing: false };
// Jest lifts this call above the imports and lets its factory use only outer variables whose names
// begin with `mock`. The flag is read through a function, so a test can change it between
// drawings.
jest.mock('../screens/AuthScreen', () =>
  jest
    .requireActual('./testing/fragileScreen')
    .fragileScreenModule('AuthScreen', 'Auth', () => mockAuth.failing),
);

it('links begin with the app scheme', () => {
  expect(LINK_PREFIX).toBe('kestrova://');
  expect(linking.prefixes).toContain('kestrova://');
});

/**
 * Walks from the root state to the focused leaf, joining the names. A state parsed from a path may
 * have no `index`; the last route then counts as focused. For "sign-up" that is route 1 - 1 = 0,
 * giving "Auth(signup)".
 */
const focusedPath = (path: string) => {
  const names: string[] = [];
  let state = stateFromPath(path, linking.config);
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    const mode = (route.params as { mode?: string } | undefined)?.mode;
    names.push(mode ? `${route.name}(${mode})` : route.name);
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
  ['sign-up', 'Auth(signup)'],
  ['/sign-in', 'Auth(signin)'],
  ['sign-in?x=1#access_token=a', 'Auth(signin)'],
  ['devotional/r-42', 'ReflectionDetail'],
])('path %p opens %s', (path, route) => {
  expect(focusedPath(path)).toBe(route);
});

it.each([
  [{ name: 'Auth', params: { mode: 'signup' } }, '/sign-up'],
  [{ name: 'Auth', params: { mode: 'signin' } }, '/sign-in'],
  // The form for a forgotten password reads as sign-in; the reset drops a link's tokens.
  [{ name: 'Auth', params: { mode: 'forgot' } }, '/sign-in'],
  [{ name: 'Auth', params: { mode: 'reset', token_hash: 'secret' } }, '/reset-password'],
  [{ name: 'ReflectionDetail', params: { reflectionId: 'r-42' } }, '/devotional/r-42'],
  [
    { name: 'MainTabs', state: { index: 1, routes: [{ name: 'Today' }, { name: 'Journal' }] } },
    '/journal',
  ],
])('route %j has the address %p, which opens it again', (route, path) => {
  const state = { index: 0, routes: [route] } as Parameters<typeof pathFromState>[0];
  expect(pathFromState(state, linking.config)).toBe(path);
  // Only the start is compared, since the mode may change on the way: "forgot" becomes "/sign-in",
  // which opens as "Auth(signin)".
  expect(focusedPath(path)).toMatch(new RegExp(`^${route.name}`));
});

it("a route the table does not name still falls back to the navigator's own path", () => {
  expect(getStateFromPath('today', linking.config)).toEqual(stateFromPath('today', linking.config));
});

it('the launch link opens its route; a retry after a failure starts at the first route instead', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Answers every call with the same link, so the retry would get it again if it asked.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kestrova://reset-password');
  useAppStore.setState({ hasCompletedOnboarding: true });

  mockAuth.failing = true;
  render(<AppNavigator />);
  await act(async () => {});
  expect(screen.getByText('Something went wrong')).toBeTruthy();

  // The screen can be drawn again now, so its absence after the retry shows that the link was not
  // applied, not that drawing failed.
  mockAuth.failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  await act(async () => {});
  expect(screen.queryByText('Auth')).toBeNull();
  expect(screen.getByRole('button', { name: /^Today, tab/, selected: true })).toBeTruthy();
});
