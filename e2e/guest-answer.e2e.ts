// With a backend that wants the address confirmed first. A guest answers the day's question and
// chooses to sign up to save it: through sign-up, the confirmation link and the sign-in, the
// answer is kept on the device, and once the new account is signed in it is in that account's
// journal. Signing in before confirming offers to send the mail again.

import { expect, freshAddress, onboardingDone, test } from './harness';
import { followConfirmationLink, latestLink, storedJournal } from './support/backend';
import { journalInput } from './support/journal';
import {
  answerDialog,
  button,
  dialog,
  fillCredentials,
  modeTitle,
  signInThroughScreen,
  storedItem,
  storedSessionUserId,
  throughOnboarding,
  todayTab,
} from './support/page';

// Mails to one address without the hosted minute between them, so a resend can follow a sign-up.
test.use({ backendOptions: { confirmEmail: true, env: { EMAIL_INTERVAL_SECONDS: '0' } } });

test("a guest's answer through sign-up, confirmation and sign-in lands in the new account's journal", async ({
  app,
}) => {
  const answer = 'Written before I had an account.';
  const page = await app.freshPage();
  await throughOnboarding(app, page, 'Stress & Anxiety');
  await button(page, 'Continue without account').click();
  await todayTab(page);

  await button(page, 'Reflect & Pray').click();
  await page.getByLabel('Your thoughts & prayers', { exact: true }).fill(answer);
  await button(page, 'Save to Journal').click();
  await answerDialog(page, 'Create an Account', 'Sign Up');
  await modeTitle(page, 'Create your account');
  const email = freshAddress('guest-answer');
  await fillCredentials(page, email, 'guest-pass-1');
  await button(page, 'Create Account').click();
  await answerDialog(page, 'Check your email', 'Continue');
  await todayTab(page);

  // A reload meanwhile, as a day may pass before the mail is opened.
  await expect.poll(() => storedItem(page, 'kestrova_draft_guest_reflect')).toBe(answer);
  await page.reload();
  await todayTab(page);
  await followConfirmationLink(await latestLink(app, email, 'signup'));

  await page.getByRole('tab', { name: 'Journal' }).click();
  await button(page, 'Create Account').click();
  await signInThroughScreen(page, email, 'guest-pass-1');
  await todayTab(page);

  const id = await storedSessionUserId(app, page);
  expect(id).not.toBeNull();
  const user = { id: id!, email, password: 'guest-pass-1' };
  await expect
    .poll(async () => (await storedJournal(app, user)).map((row) => row.content))
    .toEqual([answer]);
  await page.getByRole('tab', { name: 'Journal' }).click();
  await expect(page.getByText(answer, { exact: true })).toBeVisible();
  await expect(journalInput(page)).toHaveValue('');
  await app.screenshot(page, 'guest-answer-in-journal');

  // Saved once: Reflect starts empty, and the next start saves nothing again.
  await page.reload();
  await page.getByRole('tab', { name: 'Today' }).click();
  await button(page, 'Reflect & Pray').click();
  await expect(page.getByLabel('Your thoughts & prayers', { exact: true })).toHaveValue('');
  expect(await storedJournal(app, user)).toHaveLength(1);
  expect(app.pageErrors(page)).toEqual([]);
});

test('signing in before confirming offers "Resend Email", and the new link confirms the address', async ({
  app,
}) => {
  const user = await app.signUpUser();
  const page = await app.freshPage({ storage: onboardingDone() });
  await page.goto(app.url('/sign-in'));
  await signInThroughScreen(page, user.email, user.password);
  const refused = dialog(page, "Couldn't Sign In");
  await expect(refused).toContainText(`Tap the link we sent to ${user.email}`);
  await answerDialog(page, "Couldn't Sign In", 'Resend Email');
  await expect(dialog(page, 'Check your email')).toContainText(
    `We sent a new confirmation link to ${user.email}.`,
  );
  await answerDialog(page, 'Check your email', 'OK');
  const mails = (await app.outbox(user.email)).filter((mail) => mail.kind === 'signup');
  expect(mails).toHaveLength(2);

  await followConfirmationLink(mails[1].link);
  await button(page, 'Sign In').click();
  await todayTab(page);
  expect(app.pageErrors(page)).toEqual([]);
});
