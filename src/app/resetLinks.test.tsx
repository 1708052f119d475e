/*
 * Sends reset links into the running navigator with the backend's calls faked, and checks which
 * form opens and how often a link is verified. A link reaches the app by two ways, as a route for
 * the navigator and as a URL event for `followRecoveryLinks`, so the call counts show whether it
 * was used twice. The store and recorded calls start fresh for each test, but the modules' own
 * state lasts through the file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { recordAlerts } from '../screens/testing/alerts';
import { fakeIncomingUrls } from '../screens/testing/incomingUrls';
import * as auth from '../state/backend/auth';
import { initialState, useAppStore } from '../state/store';
import { AppNavigator } from './AppNavigator';

// Password-reset links that reach the running app, through the whole navigator: the navigator
// opens the sign-in screen for them, and the screen takes each link once.
jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../state/backend/auth', () => require('../../test/fakes/authApi').createAuthApiMock());
jest.mock('@sentry/react-native', () => require('../../test/fakes/sentry').createSentryMock());

const verifyToken = auth.verifyRecoveryToken as jest.Mock;
const adoptSession = auth.adoptLinkSession as jest.Mock;

let incoming: ReturnType<typeof fakeIncomingUrls>;
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  // With onboarding complete the navigator starts on the tabs, so a sign-in screen seen later was
  // opened by a link.
  useAppStore.setState({ ...initialState, hasCompletedOnboarding: true });
  // Forgets earlier calls but keeps the fakes' implementations, so each test's counts are its own.
  jest.clearAllMocks();
  alerts = recordAlerts();
  incoming = fakeIncomingUrls();
});
afterEach(() => jest.restoreAllMocks());

const receiveUrl = (url: string) => incoming.receive(url);

/**
 * One title per mode of the screen. Other headers are filtered out, so an empty list means that no
 * sign-in screen is shown, and a second one would add a second entry.
 */
const SIGN_IN_TITLES = [
  'Create your account',
  'Welcome back',
  'Reset Password',
  'Set New Password',
];
/** The titles of the sign-in screens shown. */
const signInTitles = () =>
  screen
    .queryAllByRole('header')
    .map((header) => header.props.children)
    .filter((title) => SIGN_IN_TITLES.includes(title));

/**
 * Never reset, so no two links in the file share a token and one test's used link cannot affect
 * another.
 */
let links = 0;
const tokenLink = () => `kestrova://reset-password?token_hash=token-${++links}&type=recovery`;
/**
 * The tokens sit in the fragment, which is cut off before the navigator sees the link; `tokenLink`
 * puts its token in the query instead. The number is raised once per link: the first has access-1
 * and refresh-1.
 */
const sessionLink = () =>
  `kestrova://reset-password#access_token=access-${++links}&refresh_token=refresh-${links}` +
  '&expires_in=3600&token_type=bearer&type=recovery';

// First in the file: the navigator applies the launch link to the first container of the process
// only, as a start of the app would.
it('the link that launched the app opens the sign-in screen in reset mode', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(sessionLink());
  render(<AppNavigator />);
  await act(async () => {});
  expect(signInTitles()).toEqual(['Set New Password']);
  // `links` still holds the launch link's number, as no other link has been made since.
  expect(adoptSession).toHaveBeenCalledWith(`access-${links}`, `refresh-${links}`);
});

it.each([
  ['the hosted default', sessionLink, () => adoptSession],
  ['the edited template', tokenLink, () => verifyToken],
])(
  "%s's link, arriving with the sign-in screen closed, opens it in reset mode once",
  async (_, link, verification) => {
    render(<AppNavigator />);
    await act(async () => {});
    // Makes sure the sign-in screen is closed first, so that the link itself has to open it.
    expect(screen.getByRole('button', { name: /^Today, tab/, selected: true })).toBeTruthy();

    await receiveUrl(link());
    expect(signInTitles()).toEqual(['Set New Password']);
    expect(verification()).toHaveBeenCalledTimes(1);
    expect(alerts.all()).toEqual([]);
  },
);

it('a link arriving with the screen open is taken once; a later opening is in sign-up mode', async () => {
  render(<AppNavigator />);
  await act(async () => {});
  // Without a token there is nothing to verify, and the screen opens in its sign-up mode.
  await receiveUrl('kestrova://reset-password');
  expect(signInTitles()).toEqual(['Create your account']);

  // The navigator passes the query on as the route's parameters, and the URL event brings the
  // same link: one verification, one screen.
  await receiveUrl(tokenLink());
  expect(signInTitles()).toEqual(['Set New Password']);
  expect(verifyToken).toHaveBeenCalledTimes(1);
  expect(alerts.all()).toEqual([]);

  // Cancel only leaves the reset form for the sign-in form; the screen itself goes with Close.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(signInTitles()).toEqual(['Welcome back']);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
  expect(signInTitles()).toEqual([]);

  await receiveUrl('kestrova://reset-password');
  expect(signInTitles()).toEqual(['Create your account']);
  // Still 1: reopening the screen does not bring back the token used before.
  expect(verifyToken).toHaveBeenCalledTimes(1);
});

it('a link whose check got no answer can be opened again; one the backend refused cannot', async () => {
  render(<AppNavigator />);
  await act(async () => {});
  const offline = { message: 'Failed to fetch', status: 0, name: 'AuthRetryableFetchError' };
  const link = tokenLink();
  // Holds for one call only; the second opening of the link gets the fake's usual reply.
  verifyToken.mockResolvedValueOnce({ data: { user: null, session: null }, error: offline });
  await receiveUrl(link);
  expect(alerts.all().map((alert) => alert.message)).toEqual([
    "Can't reach Kestrova right now. Check your connection and try again.",
  ]);

  await receiveUrl(link);
  expect(verifyToken).toHaveBeenCalledTimes(2);
  expect(signInTitles()).toEqual(['Set New Password']);

  const refusedLink = tokenLink();
  const expired = { message: 'Token has expired or is invalid', status: 403, name: 'AuthApiError' };
  verifyToken.mockResolvedValueOnce({ data: { user: null, session: null }, error: expired });
  await receiveUrl(refusedLink);
  await receiveUrl(refusedLink);
  // Two calls for the first link and one for the refused link: its second opening reached no
  // backend call.
  expect(verifyToken).toHaveBeenCalledTimes(3);
});
