/*
 * Checks the welcome screen inside a real navigation stack, with the backend query and auth
 * modules swapped for fakes. One test reads the copy and follows the button to the next route; the
 * other follows the status bar as screens are pushed over the welcome and the history is then
 * reset. Both compare route names or rendered props after async updates have settled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { initialState, useAppStore } from '../state/store';
import { COLORS } from '../ui/theme';
import { navigationRef, renderStack, stackRoutes } from './testing/firstRunStack';

// Jest lifts these mock calls above the imports, so each factory loads its fake with an inner
// require instead of using an imported name.
jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../state/backend/auth', () => require('../../test/fakes/authApi').createAuthApiMock());

beforeEach(() => useAppStore.setState(initialState));

/**
 * Reads the props of mounted status bars, since they draw nothing to query. With none mounted it
 * gives an empty list instead of throwing.
 */
const welcomeStatusBars = () =>
  screen
    .UNSAFE_queryAllByType(StatusBar)
    .map((bar) => [bar.props.barStyle, bar.props.backgroundColor]);

it('introduces the app and "Get Started" opens the focus choice', async () => {
  await renderStack(['Onboarding']);
  for (const text of [
    'Faith for your',
    'everyday life.',
    'One short, practical Christian devotional each morning — grounded in Scripture and designed for the real challenges you face today.',
    'A 2-minute devotional that fits your morning routine',
    'Scripture-based wisdom for stress, decisions, and relationships',
    'A private journal to pray, reflect, and grow',
  ]) {
    // A string must match the whole text of one element, so the two title lines have to stay
    // separate texts.
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  // Lets updates started by the press finish before the routes are read.
  await act(async () => {});
  expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus']);
});

it('keeps dark status-bar content on the app background while it is in the history', async () => {
  await renderStack(['Onboarding']);
  expect(welcomeStatusBars()).toEqual([['dark-content', COLORS.background]]);

  // Covered by the focus choice and the sign-in screen, it still sets the status bar.
  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  await act(async () => navigationRef.navigate('Auth'));
  expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus', 'Auth']);
  expect(welcomeStatusBars()).toEqual([['dark-content', COLORS.background]]);

  // Once it leaves the history the root's setting applies again.
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'MainTabs' }] }));
  expect(welcomeStatusBars()).toEqual([]);
});
