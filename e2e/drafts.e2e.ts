// Text typed and not saved outlives a reload, and a guest's answer never lands in an account the
// guest did not make: signing in to an existing account keeps it in Reflect instead.

import { type Page } from '@playwright/test';

import { expect, onboardingDone, test } from './harness';
import { signedInDevice, storedJournal } from './support/backend';
import { journalInput, openJournal } from './support/journal';
import {
  answerDialog,
  button,
  dialog,
  signInThroughScreen,
  storedItem,
  todayTab,
} from './support/page';

/**
 * The owner is a user's id or "guest", which keeps drafts of different people on one device apart.
 * A guest's Reflect answer is under "kestrova_draft_guest_reflect"; the result is null when there
 * is no such draft.
 */
const draftOf = (page: Page, owner: string, name: string) =>
  storedItem(page, `kestrova_draft_${owner}_${name}`);
const reflectAnswer = (page: Page) => page.getByLabel('Your thoughts & prayers', { exact: true });
const editor = (page: Page) => page.getByLabel('Entry text', { exact: true });

test('the Reflect answer, an edit and the Journal input come back after a reload; a save clears its draft', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app, { journal: ['As it was first written.'] });
  // Read back for the entry's id, which is part of the key its draft is stored under.
  const [entry] = await storedJournal(app, user);
  const page = await app.freshPage({ storage });

  await page.goto(app.url('/today'));
  await button(page, 'Reflect & Pray').click();
  await reflectAnswer(page).fill('An answer in progress');
  // Polled because the draft may be written a little after the typing. Leaving the page before it
  // is stored could lose the text.
  await expect.poll(() => draftOf(page, user.id, 'reflect')).toBe('An answer in progress');

  await openJournal(page, app.url('/journal'));
  await page.getByRole('button', { name: /As it was first written/ }).click();
  await button(page, 'Edit').click();
  await editor(page).fill('As it was rewritten.');
  await expect.poll(() => draftOf(page, user.id, `entry:${entry.id}`)).toBe('As it was rewritten.');

  await openJournal(page, app.url('/journal'));
  await journalInput(page).fill('Half a thought');
  await expect.poll(() => draftOf(page, user.id, 'journal')).toBe('Half a thought');

  // At this point three drafts exist side by side for one user: the answer, the edit and the
  // Journal input.
  await page.reload();
  await expect(journalInput(page)).toHaveValue('Half a thought');
  // The row still carries the first wording, since the edit was never saved. Opening it leads
  // straight to the editor with the draft, with no press of "Edit".
  await page.getByRole('button', { name: /As it was first written/ }).click();
  await expect(editor(page)).toHaveValue('As it was rewritten.');
  await app.screenshot(page, 'drafts-edit-after-reload');
  await page.goto(app.url('/today'));
  await button(page, 'Reflect & Pray').click();
  await expect(reflectAnswer(page)).toHaveValue('An answer in progress');

  await button(page, 'Save to Journal').click();
  await answerDialog(page, 'Saved', 'Done');
  await expect.poll(() => draftOf(page, user.id, 'reflect')).toBeNull();
  expect(app.pageErrors(page)).toEqual([]);
});

test('a guest who signs in to an account that was there before finds the answer in Reflect, not saved there', async ({
  app,
}) => {
  // Made through the backend's API, so the browser knows nothing of the account and starts as a
  // guest.
  const existing = await app.signUpUser();
  const page = await app.freshPage({ storage: onboardingDone('stress') });
  await page.goto(app.url('/today'));
  await button(page, 'Reflect & Pray').click();
  await reflectAnswer(page).fill('A guest wrote this.');
  await button(page, 'Save to Journal').click();
  await expect(dialog(page, 'Create an Account')).toBeVisible();
  // "Sign Up" only leads to the account screen; from there the guest signs in to the existing
  // account instead.
  await answerDialog(page, 'Create an Account', 'Sign Up');
  await signInThroughScreen(page, existing.email, existing.password);
  await todayTab(page);

  await button(page, 'Reflect & Pray').click();
  await expect(reflectAnswer(page)).toHaveValue('A guest wrote this.');
  // A single read, made after the answer has shown up in Reflect, so the app has already dealt
  // with the guest's text by then.
  expect(await storedJournal(app, existing)).toEqual([]);
  await expect.poll(() => draftOf(page, existing.id, 'reflect')).toBe('A guest wrote this.');
  // The draft has moved rather than been copied: it is now under the account's id and the guest
  // key is empty.
  expect(await draftOf(page, 'guest', 'reflect')).toBeNull();
  expect(app.pageErrors(page)).toEqual([]);
});
