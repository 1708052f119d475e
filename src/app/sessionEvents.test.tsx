import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountReply } from '../../test/fakes/authApi';
import { recordAlerts } from '../screens/testing/alerts';
import { fakeIncomingUrls } from '../screens/testing/incomingUrls';
import * as auth from '../state/backend/auth';
import { AUTH_DEADLINE_MS } from '../state/backend/http';
import { UNREACHABLE_MESSAGE } from '../state/backend/userFacingMessage';
import { initialState, useAppStore } from '../state/store';
import { AppNavigator } from './AppNavigator';
import { initializeApp } from './startup';

// The root's session listener beside the sign-in screen, through the whole navigator: what the
// app shows when the backend client's session changes while the screen's own flow is not, or no
// longer, waiting for it. The client tells its listeners of a new session before the call that
// made it returns, as these stand-ins do.
jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../state/backend/auth', () => require('../../test/fakes/authApi').createAuthApiMock());
jest.mock('@sentry/react-native', () => require('../../test/fakes/sentry').createSentryMock());

const onAuthEvent = auth.onAuthEvent as jest.Mock;
const signIn = auth.signInWithEmail as jest.Mock;
const adoptSession = auth.adoptLinkSession as jest.Mock;

type AuthListener = (event: string, session: unknown) => void;
/** The listener start-up subscribed to the client's session events. */
const rootListener = () => onAuthEvent.mock.calls[0][0] as AuthListener;

/** A reply of the client that comes after `ms`, telling the listeners of its session first. */
const replyAfter = (ms: number, reply: ReturnType<typeof accountReply>) =>
  new Promise((resolve) =>
    setTimeout(() => {
      if (reply.data.session) rootListener()('SIGNED_IN', reply.data.session);
      resolve(reply);
    }, ms),
  );

let alerts: ReturnType<typeof recordAlerts>;
let links: ReturnType<typeof fakeIncomingUrls>;

beforeEach(async () => {
  useAppStore.setState({ ...initialState, hasCompletedOnboarding: true });
  jest.clearAllMocks();
  alerts = recordAlerts();
  links = fakeIncomingUrls();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await initializeApp();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = (role: 'button' | 'link', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

it('a sign-in that completes after its deadline: the screen stays, and the account is signed in', async () => {
  jest.useFakeTimers();
  render(<AppNavigator />);
  await act(async () => {});
  await press('button', 'Settings, tab, 4 of 4');
  await press('button', 'Sign in or create account');
  await press('button', 'Sign In');
  fireEvent.changeText(screen.getByLabelText('Email'), 'ann@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
  signIn.mockImplementationOnce(() =>
    replyAfter(AUTH_DEADLINE_MS + 5000, accountReply('u1', 'ann@example.com')),
  );
  await press('button', 'Sign In');

  await act(() => jest.advanceTimersByTimeAsync(AUTH_DEADLINE_MS));
  expect(alerts.shown()).toEqual([["Couldn't Sign In", UNREACHABLE_MESSAGE]]);
  expect(screen.getByRole('button', { name: 'Sign In' })).not.toBeBusy();

  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(useAppStore.getState()).toMatchObject({
    user: { id: 'u1', email: 'ann@example.com' },
    isAuthenticated: true,
  });
  // No second word on the sign-in already reported failed: the screen stays as it was.
  expect(alerts.all()).toHaveLength(1);
  expect(screen.getByRole('header', { name: 'Welcome back' })).toBeTruthy();

  await press('button', 'Close');
  expect(screen.getByText('ann@example.com')).toBeTruthy();
  expect(screen.queryByText('Sign in or create account')).toBeNull();
});

it("a reset link's session signs nobody in, then or later, until it has ended", async () => {
  const linkReply = accountReply('u2', 'ben@example.com');
  adoptSession.mockImplementationOnce(() => replyAfter(0, linkReply));
  render(<AppNavigator />);
  await act(async () => {});
  await links.receive('kestrova://reset-password#access_token=a&refresh_token=r&type=recovery');
  await screen.findByRole('header', { name: 'Set New Password' });

  // The client tells of the session again, as when a browser tab is shown again.
  await act(async () => rootListener()('SIGNED_IN', linkReply.data.session));
  expect(useAppStore.getState().user).toBeNull();

  await press('button', 'Cancel');
  expect(auth.endLocalSession).toHaveBeenCalledTimes(1);
  // Signed in later with the new password: that session is the account's own.
  await act(async () => rootListener()('SIGNED_IN', linkReply.data.session));
  expect(useAppStore.getState().user).toMatchObject({ id: 'u2' });
});
