// A guest answers the day's question and chooses to sign up to save it; the backend wants the
// address confirmed first. Through sign-up, the confirmation link and the sign-in, the answer is
// kept on the device, and once the new account is signed in it is in that account's journal.

import { expect, freshAddress, test } from './harness';
import { followConfirmationLink, latestLink, storedJournal } from './support/backend';
import { journalInput } from './support/journal';
import {
  answerDialog,
  button,
  fillCredentials,
  link,
  modeTitle,
  signInThroughScreen,
  storedItem,
  storedSessionUserId,
  throughOnboarding,
  todayTab,
} from './support/page';

test.use({ backendOptions: { confirmEmail: true } });

test("a guest's answer through sign-up, confirmation and sign-in lands in the new account's journal", async ({
  app,
}) => {
  const answer = 'Written before I had an account.';
  const page = await app.freshPage();
  await throughOnboarding(app, page, 'Stress & Anxiety');
  await link(page, 'Continue without account').click();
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
