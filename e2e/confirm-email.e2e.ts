// Sign-up against a backend that wants the address confirmed first: the app says where the link
// went and goes on without an account; after the link is followed, signing in loads the profile
// that the backend made, and the focus chosen during onboarding stays and reaches that profile.

import { expect, freshAddress, test } from './harness';
import { followConfirmationLink, latestLink, profileRow } from './support/backend';
import {
  answerDialog,
  button,
  dialog,
  fillCredentials,
  modeTitle,
  signInThroughScreen,
  storedPreferences,
  storedSessionUserId,
  throughOnboarding,
  todayTab,
} from './support/page';

test.use({ backendOptions: { confirmEmail: true } });

test('sign-up → "Check your email" → follow the link → sign in loads the profile', async ({
  app,
}) => {
  const page = await app.freshPage();
  await throughOnboarding(app, page, 'Difficult Decisions');

  const email = freshAddress('confirm');
  await fillCredentials(page, ` ${email}`, 'confirm-pass-1');
  await button(page, 'Create Account').click();
  const notice = dialog(page, 'Check your email');
  await expect(notice).toContainText(
    new RegExp(`We sent a confirmation link to ${email.replace(/[.]/g, '\\.')}\\. Tap the link`),
  );
  await app.screenshot(page, 'auth-check-your-email');
  await answerDialog(page, 'Check your email', 'Continue');
  await todayTab(page);
  expect(await storedSessionUserId(app, page), 'no session before the address is confirmed').toBe(
    null,
  );

  await followConfirmationLink(await latestLink(app, email, 'signup'));

  // The sign-in screen's own address; the stored preferences carry over the reload.
  await page.goto(app.url('/sign-in'));
  await modeTitle(page, 'Welcome back');
  const loaded = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' && response.url().includes('/rest/v1/users?'),
  );
  await signInThroughScreen(page, email, 'confirm-pass-1');
  await todayTab(page);

  // The profile row made when the address was confirmed holds no focus: the one chosen during
  // onboarding stays, and the account gets it.
  const profile = await loaded;
  expect(profile.status()).toBe(200);
  expect(
    await profile
      .json()
      .then(({ email: address, selected_focus }) => ({ address, selected_focus })),
  ).toEqual({ address: email, selected_focus: null });
  await expect.poll(async () => (await storedPreferences(page))?.selectedFocus).toBe('decisions');
  const userId = await storedSessionUserId(app, page);
  await expect.poll(async () => (await profileRow(app, userId!))?.selected_focus).toBe('decisions');
  expect(app.pageErrors(page)).toEqual([]);
});
