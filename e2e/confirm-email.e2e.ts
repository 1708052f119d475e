// Sign-up against a backend that wants the address confirmed first: the app says where the link
// went and goes on without an account; after the link is followed, signing in loads the profile
// that the backend made, and the focus chosen during onboarding stays.

import { expect, freshAddress, test } from './harness';
import { followConfirmationLink, latestLink } from './support/backend';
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

  // The sign-in screen's own route; the stored preferences carry over the reload.
  await page.goto(app.url('/reset-password'));
  await modeTitle(page, 'Create your account');
  const loaded = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' && response.url().includes('/rest/v1/users?'),
  );
  await signInThroughScreen(page, email, 'confirm-pass-1');
  await todayTab(page);

  // The profile row made when the address was confirmed; it holds no focus, so the one chosen
  // during onboarding stays.
  const profile = await loaded;
  expect(profile.status()).toBe(200);
  expect(
    await profile
      .json()
      .then(({ email: address, selected_focus }) => ({ address, selected_focus })),
  ).toEqual({ address: email, selected_focus: null });
  await expect.poll(async () => (await storedPreferences(page))?.selectedFocus).toBe('decisions');
  expect(app.pageErrors(page)).toEqual([]);
});
