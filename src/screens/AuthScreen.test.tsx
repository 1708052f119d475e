/*
 * Drives the auth screen inside the first-run navigation stack, with the backend's auth and query
 * modules mocked, and checks what was sent, which alerts came up, where navigation ended and what
 * the store holds. A test queues its replies on the mocks, opens the screen, types and presses by
 * accessible name, and then reads those results. Replies and the launch link have to be in place
 * before the step that uses them. The later half follows password reset links, which may arrive at
 * launch, through navigation parameters or while the screen is open, and the session such a link
 * brings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { accountReply, authRefusal } from '../../test/fakes/authApi';
import * as auth from '../state/backend/auth';
import { BackendUnreachableError } from '../state/backend/http';
import * as queries from '../state/backend/queries';
import { KEPT_PROFILE_KEY } from '../state/device/keys';
import { initialState, useAppStore } from '../state/store';
import type { UserProfile } from '../state/types';
import { recordAlerts } from './testing/alerts';
import { navigationRef, renderStack, stackRoutes } from './testing/firstRunStack';
import { fakeIncomingUrls } from './testing/incomingUrls';

// Jest lifts this call above the imports, so the factory has to require its helper itself; an
// imported name would not be ready yet.
jest.mock('../state/backend/queries', () =>
  require('../../test/fakes/queries').createQueriesMock(),
);
jest.mock('../state/backend/auth', () => require('../../test/fakes/authApi').createAuthApiMock());

/**
 * These imports are already jest functions, because the modules are mocked above. The casts only
 * let the type checker accept calls such as mockResolvedValueOnce.
 */
const signUp = auth.signUpWithEmail as jest.Mock;
const signIn = auth.signInWithEmail as jest.Mock;
const sendReset = auth.sendPasswordResetEmail as jest.Mock;
const updatePassword = auth.updatePassword as jest.Mock;
const verifyToken = auth.verifyRecoveryToken as jest.Mock;
const adoptSession = auth.adoptLinkSession as jest.Mock;
const resendConfirmation = auth.resendConfirmationEmail as jest.Mock;
const insertProfile = queries.insertUserProfile as jest.Mock;
const selectProfile = queries.selectUserProfile as jest.Mock;

/**
 * A complete row with nothing chosen yet. A test that needs a focus spreads this and sets its own,
 * so the shared object stays unchanged.
 */
const profile: UserProfile = {
  id: 'u1',
  email: 'ann@example.com',
  selected_focus: null,
  push_enabled: null,
  push_token: null,
};
const profileReply = { data: profile, error: null };
/**
 * The same mocked storage the app uses, so a profile written here before the screen opens is one
 * the app can find.
 */
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

let alerts: ReturnType<typeof recordAlerts>;
/**
 * The fake reads this through a function when it is asked, so a test can set it after beforeEach
 * has run, but must do so before it opens the screen.
 */
let launchUrl: string | null;
let links: ReturnType<typeof fakeIncomingUrls>;

beforeEach(() => {
  useAppStore.setState(initialState);
  // Empties the recorded calls, which lets tests count from zero, but keeps the implementations.
  // That is why the profile read gets its default reply again just below.
  jest.clearAllMocks();
  // A test may make every profile read fail; the next one starts with reads that find nothing.
  selectProfile.mockResolvedValue({ data: null, error: null });
  alerts = recordAlerts();
  launchUrl = null;
  links = fakeIncomingUrls(() => launchUrl);
});
// Puts back what was spied on, such as the console.warn that some tests silence.
afterEach(() => jest.restoreAllMocks());

/** The sign-in screen opened over the focus choice, as the first-run flow does. */
const openAuth = () => renderStack(['Onboarding', 'ChooseFocus', 'Auth']);

/**
 * An empty async act lets promise callbacks that are ready run, together with the state updates
 * they cause. Without it the next line would read the screen as it was before the reply.
 */
const settle = () => act(async () => {});
/**
 * The label has to match in full, so "New Password" does not also find "Confirm New Password".
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The name must fit exactly one button or the lookup throws. "Sign In" means different buttons by
 * mode: in sign-up mode it is the link that switches modes, in sign-in mode it is the button that
 * sends the form.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const fill = (email: string, password: string) => {
  type('Email', email);
  type('Password', password);
};
/**
 * The heading's text tells the tests which mode the screen is in. It needs a single header whose
 * child is one plain string.
 */
const title = () => screen.getByRole('header').props.children;
/**
 * Looks up `links` when called, because beforeEach replaces that object for each test.
 */
const receiveUrl = (url: string) => links.receive(url);

// Where a row breaks more than one rule, the alert shows which check comes first: "not-an-address"
// with "12345" fails on the address and on the length, and the address is what gets reported.
describe('handleAuth checks, in order, before anything is sent', () => {
  it.each([
    ['', 'secret1', 'Missing Information', 'Please enter both email and password.'],
    ['   ', 'secret1', 'Missing Information', 'Please enter both email and password.'],
    ['ann@example.com', '      ', 'Missing Information', 'Please enter both email and password.'],
    ['ann@example', 'secret1', 'Invalid Email', 'Please enter a valid email address.'],
    ['ann smith@example.com', 'secret1', 'Invalid Email', 'Please enter a valid email address.'],
    ['not-an-address', '12345', 'Invalid Email', 'Please enter a valid email address.'],
    ['ann@example.com', '12345', 'Weak Password', 'Password must be at least 6 characters.'],
  ])('e-mail %p, password %p: %s', async (email, password, alertTitle, message) => {
    await openAuth();
    // Both modes are tried in one opening of the screen. Sign-up goes first because the screen
    // opens in it, so the switch is needed only on the second pass.
    for (const [mode, caption] of [
      ['signup', 'Create Account'],
      ['signin', 'Sign In'],
    ]) {
      if (mode === 'signin') await press('Sign In');
      fill(email, password);
      await press(caption);
      expect(alerts.last()).toMatchObject({ title: alertTitle, message });
      // The field keeps the text as typed, even when the check looked at a trimmed copy: after the
      // row with three spaces it still holds three spaces.
      expect(screen.getByLabelText('Email').props.value).toBe(email);
    }
    // One alert for each of the two passes, so a form stops at its first failed check and does not
    // go on to report the next.
    expect(alerts.all()).toHaveLength(2);
    expect(signUp).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('sign-up', () => {
  it('with a session: writes the profile with the chosen focus and usage choice, loads it and opens the main tabs', async () => {
    // The focus and the usage choice were made before the account existed, so they wait in the
    // store and are picked up from there at sign-up.
    useAppStore.setState({ selectedFocus: 'decisions', shareUsageData: false });
    signUp.mockResolvedValueOnce(accountReply('u1', 'ann@example.com'));
    selectProfile.mockResolvedValueOnce({ data: { ...profile, selected_focus: 'decisions' } });
    await openAuth();
    expect(title()).toBe('Create your account');

    fill('  ann@example.com ', ' pass1 ');
    await press('Create Account');

    // The address goes trimmed, the password exactly as typed.
    expect(signUp).toHaveBeenCalledWith('ann@example.com', ' pass1 ');
    // The id comes from the auth reply, the address is the trimmed one, and the store's
    // `shareUsageData: false` arrives as `share_usage_data: false` instead of being dropped as an
    // empty value.
    expect(insertProfile).toHaveBeenCalledWith({
      id: 'u1',
      email: 'ann@example.com',
      selected_focus: 'decisions',
      share_usage_data: false,
    });
    // Only the type of the second argument is held here, so its value can change without breaking
    // this test.
    expect(selectProfile).toHaveBeenCalledWith('u1', expect.any(Number));
    expect(useAppStore.getState().user?.id).toBe('u1');
    // The tabs are the only route left, so going back cannot lead to the sign-in form or the
    // first-run screens.
    expect(stackRoutes()).toEqual(['MainTabs']);
    expect(alerts.all()).toEqual([]);
  });

  // The two rows are the two ways a call can fail: a reply that carries an error, and a promise
  // that rejects. Both have to end in the same warning, with the error's own message as its second
  // argument.
  it.each([
    [
      'refused',
      () => insertProfile.mockResolvedValueOnce({ error: { message: 'permission denied' } }),
      'permission denied',
    ],
    [
      'unreachable',
      () => insertProfile.mockRejectedValueOnce(new BackendUnreachableError('fetch failed')),
      'fetch failed',
    ],
  ])('a profile insert %s is only logged; the sign-up goes on', async (_, arrange, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    signUp.mockResolvedValueOnce(accountReply('u1', 'ann@example.com'));
    arrange();
    await openAuth();
    fill('ann@example.com', 'secret1');
    await press('Create Account');

    expect(warn).toHaveBeenCalledWith('Could not create user profile:', message);
    expect(alerts.all()).toEqual([]);
    expect(stackRoutes()).toEqual(['MainTabs']);
    // The profile read finds no row here, which is its default reply, so this user was built from
    // the session.
    expect(useAppStore.getState().user?.id).toBe('u1');
  });

  it('awaiting confirmation: says where the link went; "Continue" opens the tabs with nobody signed in', async () => {
    // A reply with a user but no session is how the backend says that the address still has to be
    // confirmed.
    signUp.mockResolvedValueOnce(accountReply('u1', 'ann@example.com', { session: false }));
    await openAuth();
    fill(' ann@example.com ', 'secret1');
    await press('Create Account');

    expect(alerts.last()).toMatchObject({
      title: 'Check your email',
      message:
        'We sent a confirmation link to ann@example.com. Tap the link to activate your account. If you already have an account, sign in or reset your password.\n\nYou can use the app in the meantime.',
    });
    // Nobody is signed in yet, so no profile row is written, and the screen stays where it is
    // until the alert is answered.
    expect(insertProfile).not.toHaveBeenCalled();
    expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus', 'Auth']);
    await alerts.choose('Continue');
    expect(stackRoutes()).toEqual(['MainTabs']);
    expect(useAppStore.getState().user).toBeNull();
  });

  // No reply is queued, so the press gets the default answer of the auth mock. The screen must not
  // take a missing error for a success.
  it('a reply with neither user nor session leads nowhere', async () => {
    await openAuth();
    fill('ann@example.com', 'secret1');
    await press('Create Account');
    expect(alerts.all()).toEqual([]);
    expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus', 'Auth']);
  });
});

describe('sign-in', () => {
  it('loads the profile into the store and opens the main tabs', async () => {
    signIn.mockResolvedValueOnce(accountReply('u1', 'ann@example.com'));
    selectProfile.mockResolvedValueOnce(profileReply);
    await openAuth();
    await press('Sign In');
    expect(title()).toBe('Welcome back');
    expect(screen.getByText('Sign in to access your journal and reflections.')).toBeTruthy();

    fill('ann@example.com', 'secret1');
    await press('Sign In');
    expect(signIn).toHaveBeenCalledWith('ann@example.com', 'secret1');
    // The whole row is compared, push fields included. A user made from the session alone has just
    // an id, an address and a focus, so this shows that the profile read supplied it.
    expect(useAppStore.getState().user).toEqual(profile);
    expect(stackRoutes()).toEqual(['MainTabs']);
  });
});

describe('a session means signed in, whether or not its profile row can be read', () => {
  // What the store should hold when neither the backend nor the device has a profile: id and
  // address from the auth reply, and no focus.
  const fromSession = { id: 'u1', email: 'ann@example.com', selected_focus: null };
  const kept = { ...fromSession, selected_focus: 'stress' };
  // These replies last instead of being used up, so a read that is repeated gets the same answer.
  // The default comes back before the next test.
  it.each([
    ['no profile row', () => selectProfile.mockResolvedValue({ data: null, error: null }), null],
    [
      'an unreachable profile read',
      () => selectProfile.mockRejectedValue(new Error('The backend could not be reached')),
      null,
    ],
    [
      'an unreachable profile read, with a profile kept on the device',
      () => selectProfile.mockRejectedValue(new Error('The backend could not be reached')),
      kept,
    ],
  ])('%s', async (_, arrange, keptProfile) => {
    for (const [caption, call] of [
      ['Sign In', signIn],
      ['Create Account', signUp],
    ] as const) {
      // The pass before this one ended signed in, so the store and the device storage are emptied
      // first. The kept profile has to be written after the clearing and before the screen opens.
      useAppStore.setState(initialState);
      await AsyncStorage.clear();
      if (keptProfile) await AsyncStorage.setItem(KEPT_PROFILE_KEY, JSON.stringify(keptProfile));
      arrange();
      call.mockResolvedValueOnce(accountReply('u1', 'ann@example.com'));
      const shown = await openAuth();
      if (caption === 'Sign In') await press('Sign In');
      fill('ann@example.com', 'secret1');
      await press(caption);

      expect(alerts.all()).toEqual([]);
      expect(stackRoutes()).toEqual(['MainTabs']);
      // With a kept profile the focus is "stress", and in the other two rows it is null. In all
      // three the user counts as signed in.
      expect(useAppStore.getState()).toMatchObject({
        user: keptProfile ?? fromSession,
        isAuthenticated: true,
      });
      // The library's own cleanup runs between tests, not between passes of a loop, so the first
      // screen is removed here before the second is drawn.
      shown.unmount();
    }
  });
});

describe('a failed sign-up or sign-in says what failed and keeps everything', () => {
  const GENERIC = 'Something went wrong. Please try again.';
  const UNREACHABLE = "Can't reach Kestrova right now. Check your connection and try again.";
  // A refusal's own message is passed on, and one without a message gets the general text. A
  // thrown error is taken as no connection, so its wording, "Network request failed", does not
  // reach the user.
  it.each([
    [
      'a refusal',
      'Create Account',
      () => signUp.mockResolvedValueOnce(authRefusal('User already registered')),
      'User already registered',
    ],
    [
      'a refusal without message',
      'Create Account',
      () => signUp.mockResolvedValueOnce(authRefusal()),
      GENERIC,
    ],
    [
      'a thrown failure',
      'Create Account',
      () => signUp.mockRejectedValueOnce(new TypeError('Network request failed')),
      UNREACHABLE,
    ],
    [
      'a refusal',
      'Sign In',
      () => signIn.mockResolvedValueOnce(authRefusal('Signups not allowed for this instance')),
      'Signups not allowed for this instance',
    ],
  ])('%s on %p', async (_, caption, arrange, message) => {
    arrange();
    await openAuth();
    if (caption === 'Sign In') await press('Sign In');
    fill('ann@example.com', 'secret1');
    await press(caption);

    const failed = caption === 'Sign In' ? "Couldn't Sign In" : "Couldn't Create Account";
    // Comparing the full list also shows that the failure raised a single alert.
    expect(alerts.shown()).toEqual([[failed, message]]);
    expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus', 'Auth']);
    expect(screen.getByLabelText('Password').props.value).toBe('secret1');
    // The button has to be free again after a failure, or the user could not try a second time
    // with the text still in the form.
    expect(screen.getByRole('button', { name: caption })).not.toBeBusy();
  });
});

describe('a refusal with a way on offers it', () => {
  // The first press of "Sign In" switches from sign-up to sign-in mode and the second sends the
  // form, so the queued refusal is used by the second.
  const signInWith = async (refusal: ReturnType<typeof authRefusal>) => {
    signIn.mockResolvedValueOnce(refusal);
    await openAuth();
    await press('Sign In');
    fill('ann@example.com', 'secret1');
    await press('Sign In');
  };

  it('a wrong password: "Forgot Password?" leads to forgot mode with the address kept', async () => {
    await signInWith(authRefusal('Invalid login credentials', 'invalid_credentials'));
    // The backend's "Invalid login credentials" is replaced by the screen's own sentence, which
    // does not say which of the two was wrong.
    expect(alerts.last()).toMatchObject({
      title: "Couldn't Sign In",
      message: 'The email or password is incorrect.',
    });
    await alerts.choose('Forgot Password?');
    expect(title()).toBe('Reset Password');
    expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');
  });

  it.each([
    [{ data: { user: null, session: null }, error: null }, 'Check your email'],
    [
      authRefusal(
        'For security purposes, you can only request this after 30 seconds.',
        'over_email_send_rate_limit',
      ),
      "Couldn't Send Email",
    ],
  ])(
    'an address not confirmed: "Resend Email" asks for the mail again (%#)',
    async (reply, next) => {
      // This reply answers the second request, the resend, while signInWith queues the refusal
      // that leads to it.
      resendConfirmation.mockResolvedValueOnce(reply);
      await signInWith(authRefusal('Email not confirmed', 'email_not_confirmed'));
      expect(alerts.last()?.title).toBe("Couldn't Sign In");
      await alerts.choose('Resend Email');
      // Choosing the button starts another request, and its outcome comes as a new alert. The wait
      // makes sure that `last()` reads the new one.
      await settle();
      expect(resendConfirmation).toHaveBeenCalledWith('ann@example.com');
      expect(alerts.last()?.title).toBe(next);
      if (next !== 'Check your email') {
        // The backend's text speaks of 30 seconds, but for this code the screen shows its own
        // sentence.
        expect(alerts.last()?.message).toBe('Too many attempts. Try again in a minute.');
      }
    },
  );

  // The backend reports a taken address in two ways, as a user with an empty identities list or as
  // an error code. Both must produce the very alert a new address gets, so that the screen does
  // not reveal that an account exists. The words "User already registered" do not decide this: in
  // the failed sign-up above they come without a code and are shown.
  it.each([
    [
      'confirmation on: a user of no identities',
      {
        data: { user: { id: 'x', email: 'ann@example.com', identities: [] }, session: null },
        error: null,
      },
    ],
    [
      'confirmation off: user_already_exists',
      {
        ...authRefusal('User already registered', 'user_already_exists'),
        error: { message: 'User already registered', status: 422, code: 'user_already_exists' },
      },
    ],
  ])(
    'sign-up for an address that has an account answers as for a new one (%s)',
    async (_, reply) => {
      signUp.mockResolvedValueOnce(reply);
      await openAuth();
      fill('ann@example.com', 'secret1');
      await press('Create Account');
      expect(alerts.shown()).toEqual([
        [
          'Check your email',
          'We sent a confirmation link to ann@example.com. Tap the link to activate your account. If you already have an account, sign in or reset your password.\n\nYou can use the app in the meantime.',
        ],
      ]);
    },
  );
});

it('the busy flag holds only the main button: links work meanwhile, and a late reply still navigates', async () => {
  // Holding the reply back keeps the request open, so the test can press other things while it
  // runs.
  const reply = deferred<ReturnType<typeof accountReply>>();
  signIn.mockReturnValueOnce(reply.promise);
  await openAuth();
  await press('Sign In');
  fill('ann@example.com', 'secret1');
  await press('Sign In');

  const main = screen.getByRole('button', { name: 'Sign In' });
  expect(main).toBeBusy();
  // A second press while busy must not send the form again, so the count below stays at one.
  await press('Sign In');
  expect(signIn).toHaveBeenCalledTimes(1);

  await press('Sign Up');
  expect(title()).toBe('Create your account');
  // Busy belongs to the screen and not to a mode, so the other mode's main button is held by the
  // same request.
  expect(screen.getByRole('button', { name: 'Create Account' })).toBeBusy();

  // The answer to the sign-in arrives while sign-up mode is showing, and still opens the tabs.
  await act(async () => reply.resolve(accountReply('u1', 'ann@example.com')));
  expect(stackRoutes()).toEqual(['MainTabs']);
});

describe('mode changes', () => {
  // Walks sign-up, sign-in and forgot mode without leaving the route. Only the heading and the
  // fields change, which is why the stack is still the same near the end.
  it('follow the toggle and forgot links; the e-mail is shared by the three modes', async () => {
    await openAuth();
    type('Email', 'ann@example.com');
    await press('Sign In');
    expect(title()).toBe('Welcome back');
    await press('Forgot password?');
    expect(title()).toBe('Reset Password');
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');
    // In forgot mode "Sign In" is a way back and not the button that sends a form.
    await press('Sign In');
    expect(title()).toBe('Welcome back');
    await press('Forgot password?');
    await press('Close'); // in forgot mode the close button returns to sign-in
    expect(title()).toBe('Welcome back');
    expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus', 'Auth']);
    await press('Sign Up');
    expect(title()).toBe('Create your account');
  });

  it('the close button goes back, and to the welcome when the screen is the only route', async () => {
    await openAuth();
    await press('Close');
    expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus']);

    // Makes the screen the only route, so the next "Close" has no history and must use its
    // fallback.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'Auth' }] }));
    await press('Close');
    // After a sign-out there is nothing to go back to.
    expect(stackRoutes()).toEqual(['Onboarding']);
  });

  it('"Continue without account" replaces the history with the main tabs', async () => {
    await openAuth();
    await press('Continue without account');
    expect(stackRoutes()).toEqual(['MainTabs']);
    expect(signUp).not.toHaveBeenCalled();
  });
});

describe('handleForgotPassword', () => {
  // Goes through sign-in mode because that is where these tests find the forgot link. The screen
  // itself opens in sign-up mode.
  async function openForgot() {
    await openAuth();
    await press('Sign In');
    await press('Forgot password?');
  }

  it('refuses only an empty address; anything else goes to the backend with the reset link', async () => {
    await openForgot();
    type('Email', '   ');
    await press('Send Reset Link');
    expect(alerts.shown()).toEqual([['Missing Email', 'Please enter your email address.']]);
    expect(sendReset).not.toHaveBeenCalled();

    // This would fail the address check of the sign-in form, yet here it is sent, with only the
    // outer spaces removed.
    type('Email', ' no-at-sign ');
    await press('Send Reset Link');
    // The second argument is where the mailed link leads: the same app address that the reset
    // links further down start with.
    expect(sendReset).toHaveBeenCalledWith('no-at-sign', 'kestrova://reset-password');
    expect(alerts.last()).toMatchObject({
      title: 'Check Your Email',
      message:
        'We sent a password reset link to your email. Tap the link in the email to set a new password.',
    });
    await alerts.choose('OK');
    expect(title()).toBe('Welcome back');
  });

  // The backend's message is shown when there is one, otherwise a sentence about the reset mail.
  // No mail went out, so the mode stays and the user can press again.
  it.each([
    [
      authRefusal('For security purposes, you can only request this after 60 seconds.'),
      'For security purposes, you can only request this after 60 seconds.',
    ],
    [authRefusal(), 'Could not send reset email. Please try again.'],
  ])('a refusal says the link was not sent and stays in forgot mode', async (refusal, message) => {
    sendReset.mockResolvedValueOnce(refusal);
    await openForgot();
    type('Email', 'ann@example.com');
    await press('Send Reset Link');
    expect(alerts.shown()).toEqual([["Couldn't Send Link", message]]);
    expect(title()).toBe('Reset Password');
  });
});

describe('the reset link and handleResetPassword', () => {
  // Runs on across the tests of this block and is never set back, because a link that was already
  // taken is ignored later in the same run. After a link is made, the counter still names its
  // token: if it goes from 4 to 5, the link carries token-5 and the test expects token-5.
  let tokens = 0;
  const recoveryLink = () => `kestrova://reset-password?token_hash=token-${++tokens}&type=recovery`;
  // The access token raises the counter and the refresh token reuses it, so the two of one link
  // share a number. Here the values follow a "#", while the token link has them in its query.
  const sessionLink = () =>
    `kestrova://reset-password#access_token=access-${++tokens}&expires_in=3600` +
    `&refresh_token=refresh-${tokens}&token_type=bearer&type=recovery`;
  // Takes no number of its own, so two calls with the same description give the same link. The
  // encoding keeps spaces in the description from breaking the address.
  const expiredLink = (description: string) =>
    `kestrova://reset-password#error=access_denied&error_code=otp_expired&error_description=${encodeURIComponent(description)}`;

  /** Sets a new password in reset mode and answers "Sign In" in "Password Updated". */
  async function updatePasswordTo(password: string) {
    type('New Password', password);
    type('Confirm New Password', password);
    await press('Update Password');
    await alerts.choose('Sign In');
  }

  it('a launch link is verified first, then reset mode shows with the keyboard on the new password', async () => {
    // Set before the screen opens, since this is the link the app was started with.
    launchUrl = recoveryLink();
    await openAuth();
    expect(verifyToken).toHaveBeenCalledWith(`token-${tokens}`);
    expect(title()).toBe('Set New Password');
    expect(
      screen.getByText(
        'Choose a strong password for your account. It must be at least 6 characters.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('New Password').props.autoFocus).toBe(true);
    // No close button, no toggle line, no way on without an account: only the way back.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    for (const away of ['Sign In', 'Sign Up', 'Forgot password?', 'Continue without account']) {
      expect(screen.queryByRole('button', { name: away })).toBeNull();
    }
  });

  it("the hosted default's link hands over its session, which the client takes before reset mode", async () => {
    launchUrl = sessionLink();
    await openAuth();
    // Both tokens have to be read from the part after "#". With a session in hand there is nothing
    // left to verify, so the token check is not called.
    expect(adoptSession).toHaveBeenCalledWith(`access-${tokens}`, `refresh-${tokens}`);
    expect(verifyToken).not.toHaveBeenCalled();
    expect(title()).toBe('Set New Password');
  });

  // The links are functions so that a refusal is queued inside the running test, just before its
  // link arrives, and not while the table is built. Whatever reason the backend or the link gives,
  // the alert has one fixed text.
  it.each([
    [
      'a refused token',
      () => {
        verifyToken.mockResolvedValueOnce(authRefusal('Token has expired or is invalid'));
        return recoveryLink();
      },
      'Token has expired or is invalid',
    ],
    [
      'a refused session',
      () => {
        adoptSession.mockResolvedValueOnce(authRefusal('Invalid JWT'));
        return sessionLink();
      },
      'Invalid JWT',
    ],
    [
      'an expired link',
      () => expiredLink('Email link is invalid or has expired'),
      'Email link is invalid or has expired',
    ],
    [
      'a link refused without a reason',
      () => 'kestrova://reset-password#error=access_denied',
      'This reset link is invalid or has expired. Please request a new one.',
    ],
  ])('%s says so, offers a new link and stays out of reset mode', async (_, link) => {
    await openAuth();
    await receiveUrl(link());
    expect(alerts.shown()).toEqual([
      [
        "Couldn't Open Reset Link",
        'This reset link is invalid or has expired. Please request a new one.',
      ],
    ]);
    // The screen is still in the mode it opened in, so a refused link does not move the user until
    // a button is chosen.
    expect(title()).toBe('Create your account');
    await alerts.choose('Send New Link');
    expect(title()).toBe('Reset Password');
  });

  it('a link that could not be tried for want of an answer says so, and offers no new link', async () => {
    // A rejected call is no verdict on the link, which may still be good, so the alert speaks of
    // the connection.
    verifyToken.mockRejectedValueOnce(new BackendUnreachableError('Failed to fetch'));
    await openAuth();
    await receiveUrl(recoveryLink());
    expect(alerts.last()).toMatchObject({
      title: "Couldn't Open Reset Link",
      message: "Can't reach Kestrova right now. Check your connection and try again.",
    });
    // The empty list covers an alert raised without buttons of its own, which passes too.
    expect(alerts.last()?.buttons?.map((choice) => choice.text) ?? []).not.toContain(
      'Send New Link',
    );
  });

  it('a link arriving while open switches to reset mode; "Password Updated" leads to sign-in', async () => {
    await openAuth();
    // Typed before the link comes, to show at the end that the address outlives reset mode and is
    // ready for the sign-in.
    type('Email', 'ann@example.com');
    await receiveUrl(recoveryLink());
    expect(title()).toBe('Set New Password');

    type('New Password', 'new-secret');
    type('Confirm New Password', 'new-secret');
    await press('Update Password');
    expect(updatePassword).toHaveBeenCalledWith('new-secret');
    expect(alerts.last()).toMatchObject({
      title: 'Password Updated',
      message:
        'Your password has been changed successfully. You can now sign in with your new password.',
    });
    await alerts.choose('Sign In');
    expect(title()).toBe('Welcome back');
    expect(screen.getByLabelText('Email').props.value).toBe('ann@example.com');

    // A second link opens reset mode again, and the password set with the first one must not be
    // waiting in the fields.
    await receiveUrl(recoveryLink());
    expect(screen.getByLabelText('New Password').props.value).toBe('');
    expect(screen.getByLabelText('Confirm New Password').props.value).toBe('');
  });

  // A field of spaces counts as empty, but the two passwords are compared as typed: "new-secret"
  // and "new-secret " differ by the last space and are refused. Equal passwords of five characters
  // fail on length.
  it.each([
    ['', 'new-secret', 'Missing Fields', 'Please fill in both password fields.'],
    ['new-secret', '   ', 'Missing Fields', 'Please fill in both password fields.'],
    ['12345', '12345', 'Weak Password', 'Password must be at least 6 characters.'],
    [
      'new-secret',
      'new-secret ',
      'Passwords Do Not Match',
      'Please make sure both passwords are identical.',
    ],
  ])(
    'new password %p, confirmation %p: %s',
    async (newPassword, confirmation, alertTitle, message) => {
      launchUrl = recoveryLink();
      await openAuth();
      type('New Password', newPassword);
      type('Confirm New Password', confirmation);
      await press('Update Password');
      expect(alerts.shown()).toEqual([[alertTitle, message]]);
      expect(updatePassword).not.toHaveBeenCalled();
    },
  );

  // The update did not happen, so the form stays open for another try, with the backend's reason
  // or, without one, a general sentence.
  it.each([
    [authRefusal('Auth session missing!'), 'Auth session missing!'],
    [authRefusal(), 'Could not update password. Please try again.'],
  ])('a refused update says so and stays in reset mode', async (refusal, message) => {
    updatePassword.mockResolvedValueOnce(refusal);
    launchUrl = recoveryLink();
    await openAuth();
    type('New Password', 'new-secret');
    type('Confirm New Password', 'new-secret');
    await press('Update Password');
    expect(alerts.shown()).toEqual([["Couldn't Update Password", message]]);
    expect(title()).toBe('Set New Password');
  });

  describe('reset mode ends, and a later opening of the screen does not enter it again', () => {
    it.each([
      ['the password was updated', () => updatePasswordTo('new-secret')],
      ['the user cancelled', () => press('Cancel')],
      [
        'another link was refused',
        () => receiveUrl(expiredLink('Email link has already been used')),
      ],
    ])('%s', async (_, leave) => {
      launchUrl = recoveryLink();
      const first = await openAuth();
      // Leaves text in the form, so the ways out are tried with a password half entered.
      type('New Password', 'typed-away');
      await leave();
      expect(title()).toBe('Welcome back');
      first.unmount();
      expect(links.listeners()).toEqual([]); // the listener left with the screen

      // The launch link is still set when the screen opens again. The single verification shows
      // that it is remembered as taken and not tried a second time.
      await openAuth();
      expect(title()).toBe('Create your account');
      expect(verifyToken).toHaveBeenCalledTimes(1);
    });

    it('the screen was closed while in reset mode', async () => {
      launchUrl = recoveryLink();
      await openAuth();
      expect(title()).toBe('Set New Password');
      // Goes back through the navigator and not through a button, so reset mode has to end because
      // the screen goes away.
      await act(async () => navigationRef.goBack());
      expect(stackRoutes()).toEqual(['Onboarding', 'ChooseFocus']);

      await act(async () => navigationRef.navigate('Auth'));
      expect(title()).toBe('Create your account');
    });
  });

  describe("leaving reset mode without signing in ends the link's session on the device", () => {
    // Each form queues an account's session as the reply and returns a fresh link, so the session
    // to be ended comes once from a verified token and once from tokens in the link itself.
    const forms = [
      [
        'token',
        () => {
          verifyToken.mockResolvedValueOnce(accountReply('u2', 'ben@example.com'));
          return recoveryLink();
        },
      ],
      [
        'hosted default',
        () => {
          adoptSession.mockResolvedValueOnce(accountReply('u2', 'ben@example.com'));
          return sessionLink();
        },
      ],
    ] as const;
    const ways = [
      ['"Password Updated", then "Sign In"', () => updatePasswordTo('new-secret')],
      ['"Cancel"', () => press('Cancel')],
      // Each refused link its own: a link already received in the run is dropped.
      ['another link refused', () => receiveUrl(expiredLink(`Link ${++tokens} has expired`))],
      ['the screen closed', () => act(async () => navigationRef.goBack())],
    ] as const;
    // Pairs the two forms with the four ways out, which makes eight tests. The way comes first in
    // each row because the test's name prints it first.
    const cases = forms.flatMap(([form, link]) =>
      ways.map(([way, leave]) => [way, form, leave, link] as const),
    );
    it.each(cases)('%s, with the %s form', async (_, __, leave, link) => {
      launchUrl = link();
      await openAuth();
      expect(title()).toBe('Set New Password');
      // The session has to live as long as reset mode does, since setting the new password depends
      // on it.
      expect(auth.endLocalSession).not.toHaveBeenCalled();

      await leave();
      // Exactly once, even where leaving takes several steps, as with an update followed by "Sign
      // In".
      expect(auth.endLocalSession).toHaveBeenCalledTimes(1);
      expect(useAppStore.getState().isAuthenticated).toBe(false);
    });
  });

  it("a link's session that comes after its screen was closed is ended", async () => {
    const verification = deferred<ReturnType<typeof accountReply>>();
    verifyToken.mockReturnValueOnce(verification.promise);
    launchUrl = recoveryLink();
    const shown = await openAuth();
    // The screen goes while the token is still being verified, so the session arrives with no
    // reset mode left to end it. The late reply has to do that itself.
    shown.unmount();

    await act(async () => verification.resolve(accountReply('u2', 'ben@example.com')));
    expect(auth.endLocalSession).toHaveBeenCalledTimes(1);
  });

  it("the navigator's parameters and the URL event of one link are taken once", async () => {
    // Making the link first sets the counter, so the parameters below carry the same token as the
    // link.
    const link = recoveryLink();
    await renderStack([
      'Onboarding',
      { name: 'Auth', params: { token_hash: `token-${tokens}`, type: 'recovery' } },
    ]);
    expect(title()).toBe('Set New Password');
    await receiveUrl(link);
    expect(verifyToken).toHaveBeenCalledTimes(1);
    expect(alerts.all()).toEqual([]);

    await press('Cancel');
    // The link stays used after reset mode was left, so receiving it again does not bring the form
    // back.
    await receiveUrl(link);
    expect(title()).toBe('Welcome back');
  });

  // The store starts with user u1. A link for u2 signs that user out as soon as reset mode opens,
  // while a link for u1 leaves the store alone.
  it.each([
    ['another account', 'u2', false],
    ['the same account', 'u1', true],
  ])(
    "a link of %s: the store keeps its user only when it is the link's",
    async (_, linkUser, kept) => {
      useAppStore.getState().setUser(profile);
      // Accounts are matched by id: this address differs from the stored one in both rows, and u1
      // is still kept.
      verifyToken.mockResolvedValueOnce(accountReply(linkUser, 'someone@example.com'));
      launchUrl = recoveryLink();
      await openAuth();
      expect(title()).toBe('Set New Password');
      expect(useAppStore.getState().isAuthenticated).toBe(kept);

      // The shown account's own link gave it its session, which stays after reset mode.
      await press('Cancel');
      expect(auth.endLocalSession).toHaveBeenCalledTimes(kept ? 0 : 1);
      expect(useAppStore.getState().isAuthenticated).toBe(kept);
    },
  );

  it('ignores other links, and logs a link that cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openAuth();
    // The parameters would fit a reset link but the target does not, and the next link has the
    // right target with another type. Neither may reach the backend.
    await receiveUrl('kestrova://settings?type=recovery&token_hash=abc');
    await receiveUrl('kestrova://reset-password?type=other');
    // The percent sequence is cut short, so decoding it throws. The error must be caught and
    // logged without disturbing the screen.
    await receiveUrl('kestrova://reset-password?token_hash=%E0%A4%A&type=recovery');
    expect(title()).toBe('Create your account');
    expect(verifyToken).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Failed to parse deep link URL:', expect.any(URIError));
    // The address of a reset link holds a token that can open an account, so the link's text must
    // stay out of the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('token_hash');
  });
});
