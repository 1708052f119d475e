// The first-run flow and the sign-in screen in a real browser against the local backend, with
// sign-ups that need no e-mail confirmation: welcome, focus choice, sign-up, going on without an
// account, and the password reset through the e-mailed link.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { appUnderTest, freshAddress, onboardingDone } from './harness';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  latestLink,
  mailResetLinks,
  profileRow,
  signedInDevice,
  todaysDevotional,
} from './support/backend';
import { eventually } from './support/journal';
import { letterColumns, onceSettled, overlappingControls, smallTargets } from './support/layout';
import {
  answerDialog,
  button,
  dialog,
  field,
  fillCredentials,
  KEPT_PROFILE_KEY,
  link,
  modeTitle,
  signInThroughScreen,
  storedItem,
  storedPreferences,
  storedSessionUserId,
  throughOnboarding,
  todayTab,
} from './support/page';

const app = appUnderTest();

describe('first run', () => {
  it('welcome → focus → sign-up opens the main tabs with the profile written for that focus', async () => {
    const page = await app.freshPage();
    await throughOnboarding(app, page, 'Relationships & Conflict');
    await app.screenshot(page, 'auth-sign-up');

    const email = freshAddress('signup');
    await fillCredentials(page, `  ${email} `, 'first-pass-1');
    await button(page, 'Create Account').click();
    await todayTab(page);
    const devotional = await todaysDevotional(app, 'relationships');
    await page.getByText(devotional.title, { exact: true }).waitFor();
    assert.equal(await page.getByText('Save your journey').count(), 0, 'signed in: no banner');

    const userId = await storedSessionUserId(app, page);
    assert.ok(userId, 'the app holds a session after sign-up');
    const row = await profileRow(app, userId);
    assert.deepEqual(
      { id: row?.id, email: row?.email, selected_focus: row?.selected_focus },
      { id: userId, email, selected_focus: 'relationships' },
    );
    assert.deepEqual(await storedPreferences(page), {
      hasCompletedOnboarding: true,
      selectedFocus: 'relationships',
      themeMode: 'system',
    });
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('"Continue without account" reaches the main tabs signed out', async () => {
    const page = await app.freshPage();
    await throughOnboarding(app, page, 'Stress & Anxiety');
    await link(page, 'Continue without account').click();
    await todayTab(page);

    assert.equal(await storedSessionUserId(app, page), null);
    assert.equal((await storedPreferences(page))?.hasCompletedOnboarding, true);
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('an address already registered gets the backend\'s "Error"; the screen keeps its fields', async () => {
    const user = await app.signUpUser();
    const page = await app.freshPage();
    await throughOnboarding(app, page, 'Difficult Decisions');
    await fillCredentials(page, user.email, 'another-pass');
    await button(page, 'Create Account').click();

    const shown = dialog(page, 'Error');
    assert.match((await shown.textContent()) ?? '', /already registered/i);
    await answerDialog(page, 'Error', 'OK');
    assert.equal(await field(page, 'Email').inputValue(), user.email);
    await modeTitle(page, 'Create your account');
  });
});

describe('a sign-in means signed in, whether or not the profile row can be read', () => {
  /** The Settings tab shows the account signed in. */
  async function signedInAs(page: Page, email: string) {
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText(email, { exact: true }).waitFor();
    await button(page, 'Sign Out').waitFor();
  }

  it('an account without a profile row is signed in, on this start and the next', async () => {
    // Made through the backend's API: no profile row.
    const user = await app.signUpUser();
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/reset-password'));
    await signInThroughScreen(page, user.email, user.password);
    await todayTab(page);
    assert.equal(await page.getByText('Save your journey').count(), 0, 'signed in: no banner');
    await signedInAs(page, user.email);

    await page.reload();
    await signedInAs(page, user.email);
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('with the profile read failing, the account is signed in, and its row is read later', async () => {
    const { user } = await signedInDevice(app, { focus: 'relationships' });
    const page = await app.freshPage({ storage: onboardingDone('stress') });
    const failRead = (route: Route) =>
      route.request().method() === 'GET' ? route.abort('connectionfailed') : route.fallback();
    await page.route('**/rest/v1/users?**', failRead);
    await page.goto(app.url('/reset-password'));
    await signInThroughScreen(page, user.email, user.password);
    await todayTab(page);
    assert.equal(await dialog(page, 'Error').count(), 0);
    await signedInAs(page, user.email);

    // Once the backend answers again (here, the Journal tab's first read), the row's focus
    // replaces the one on the device.
    await page.unroute('**/rest/v1/users?**', failRead);
    await page.getByRole('tab', { name: 'Journal' }).click();
    await page.getByRole('tab', { name: 'Today' }).click();
    const devotional = await todaysDevotional(app, 'relationships');
    await page.getByText(devotional.title, { exact: true }).waitFor({ timeout: 15_000 });
    assert.deepEqual(app.pageErrors(page), []);
  });
});

describe('password reset through the e-mailed link', () => {
  it('sets a new password for that account: the new one signs in, the old one no longer does', async () => {
    const user = await app.signUpUser({ password: 'old-pass-1' });
    const page = await app.freshPage({ storage: onboardingDone('decisions') });
    await page.goto(app.url('/reset-password'));
    await link(page, 'Sign In').click();
    await link(page, 'Forgot password?').click();
    await modeTitle(page, 'Reset Password');
    await field(page, 'Email').fill(user.email);
    await button(page, 'Send Reset Link').click();
    await answerDialog(page, 'Check Your Email', 'OK');
    await modeTitle(page, 'Welcome back');

    // In the browser the mail leads to the app's own page, not to the phone's scheme.
    const resetLink = await latestLink(app, user.email, 'recovery');
    assert.ok(
      resetLink.startsWith(`${app.origin}/reset-password?token_hash=`),
      `unexpected reset link ${resetLink}`,
    );
    assert.match(resetLink, /[?&]type=recovery(&|$)/);
    await page.goto(resetLink);
    await modeTitle(page, 'Set New Password');
    assert.equal(page.url(), app.url('/reset-password'), 'the token leaves the address bar');
    await app.screenshot(page, 'auth-reset');
    assert.equal(await button(page, 'Close').count(), 0);

    await field(page, 'New Password').fill('new-pass-2');
    await field(page, 'Confirm New Password').fill('new-pass-2 ');
    await button(page, 'Update Password').click();
    await answerDialog(page, 'Passwords Do Not Match', 'OK');
    await field(page, 'Confirm New Password').fill('new-pass-2');
    await button(page, 'Update Password').click();
    await answerDialog(page, 'Password Updated', 'Sign In');

    await modeTitle(page, 'Welcome back');
    await signInThroughScreen(page, user.email, 'new-pass-2');
    await todayTab(page);
    assert.equal(await storedSessionUserId(app, page), user.id);

    const other = await app.freshPage({ storage: onboardingDone() });
    await other.goto(app.url('/reset-password'));
    await signInThroughScreen(other, user.email, 'old-pass-1');
    const refused = dialog(other, 'Error');
    assert.match((await refused.textContent()) ?? '', /Invalid login credentials/);

    assert.deepEqual(app.pageErrors(page), []);
    assert.deepEqual(app.pageErrors(other), []);
  });

  it('a link whose token was already used shows "Error" and stays out of reset mode', async () => {
    const user = await app.signUpUser();
    const requester = await app.freshPage({ storage: onboardingDone() });
    await requester.goto(app.url('/reset-password'));
    await link(requester, 'Sign In').click();
    await link(requester, 'Forgot password?').click();
    await field(requester, 'Email').fill(user.email);
    await button(requester, 'Send Reset Link').click();
    await answerDialog(requester, 'Check Your Email', 'OK');
    const resetLink = await latestLink(app, user.email, 'recovery');

    await requester.goto(resetLink);
    await modeTitle(requester, 'Set New Password');

    const later = await app.freshPage({ storage: onboardingDone() });
    await later.goto(resetLink);
    const refused = dialog(later, 'Error');
    assert.match((await refused.textContent()) ?? '', /invalid or has expired/);
    await answerDialog(later, 'Error', 'OK');
    await modeTitle(later, 'Create your account');
    assert.equal(await field(later, 'New Password').count(), 0);
  });

  it('after a reset and a sign-in, signing out opens the sign-in screen outside reset mode', async () => {
    // An account with its profile row, so that the app counts it signed in after the sign-in.
    const { user } = await signedInDevice(app);
    const page = await app.freshPage({ storage: onboardingDone() });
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
    await modeTitle(page, 'Create your account');
    assert.equal(await field(page, 'New Password').count(), 0);
    await link(page, 'Sign In').click();
    await signInThroughScreen(page, user.email, 'reset-pass-3');
    await todayTab(page);
    assert.deepEqual(app.pageErrors(page), []);
  });

  describe("the link's session signs nobody in, and goes when reset mode is left", () => {
    /** The page hidden and shown again, as when the user looks at the mail tab and comes back. */
    const tabShownAgain = (page: Page) =>
      page.evaluate(() => {
        for (const state of ['hidden', 'visible']) {
          Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
          document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
        }
      });
    const ways = {
      '"Cancel"': (page: Page) => link(page, 'Cancel').click(),
      '"Password Updated", then "Sign In"': async (page: Page) => {
        await field(page, 'New Password').fill('reset-pass-5');
        await field(page, 'Confirm New Password').fill('reset-pass-5');
        await button(page, 'Update Password').click();
        await answerDialog(page, 'Password Updated', 'Sign In');
      },
    };
    for (const form of ['link', 'verifyLink'] as const) {
      for (const [way, leave] of Object.entries(ways)) {
        it(`${way}, with the ${form === 'link' ? 'token' : "hosted default's"} link`, async () => {
          // An account with its profile row: signing it in would need no more than its session.
          const { user } = await signedInDevice(app);
          const page = await app.freshPage({ storage: onboardingDone() });
          await page.goto((await mailResetLinks(app, user.email))[form]);
          await modeTitle(page, 'Set New Password');
          assert.equal(await storedSessionUserId(app, page), user.id, 'the password can be set');
          await tabShownAgain(page);
          // Time for the client to tell of the session again, and for the app to answer it.
          await page.waitForTimeout(1000);
          assert.equal(await storedItem(page, KEPT_PROFILE_KEY), null, 'nobody signed in');

          await leave(page);
          await modeTitle(page, 'Welcome back');
          await eventually(
            async () => (await storedSessionUserId(app, page)) === null,
            "the link's session gone from the device",
          );
          await page.goto(app.url('/settings'));
          await page.getByText('Sign in or create account').waitFor();
          assert.deepEqual(app.pageErrors(page), []);
        });
      }
    }
  });

  it('"Cancel" leaves reset mode for signing in', async () => {
    const user = await app.signUpUser();
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto((await mailResetLinks(app, user.email)).link);
    await modeTitle(page, 'Set New Password');
    await link(page, 'Cancel').click();
    await modeTitle(page, 'Welcome back');
    assert.deepEqual(app.pageErrors(page), []);
  });

  it("the hosted default's link from the outbox resets the password; Enter signs in", async () => {
    const user = await app.signUpUser({ password: 'old-pass-1' });
    const page = await app.freshPage({ storage: onboardingDone() });
    const { verifyLink } = await mailResetLinks(app, user.email);
    await page.goto(verifyLink);
    await modeTitle(page, 'Set New Password');
    // The session came in the fragment: it is gone from the address bar once read.
    assert.equal(page.url(), app.url('/reset-password'));

    await field(page, 'New Password').fill('fragment-pass-4');
    await field(page, 'Confirm New Password').fill('fragment-pass-4');
    await field(page, 'Confirm New Password').press('Enter');
    await answerDialog(page, 'Password Updated', 'Sign In');
    await modeTitle(page, 'Welcome back');
    await fillCredentials(page, user.email, 'fragment-pass-4');
    await field(page, 'Password').press('Enter');
    await todayTab(page);
    assert.equal(await storedSessionUserId(app, page), user.id);
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('a spent hosted default\'s link shows the backend\'s description as "Error"', async () => {
    const user = await app.signUpUser();
    const { link, verifyLink } = await mailResetLinks(app, user.email);
    const first = await app.freshPage({ storage: onboardingDone() });
    await first.goto(link);
    await modeTitle(first, 'Set New Password');

    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(verifyLink);
    const refused = dialog(page, 'Error');
    assert.match((await refused.textContent()) ?? '', /Email link is invalid or has expired/);
    await answerDialog(page, 'Error', 'OK');
    await modeTitle(page, 'Create your account');
    assert.equal(page.url(), app.url('/reset-password'));
    assert.deepEqual(app.pageErrors(page), []);
  });
});

describe('the sign-in screen in the browser', () => {
  const UNREACHABLE = "Can't reach Kestrova right now. Check your connection and try again.";

  it('with the backend unreachable, sign-up, sign-in and the reset request say so in words', async () => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/reset-password'));
    await modeTitle(page, 'Create your account');
    await app.backend.stop();
    try {
      const refusedWith = async (caption: string) => {
        await button(page, caption).click();
        // The dialog comes once the failed request has settled: wait for it, then check it.
        await dialog(page, 'Error').getByText(UNREACHABLE).waitFor();
        assert.equal(await dialog(page, 'Error').getByText(UNREACHABLE).count(), 1, caption);
        await answerDialog(page, 'Error', 'OK');
      };
      await fillCredentials(page, 'nobody@example.com', 'secret-pass');
      await refusedWith('Create Account');
      await link(page, 'Sign In').click();
      await refusedWith('Sign In');
      await link(page, 'Forgot password?').click();
      await refusedWith('Send Reset Link');
    } finally {
      await app.backend.start();
    }
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('its links and its close button are targets of at least 24 by 24 px', async () => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/reset-password'));
    const measure = async (targets: Locator[]) => {
      for (const target of targets) {
        const box = await target.boundingBox();
        assert.ok(box && box.width >= 24 && box.height >= 24, `${target}: ${JSON.stringify(box)}`);
      }
    };
    await modeTitle(page, 'Create your account');
    await measure([
      button(page, 'Close'),
      link(page, 'Sign In'),
      link(page, 'Continue without account'),
    ]);
    await link(page, 'Sign In').click();
    await modeTitle(page, 'Welcome back');
    await measure([link(page, 'Forgot password?'), link(page, 'Sign Up')]);
  });

  it('every mode passes axe, and at 200 % zoom (195 px wide) keeps its words and controls apart', async () => {
    const user = await app.signUpUser();
    const { link: resetLink } = await mailResetLinks(app, user.email);
    const page = await app.freshPage({ storage: onboardingDone() });
    const inspect = async (title: string) => {
      await modeTitle(page, title);
      await expectNoSeriousA11yViolations(page, `the "${title}" mode`);
      await page.setViewportSize({ width: 195, height: 422 });
      assert.deepEqual(
        await onceSettled(() => letterColumns(page)),
        [],
        `words of the "${title}" mode`,
      );
      assert.deepEqual(
        await onceSettled(() => overlappingControls(page)),
        [],
        `controls of the "${title}" mode`,
      );
      assert.deepEqual(await smallTargets(page), [], `targets of the "${title}" mode`);
      await page.setViewportSize({ width: 390, height: 844 });
    };

    await page.goto(app.url('/reset-password'));
    await inspect('Create your account');
    await button(page, 'Create Account').click();
    await dialog(page, 'Missing Information').waitFor();
    await expectNoSeriousA11yViolations(page, 'the "Missing Information" dialog');
    await answerDialog(page, 'Missing Information', 'OK');
    await link(page, 'Sign In').click();
    await inspect('Welcome back');
    await link(page, 'Forgot password?').click();
    await inspect('Reset Password');
    await page.goto(resetLink);
    await inspect('Set New Password');
    assert.deepEqual(app.pageErrors(page), []);
  });
});
