// The end-to-end encrypted journal in a real browser against the local backend: once turned on,
// the server holds no entry's text, old or new; another device signs in to a locked journal and
// opens it with the passphrase, or with the recovery key once the passphrase is forgotten; and a
// password reset leaves the journal as readable as before.
import type { Page } from '@playwright/test';

import { type E2EApp, expect, onboardingDone, test, type TestUser } from './harness';
import { expectNoSeriousA11yViolations } from './support/a11y';
import {
  mailResetLinks,
  passwordGrant,
  sessionStorageKey,
  signedInDevice,
  storedJournal,
} from './support/backend';
import { journalRow, journalSearch, openJournal, writeJournalEntry } from './support/journal';
import { answerDialog, button, field, modeTitle } from './support/page';

const OLD = [
  'Walked by the river and thanked God for the quiet.',
  'Prayed for Zoë before her exam.',
];
const NEW = 'A new morning, written after the lock went on.';
const PASSPHRASE = 'be still and know';
const SEALED = /^\u0001kj1\.[A-Za-z0-9_-]+$/;

/** The browser storage of another device of `user`, signed in through the password grant. */
async function anotherDevice(app: E2EApp, user: TestUser, password = user.password) {
  const response = await passwordGrant(app, user.email, password);
  expect(response.ok, 'the sign-in of another device').toBe(true);
  return { ...onboardingDone(), [sessionStorageKey(app.backend.url)]: await response.text() };
}

/** Turns encryption on from Settings and resolves with the recovery key it showed. */
async function turnOnEncryption(app: E2EApp, page: Page): Promise<string> {
  await page.goto(app.url('/settings'));
  await button(page, 'Encrypt Journal, Off').click();
  await expect(
    page.getByText(/If you forget both your journal passphrase and your recovery key/),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'Encrypt Journal');
  await field(page, 'Journal Passphrase').fill(PASSPHRASE);
  await field(page, 'Repeat Passphrase').fill(PASSPHRASE);
  await button(page, 'Turn On Encryption').click();
  const shown = page.getByLabel('Recovery Key', { exact: true });
  await expect(shown).toHaveText(/^[0-9A-Z]{4}(-[0-9A-Z]{4}){7}$/);
  const recoveryKey = (await shown.textContent())!;
  await expect(button(page, 'Copy')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'Encrypt Journal, the recovery key');
  await button(page, 'I Saved My Recovery Key').click();
  await expect(button(page, 'Turn Off Encryption')).toBeVisible();
  return recoveryKey;
}

/** Waits until the backend holds `count` entries of `user`, each sealed and none readable. */
async function expectAllSealed(app: E2EApp, user: TestUser, count: number, texts: string[]) {
  await expect
    .poll(
      async () => {
        const rows = await storedJournal(app, user);
        return rows.length === count && rows.every((row) => SEALED.test(row.content));
      },
      { message: `the backend holds ${count} sealed entries` },
    )
    .toBe(true);
  const stored = JSON.stringify(await storedJournal(app, user));
  for (const text of texts) expect(stored).not.toContain(text.slice(0, 12));
}

/** The rows that hold the first 20 characters of `text`. */
const entryRow = (page: Page, text: string) => journalRow(page, text.slice(0, 20));

test('seals old and new entries; another device unlocks with the passphrase and reads them', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app, { journal: OLD });
  const page = await app.freshPage({ storage });
  await openJournal(page, app.url('/journal'));
  await expect(entryRow(page, OLD[0])).toBeVisible();

  await turnOnEncryption(app, page);
  await expectAllSealed(app, user, 2, OLD);
  await openJournal(page, app.url('/journal'));
  await writeJournalEntry(page, NEW);
  await expectAllSealed(app, user, 3, [...OLD, NEW]);
  await expect(entryRow(page, OLD[1])).toBeVisible();

  const other = await app.freshPage({ storage: await anotherDevice(app, user) });
  await other.goto(app.url('/journal'));
  await expect(other.getByText('Journal Locked', { exact: true })).toBeVisible();
  await expect(entryRow(other, OLD[0])).toHaveCount(0);
  await field(other, 'Journal Passphrase').fill('be still and no');
  await button(other, 'Unlock').click();
  await expect(other.getByText("That passphrase doesn't match.", { exact: true })).toBeVisible();
  await app.screenshot(other, 'journal-locked');
  await expectNoSeriousA11yViolations(other, 'Journal Locked');
  await field(other, 'Journal Passphrase').fill(PASSPHRASE);
  // The wait after a failure holds the button until it has passed.
  await expect(button(other, 'Unlock')).toBeEnabled();
  await button(other, 'Unlock').click();
  for (const text of [...OLD, NEW]) await expect(entryRow(other, text)).toBeVisible();

  await journalSearch(other).fill('zoe');
  await expect(entryRow(other, OLD[1])).toBeVisible();
  await expect(entryRow(other, OLD[0])).toHaveCount(0);
  expect(app.pageErrors(page)).toEqual([]);
  expect(app.pageErrors(other)).toEqual([]);
});

test('the recovery key unlocks once the passphrase is forgotten; a password reset changes nothing', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app, { journal: OLD });
  const page = await app.freshPage({ storage });
  await openJournal(page, app.url('/journal'));
  const recoveryKey = await turnOnEncryption(app, page);
  await expectAllSealed(app, user, 2, OLD);

  // The password is reset through the e-mailed link, as a user who forgot it does.
  const { link } = await mailResetLinks(app, user.email);
  const reset = await app.freshPage({ storage: onboardingDone() });
  await reset.goto(link);
  await modeTitle(reset, 'Set New Password');
  await field(reset, 'New Password').fill('a-new-password-2');
  await field(reset, 'Confirm New Password').fill('a-new-password-2');
  await button(reset, 'Update Password').click();
  await answerDialog(reset, 'Password Updated', 'Sign In');

  // The device that turned it on reads on; a new one signs in with the new password.
  await openJournal(page, app.url('/journal'));
  await expect(entryRow(page, OLD[0])).toBeVisible();
  const other = await app.freshPage({
    storage: await anotherDevice(app, user, 'a-new-password-2'),
  });
  await other.goto(app.url('/journal'));
  await expect(other.getByText('Journal Locked', { exact: true })).toBeVisible();
  await button(other, 'Use Recovery Key').click();
  await field(other, 'Recovery Key').fill(recoveryKey.toLowerCase().replace(/-/g, ' '));
  await field(other, 'Journal Passphrase').fill('a passphrase I will keep');
  await field(other, 'Repeat Passphrase').fill('a passphrase I will keep');
  await button(other, 'Unlock').click();
  for (const text of OLD) await expect(entryRow(other, text)).toBeVisible();

  // The new passphrase opens the journal on a third device; the forgotten one no longer does.
  const third = await app.freshPage({
    storage: await anotherDevice(app, user, 'a-new-password-2'),
  });
  await third.goto(app.url('/journal'));
  await field(third, 'Journal Passphrase').fill(PASSPHRASE);
  await button(third, 'Unlock').click();
  await expect(third.getByText("That passphrase doesn't match.", { exact: true })).toBeVisible();
  await field(third, 'Journal Passphrase').fill('a passphrase I will keep');
  await expect(button(third, 'Unlock')).toBeEnabled();
  await button(third, 'Unlock').click();
  for (const text of OLD) await expect(entryRow(third, text)).toBeVisible();
  await expectAllSealed(app, user, 2, OLD);
  for (const shown of [page, reset, other, third]) expect(app.pageErrors(shown)).toEqual([]);
});

test('turning encryption off opens every entry on the server again', async ({ app }) => {
  const { user, storage } = await signedInDevice(app, { journal: OLD });
  const page = await app.freshPage({ storage });
  await openJournal(page, app.url('/journal'));
  await turnOnEncryption(app, page);
  await expectAllSealed(app, user, 2, OLD);
  await button(page, 'Turn Off Encryption').click();
  await expect(button(page, 'Turn On Encryption')).toBeVisible();
  await expect
    .poll(async () => (await storedJournal(app, user)).map((row) => row.content).sort())
    .toEqual([...OLD].sort());
  expect(app.pageErrors(page)).toEqual([]);
});
