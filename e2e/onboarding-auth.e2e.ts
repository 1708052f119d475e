// The first-run flow and the sign-in screen in a real browser against the local backend, with
// sign-ups that need no e-mail confirmation: welcome, focus choice, sign-up, going on without an
// account, and the password reset through the e-mailed link.

import type { Locator, Page, Route } from '@playwright/test';

import { type E2EApp, expect, freshAddress, onboardingDone, test } from './harness';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  latestLink,
  mailResetLinks,
  profileRow,
  sessionStorageKey,
  signedInDevice,
  todaysDevotional,
} from './support/backend';
import { letterColumns, overlappingControls, smallTargets } from './support/layout';
import {
  answerDialog,
  button,
  dialog,
  field,
  fillCredentials,
  KEPT_PROFILE_KEY,
  modeTitle,
  signInThroughScreen,
  storedItem,
  storedPreferences,
  storedSessionUserId,
  throughOnboarding,
  todayTab,
} from './support/page';

// These tests open pages with no stored preferences, so the app starts at the welcome step. The
// later groups pass onboardingDone() as storage and go straight to the screen they are about.
test.describe('first run', () => {
  test('welcome → focus → sign-up opens the main tabs with the profile written for that focus', async ({
    app,
  }) => {
    const page = await app.freshPage();
    await throughOnboarding(app, page, 'Relationships & Conflict');
    await app.screenshot(page, 'auth-sign-up');

    const email = freshAddress('signup');
    // The address is typed with two spaces before it and one after. The profile row checked below
    // must hold it without them, so the app has to trim the e-mail before it registers it.
    await fillCredentials(page, `  ${email} `, 'first-pass-1');
    await button(page, 'Create Account').click();
    await todayTab(page);
    const devotional = await todaysDevotional(app, 'relationships');
    await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();
    // A count of zero also holds on a page that has drawn nothing yet. The check means something
    // only because the devotional's title was seen first.
    await expect(page.getByText('Save your journey'), 'signed in: no banner').toHaveCount(0);

    // Today on view does not yet prove that the session is stored, so the storage is polled. The
    // non-null assertion on the next read relies on this wait.
    await expect
      .poll(() => storedSessionUserId(app, page), {
        message: 'the app holds a session after sign-up',
      })
      .not.toBeNull();
    const userId = (await storedSessionUserId(app, page))!;
    // The row is read once, without polling: by the time a session is stored, the profile must
    // have been written too. A missing row turns the three fields into undefined and fails the
    // comparison.
    const row = await profileRow(app, userId);
    expect({ id: row?.id, email: row?.email, selected_focus: row?.selected_focus }).toEqual({
      id: userId,
      email,
      selected_focus: 'relationships',
    });
    // The whole object is compared, so a changed default or an additional key fails here as well.
    // The choice labelled "Relationships & Conflict" must be kept as 'relationships', on the
    // device as in the row.
    await expect
      .poll(() => storedPreferences(page))
      .toEqual({
        hasCompletedOnboarding: true,
        selectedFocus: 'relationships',
        themeMode: 'system',
        increaseContrast: false,
        appLockEnabled: false,
        lockAfter: 'immediately',
        shareUsageData: true,
      });
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('"Continue without account" reaches the main tabs signed out', async ({ app }) => {
    const page = await app.freshPage();
    await throughOnboarding(app, page, 'Stress & Anxiety');
    await button(page, 'Continue without account').click();
    await todayTab(page);

    // Read once, as null is also the state before any sign-in: a poll for it would pass on its
    // first look and prove no more.
    expect(await storedSessionUserId(app, page)).toBe(null);
    // The preferences may not be written yet when Today shows. The optional chaining then gives
    // undefined, and the poll goes on until the flag is true.
    await expect
      .poll(async () => (await storedPreferences(page))?.hasCompletedOnboarding)
      .toBe(true);
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('an address already registered is answered as a new one, with the way to sign in or reset', async ({
    app,
  }) => {
    // The account is made outside the page, so the device knows nothing of it. The sign-up below
    // uses the same address with a different password, which must neither be refused openly nor
    // sign anybody in.
    const user = await app.signUpUser();
    const page = await app.freshPage();
    await throughOnboarding(app, page, 'Difficult Decisions');
    await fillCredentials(page, user.email, 'another-pass');
    await button(page, 'Create Account').click();

    const notice = dialog(page, 'Check your email');
    await expect(notice).toContainText(`We sent a confirmation link to ${user.email}.`);
    await expect(notice).toContainText(
      'If you already have an account, sign in or reset your password.',
    );
    // The positive checks come first, so this one looks at a notice whose text has arrived. The
    // wording may offer a sign-in but must not confirm that the address has an account.
    await expect(notice).not.toContainText(/already registered/i);
    await answerDialog(page, 'Check your email', 'Continue');
    await todayTab(page);
    expect(await storedSessionUserId(app, page)).toBe(null);
  });
});

test.describe('a sign-in means signed in, whether or not the profile row can be read', () => {
  /** The Settings tab shows the account signed in. */
  async function signedInAs(page: Page, email: string) {
    // Goes through the tab bar, so it works from Today after a sign-in and equally after a reload
    // that starts on Settings.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    await expect(button(page, 'Sign Out')).toBeVisible();
  }

  test('an account without a profile row is signed in, on this start and the next', async ({
    app,
  }) => {
    // Made through the backend's API: no profile row.
    const user = await app.signUpUser();
    const page = await app.freshPage({ storage: onboardingDone() });
    // Without a token this address opens the sign-in screen in its "Create your account" mode, not
    // in reset mode. Many tests below use it as their way in.
    await page.goto(app.url('/reset-password'));
    await signInThroughScreen(page, user.email, user.password);
    await todayTab(page);
    await expect(page.getByText('Save your journey'), 'signed in: no banner').toHaveCount(0);
    await signedInAs(page, user.email);

    // The reload drops what the app held in memory, so the second check passes only if the session
    // is restored from the device, still without a profile row.
    await page.reload();
    await signedInAs(page, user.email);
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('with the profile read failing, the account is signed in, and its row is read later', async ({
    app,
  }) => {
    // Only the account is taken from this helper, not its storage. The page gets 'stress' on the
    // device while the row says 'relationships', so the devotional on view tells which of the two
    // the app follows.
    const { user } = await signedInDevice(app, { focus: 'relationships' });
    const page = await app.freshPage({ storage: onboardingDone('stress') });
    // Only reads fail, and as a broken connection rather than an error status. Other methods fall
    // through to the backend. The handler has a name because unroute below must be given the same
    // function to take it off.
    const failRead = (route: Route) =>
      route.request().method() === 'GET' ? route.abort('connectionfailed') : route.fallback();
    // Set before the page opens, so that even the first profile read after the sign-in is caught.
    await page.route('**/rest/v1/users?**', failRead);
    await page.goto(app.url('/reset-password'));
    await signInThroughScreen(page, user.email, user.password);
    await todayTab(page);
    // The failed read must stay silent. Today is already on view here, so the sign-in has run its
    // course as far as the user can see.
    await expect(dialog(page, 'Error')).toHaveCount(0);
    await signedInAs(page, user.email);

    // Once the backend answers again (here, the Journal tab's first read), the row's focus
    // replaces the one on the device.
    await page.unroute('**/rest/v1/users?**', failRead);
    await page.getByRole('tab', { name: 'Journal' }).click();
    await page.getByRole('tab', { name: 'Today' }).click();
    const devotional = await todaysDevotional(app, 'relationships');
    // Two loads lie before this title: the profile row, then the devotional for the focus it
    // names. The 15 seconds cover both.
    await expect(page.getByText(devotional.title, { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    expect(app.pageErrors(page)).toEqual([]);
  });
});

test.describe('password reset through the e-mailed link', () => {
  test('sets a new password for that account: the new one signs in, the old one no longer does', async ({
    app,
  }) => {
    // The first password is set explicitly because the end of the test has to try it again and see
    // it refused.
    const user = await app.signUpUser({ password: 'old-pass-1' });
    const page = await app.freshPage({ storage: onboardingDone('decisions') });
    await page.goto(app.url('/reset-password'));
    await button(page, 'Sign In').click();
    await button(page, 'Forgot password?').click();
    await modeTitle(page, 'Reset Password');
    await field(page, 'Email').fill(user.email);
    await button(page, 'Send Reset Link').click();
    await answerDialog(page, 'Check Your Email', 'OK');
    await modeTitle(page, 'Welcome back');

    // In the browser the mail leads to the app's own page, not to the phone's scheme.
    const resetLink = await latestLink(app, user.email, 'recovery');
    // The dots of the origin are escaped, since a bare dot in a pattern matches any character: a.b
    // becomes a\.b. The leading anchor ties the link to the app's own origin, not merely to text
    // containing it.
    expect(resetLink, 'the reset link').toMatch(
      new RegExp(`^${app.origin.replace(/[.]/g, '\\.')}/reset-password\\?token_hash=`),
    );
    // The delimiters on both sides make this match the whole parameter wherever it stands in the
    // query. A value that merely begins with "recovery" would not pass.
    expect(resetLink).toMatch(/[?&]type=recovery(&|$)/);
    await page.goto(resetLink);
    await modeTitle(page, 'Set New Password');
    // The token works once, as the next test shows, so it must not stay where a reload would
    // present it again.
    await expect(page, 'the token leaves the address bar').toHaveURL(app.url('/reset-password'));
    await app.screenshot(page, 'auth-reset');
    // Reset mode has no "Close", unlike the "Create your account" mode, where a later test
    // measures that button.
    await expect(button(page, 'Close')).toHaveCount(0);

    await field(page, 'New Password').fill('new-pass-2');
    // The trailing space is deliberate: passwords are compared exactly as typed, so 'new-pass-2'
    // and 'new-pass-2 ' differ. This is the opposite of the e-mail, which is trimmed at sign-up.
    await field(page, 'Confirm New Password').fill('new-pass-2 ');
    await button(page, 'Update Password').click();
    await answerDialog(page, 'Passwords Do Not Match', 'OK');
    // Only the confirmation is typed again, so the update succeeds only if the first field kept
    // its value through the refusal.
    await field(page, 'Confirm New Password').fill('new-pass-2');
    await button(page, 'Update Password').click();
    await answerDialog(page, 'Password Updated', 'Sign In');

    await modeTitle(page, 'Welcome back');
    await signInThroughScreen(page, user.email, 'new-pass-2');
    await todayTab(page);
    // Comparing the id, not just the presence of a session, shows that the password was changed
    // for the account that asked for the link.
    await expect.poll(() => storedSessionUserId(app, page)).toBe(user.id);

    // The old password is tried on a second page with its own storage, as the first one is signed
    // in by now.
    const other = await app.freshPage({ storage: onboardingDone() });
    await other.goto(app.url('/reset-password'));
    await signInThroughScreen(other, user.email, 'old-pass-1');
    await expect(dialog(other, "Couldn't Sign In")).toContainText(
      'The email or password is incorrect.',
    );
    // The refusal's own button leads to the reset request and takes the typed address along, so
    // the user need not enter it twice.
    await answerDialog(other, "Couldn't Sign In", 'Forgot Password?');
    await modeTitle(other, 'Reset Password');
    await expect(field(other, 'Email')).toHaveValue(user.email);

    expect(app.pageErrors(page)).toEqual([]);
    expect(app.pageErrors(other)).toEqual([]);
  });

  test('a link whose token was already used says so, offers a new link and stays out of reset mode', async ({
    app,
  }) => {
    const user = await app.signUpUser();
    const requester = await app.freshPage({ storage: onboardingDone() });
    await requester.goto(app.url('/reset-password'));
    await button(requester, 'Sign In').click();
    await button(requester, 'Forgot password?').click();
    await field(requester, 'Email').fill(user.email);
    await button(requester, 'Send Reset Link').click();
    await answerDialog(requester, 'Check Your Email', 'OK');
    const resetLink = await latestLink(app, user.email, 'recovery');

    await requester.goto(resetLink);
    // Waiting for this title matters: it shows that the token has been exchanged. Without the
    // wait, the second page could open the link first and find it still good. No password needs to
    // be set for the token to be spent.
    await modeTitle(requester, 'Set New Password');

    const later = await app.freshPage({ storage: onboardingDone() });
    await later.goto(resetLink);
    await expect(dialog(later, "Couldn't Open Reset Link")).toContainText(/invalid or has expired/);
    await answerDialog(later, "Couldn't Open Reset Link", 'Send New Link');
    await modeTitle(later, 'Reset Password');
    // Checked after the request mode's title is seen. A refused link must leave no field for a new
    // password, since there is no session with which to set one.
    await expect(field(later, 'New Password')).toHaveCount(0);
  });

  test('after a reset and a sign-in, signing out opens the sign-in screen outside reset mode', async ({
    app,
  }) => {
    // An account with its profile row, so that the app counts it signed in after the sign-in.
    const { user } = await signedInDevice(app);
    const page = await app.freshPage({ storage: onboardingDone() });
    // mailResetLinks yields the links directly, without the request form, which the tests above
    // already go through.
    await page.goto((await mailResetLinks(app, user.email)).link);
    await modeTitle(page, 'Set New Password');
    await field(page, 'New Password').fill('reset-pass-3');
    await field(page, 'Confirm New Password').fill('reset-pass-3');
    await button(page, 'Update Password').click();
    await answerDialog(page, 'Password Updated', 'Sign In');
    await signInThroughScreen(page, user.email, 'reset-pass-3');
    await todayTab(page);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await button(page, 'Sign Out').click();
    await answerDialog(page, 'Sign Out', 'Sign Out');
    // Signing out opens the sign-up mode. Had the app remembered the earlier reset, "Set New
    // Password" would stand here instead.
    await modeTitle(page, 'Create your account');
    await expect(field(page, 'New Password')).toHaveCount(0);
    // A second sign-in with the same password shows that the screen is fully usable again, not
    // just titled correctly.
    await button(page, 'Sign In').click();
    await signInThroughScreen(page, user.email, 'reset-pass-3');
    await todayTab(page);
    expect(app.pageErrors(page)).toEqual([]);
  });

  test.describe("the link's session signs nobody in, and goes when reset mode is left", () => {
    /**
     * The page hidden and shown again, as when the user looks at the mail tab and comes back;
     * resolves once the backend client has told of its session again ("SIGNED_IN", which it
     * also sends to the other tabs, on a channel named by its storage key, before its own
     * listeners hear it).
     */
    const tabShownAgain = (app: E2EApp, page: Page) =>
      page.evaluate(
        (storageKey) =>
          new Promise<void>((resolve) => {
            // A channel does not hear what it posts itself, but a second channel object of the
            // same name does, even within one page. It listens before the events below are sent,
            // so the message cannot be missed. If none came, the promise would stay open until the
            // test times out.
            const channel = new BroadcastChannel(storageKey);
            channel.onmessage = ({ data }) => {
              if (data?.event !== 'SIGNED_IN') return;
              channel.close();
              resolve();
            };
            // visibilityState is a read-only getter on the prototype, so a property on the
            // document itself has to cover it. The first pass sets 'hidden', the second replaces
            // it with 'visible'. Without configurable, that second definition would throw.
            for (const state of ['hidden', 'visible']) {
              Object.defineProperty(document, 'visibilityState', {
                configurable: true,
                value: state,
              });
              // The event bubbles so that a listener on the window hears it as well as one on the
              // document.
              document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
            }
          }),
        sessionStorageKey(app.backend.url),
      );
    // The ways to leave reset mode, each under the words that open its test's name. The loops
    // below cross these two with the two forms of the link, which makes four tests.
    const ways = {
      '"Cancel"': (page: Page) => button(page, 'Cancel').click(),
      '"Password Updated", then "Sign In"': async (page: Page) => {
        await field(page, 'New Password').fill('reset-pass-5');
        await field(page, 'Confirm New Password').fill('reset-pass-5');
        await button(page, 'Update Password').click();
        await answerDialog(page, 'Password Updated', 'Sign In');
      },
    };
    for (const form of ['link', 'verifyLink'] as const) {
      for (const [way, leave] of Object.entries(ways)) {
        test(`${way}, with the ${form === 'link' ? 'token' : "hosted default's"} link`, async ({
          app,
        }) => {
          // An account with its profile row: signing it in would need no more than its session.
          const { user } = await signedInDevice(app);
          const page = await app.freshPage({ storage: onboardingDone() });
          await page.goto((await mailResetLinks(app, user.email))[form]);
          await modeTitle(page, 'Set New Password');
          // The link's session has to be on the device first. Otherwise the checks that nobody is
          // signed in would pass merely because there was nothing to sign in with.
          await expect
            .poll(() => storedSessionUserId(app, page), { message: 'the password can be set' })
            .toBe(user.id);
          await tabShownAgain(app, page);
          // A sign-in would show once the profile row is read: a wait for what must not come.
          await page.waitForTimeout(1000);
          // Read once after the wait. A poll for null would succeed at its first look, before a
          // late sign-in had the chance to write the profile.
          expect(await storedItem(page, KEPT_PROFILE_KEY), 'nobody signed in').toBe(null);

          await leave(page);
          await modeTitle(page, 'Welcome back');
          await expect
            .poll(() => storedSessionUserId(app, page), {
              message: "the link's session gone from the device",
            })
            .toBeNull();
          // A full page load makes the app start from what the device holds. If the session had
          // survived, Settings would show the account here instead of the offer to sign in.
          await page.goto(app.url('/settings'));
          await expect(page.getByText('Sign in or create account')).toBeVisible();
          expect(app.pageErrors(page)).toEqual([]);
        });
      }
    }
  });

  test('"Cancel" leaves reset mode for signing in', async ({ app }) => {
    const user = await app.signUpUser();
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto((await mailResetLinks(app, user.email)).link);
    await modeTitle(page, 'Set New Password');
    await button(page, 'Cancel').click();
    // Leaving reset mode leads to signing in, not to "Create your account": whoever followed a
    // reset link already has an account.
    await modeTitle(page, 'Welcome back');
    expect(app.pageErrors(page)).toEqual([]);
  });

  test("the hosted default's link from the outbox resets the password; Enter signs in", async ({
    app,
  }) => {
    const user = await app.signUpUser({ password: 'old-pass-1' });
    const page = await app.freshPage({ storage: onboardingDone() });
    const { verifyLink } = await mailResetLinks(app, user.email);
    await page.goto(verifyLink);
    await modeTitle(page, 'Set New Password');
    // The session came in the fragment: it is gone from the address bar once read.
    await expect(page).toHaveURL(app.url('/reset-password'));

    await field(page, 'New Password').fill('fragment-pass-4');
    await field(page, 'Confirm New Password').fill('fragment-pass-4');
    // Enter in the last field has to submit the form as the button does. The dialog that follows
    // is the proof, since "Update Password" is not clicked in this test.
    await field(page, 'Confirm New Password').press('Enter');
    await answerDialog(page, 'Password Updated', 'Sign In');
    await modeTitle(page, 'Welcome back');
    await fillCredentials(page, user.email, 'fragment-pass-4');
    await field(page, 'Password').press('Enter');
    await todayTab(page);
    await expect.poll(() => storedSessionUserId(app, page)).toBe(user.id);
    expect(app.pageErrors(page)).toEqual([]);
  });

  test("a spent hosted default's link says it is invalid or has expired", async ({ app }) => {
    const user = await app.signUpUser();
    // Both links come from one request. Opening the first spends the second too, which is how this
    // test gets a spent link without using the same address twice.
    const { link, verifyLink } = await mailResetLinks(app, user.email);
    const first = await app.freshPage({ storage: onboardingDone() });
    await first.goto(link);
    await modeTitle(first, 'Set New Password');

    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(verifyLink);
    await expect(dialog(page, "Couldn't Open Reset Link")).toContainText(/invalid or has expired/);
    // "Cancel" in this dialog ends in sign-up mode, whereas the "Cancel" button of reset mode ends
    // in "Welcome back".
    await answerDialog(page, "Couldn't Open Reset Link", 'Cancel');
    await modeTitle(page, 'Create your account');
    // The address names the mode on view, without the link's error.
    await expect(page).toHaveURL(app.url('/sign-up'));
    expect(app.pageErrors(page)).toEqual([]);
  });
});

test.describe('the sign-in screen in the browser', () => {
  const UNREACHABLE = "Can't reach Kestrova right now. Check your connection and try again.";

  test('with the backend unreachable, sign-up, sign-in and the reset request say so in words', async ({
    app,
  }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/reset-password'));
    await modeTitle(page, 'Create your account');
    // Stopped only once the screen is up, so what fails afterwards is the request each button
    // sends.
    await app.backend.stop();
    const refusedWith = async (caption: string, title: string) => {
      // Presses the button named by the caption and expects the dialog with the given title. It
      // closes the dialog too, so that the next mode's controls can be reached.
      await button(page, caption).click();
      // The dialog is drawn a moment after the refusal: its text is waited for, not read.
      await expect(dialog(page, title).getByText(UNREACHABLE), caption).toHaveCount(1);
      await answerDialog(page, title, 'OK');
    };
    await fillCredentials(page, 'nobody@example.com', 'secret-pass');
    await refusedWith('Create Account', "Couldn't Create Account");
    // This "Sign In" only switches the mode; the one pressed through refusedWith submits. The
    // credentials are not typed again, so the fields must keep their values from mode to mode.
    await button(page, 'Sign In').click();
    await refusedWith('Sign In', "Couldn't Sign In");
    await button(page, 'Forgot password?').click();
    await refusedWith('Send Reset Link', "Couldn't Send Link");
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('its links and its close button are targets of at least 24 by 24 px', async ({ app }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/reset-password'));
    // The smaller side decides: a link of 80 by 20 px counts as 20 and fails. A control with no
    // box counts as 0 and fails too. Boxes are read without retrying, so each call comes after the
    // mode's title is seen.
    const measure = async (targets: Locator[]) => {
      for (const target of targets) {
        const box = await target.boundingBox();
        expect(
          Math.min(box?.width ?? 0, box?.height ?? 0),
          `${target}: ${JSON.stringify(box)}`,
        ).toBeGreaterThanOrEqual(24);
      }
    };
    await modeTitle(page, 'Create your account');
    await measure([
      button(page, 'Close'),
      button(page, 'Sign In'),
      button(page, 'Continue without account'),
    ]);
    await button(page, 'Sign In').click();
    await modeTitle(page, 'Welcome back');
    await measure([button(page, 'Forgot password?'), button(page, 'Sign Up')]);
  });

  test('every mode passes axe, and at 200 % zoom (195 px wide) keeps its words and controls apart', async ({
    app,
  }) => {
    const user = await app.signUpUser();
    const { link: resetLink } = await mailResetLinks(app, user.email);
    const page = await app.freshPage({ storage: onboardingDone() });
    // Checks one mode at two sizes: axe at the normal one, then the layout at 195 by 422, half of
    // 390 by 844, which is the room that 200 % zoom leaves.
    const inspect = async (title: string) => {
      await modeTitle(page, title);
      await expectNoSeriousA11yViolations(page, `the "${title}" mode`);
      await page.setViewportSize({ width: 195, height: 422 });
      // The app lays itself out for the new window a moment after the resize.
      await expect
        .poll(() => letterColumns(page), { message: `words of the "${title}" mode` })
        .toEqual([]);
      await expect
        .poll(() => overlappingControls(page), { message: `controls of the "${title}" mode` })
        .toEqual([]);
      // Read once, since the two polls before it have already waited for the new layout to settle.
      expect(await smallTargets(page), `targets of the "${title}" mode`).toEqual([]);
      // Back to full size, or axe would examine the next mode in the narrow window.
      await page.setViewportSize({ width: 390, height: 844 });
    };

    await page.goto(app.url('/reset-password'));
    await inspect('Create your account');
    // Submitting the empty form brings up a dialog, so that it goes through axe as well as the
    // modes themselves.
    await button(page, 'Create Account').click();
    await expect(dialog(page, 'Missing Information')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'the "Missing Information" dialog');
    await answerDialog(page, 'Missing Information', 'OK');
    await button(page, 'Sign In').click();
    await inspect('Welcome back');
    await button(page, 'Forgot password?').click();
    await inspect('Reset Password');
    await page.goto(resetLink);
    await inspect('Set New Password');
    expect(app.pageErrors(page)).toEqual([]);
  });
});
