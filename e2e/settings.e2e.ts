// The settings tab in a real browser against the local backend: focus, the reminder rows on the
// web, sign-out and account deletion.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTest, onboardingDone } from './harness';
import {
  passwordGrant,
  profileRow,
  serviceRows,
  sessionStorageKey,
  type SignedInDevice,
  signedInDevice,
  todaysDevotional,
} from './support/backend';
import { answerDialog, dialog, field, storedItem, storedPreferences } from './support/page';

/**
 * Shared by every test in this file. Each test opens its own page through freshPage and hands it
 * the storage to start from, so the starting state is set per test, not carried over from the one
 * before.
 */
const app = appUnderTest();

/** The settings tab of a device on which `account` (if any) is signed in. */
async function openSettings(account?: SignedInDevice) {
  // The account's storage is used alone, without onboardingDone() merged in, so it must itself
  // hold whatever lets the app open on the tabs.
  const page = await app.freshPage({ storage: account?.storage ?? onboardingDone() });
  await page.goto(app.url('/settings'));
  await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
  // The email on screen is the sign that the session has been picked up. Without this wait a test
  // could act while the tab still shows its signed-out rows.
  if (account) await page.getByText(account.user.email).waitFor();
  return page;
}

/** Polls the backend until `check` holds (the app's writes are not awaited by the screen). */
async function eventually(check: () => Promise<boolean>, what: string) {
  // The check runs before the clock is looked at, so a condition that already holds returns
  // without a pause. One that fails at 4,950 ms still gets its 100 ms pause and another try at
  // about 5,050 ms. A check that throws ends the wait at once, since nothing here catches it.
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > 5000) assert.fail(`not in time: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('focus', () => {
  it('a focus chosen in the dialog shows at once and is kept on the device and in the profile', async () => {
    const account = await signedInDevice(app, { focus: 'stress' });
    const page = await openSettings(account);
    // The row's accessible name includes the current value, so finding it also proves that the
    // screen started from the account's 'stress' focus.
    await page.getByRole('button', { name: 'Focus Area, Stress & Anxiety' }).click();
    await dialog(page, 'Change Focus').getByText('Select your new focus area:').waitFor();
    await app.screenshot(page, 'settings-change-focus');
    await answerDialog(page, 'Change Focus', 'Difficult Decisions');

    await page.getByRole('button', { name: 'Focus Area, Difficult Decisions' }).waitFor();
    // Read once, without polling: the device's copy has to be written by the time the row shows
    // the new label. Only the profile, next, is given time to catch up.
    assert.equal((await storedPreferences(page))?.selectedFocus, 'decisions');
    // A missing profile row gives undefined, which counts as "not yet" and keeps the polling going
    // instead of throwing.
    await eventually(
      async () => (await profileRow(app, account.user.id))?.selected_focus === 'decisions',
      'the profile holds the new focus',
    );

    // Reloading drops what the page held in memory, so the label has to come back from what was
    // kept.
    await page.reload();
    await page.getByRole('button', { name: 'Focus Area, Difficult Decisions' }).waitFor();
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('the Today tab follows a focus changed in Settings', async () => {
    // Both titles are read up front from the backend. The test needs them to differ: with equal
    // titles the count of zero at the end could not hold.
    const stress = await todaysDevotional(app, 'stress');
    const decisions = await todaysDevotional(app, 'decisions');

    const page = await app.freshPage({ storage: onboardingDone('stress') });
    await page.goto(app.url('/today'));
    await page.getByText(stress.title, { exact: true }).waitFor();
    // The tabs are changed by clicking, not with goto, which would load the app anew and hide a
    // Today screen that had held on to the old focus.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Focus Area, Stress & Anxiety' }).click();
    await answerDialog(page, 'Change Focus', 'Difficult Decisions');

    await page.getByRole('tab', { name: 'Today' }).click();
    await page.getByText(decisions.title, { exact: true }).waitFor();
    // count() does not wait, so it comes after the new title has appeared; asked earlier, it could
    // still find the old one.
    assert.equal(await page.getByText(stress.title, { exact: true }).count(), 0);
    assert.deepEqual(app.pageErrors(page), []);
  });
});

describe('the reminder in the browser', () => {
  const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Daily Reminders' });

  it('the rows are disabled and say where reminders are, whatever the profile or the permission', async () => {
    // The profile says reminders are on, the case in which a switch that simply followed the
    // profile would show as checked.
    const account = await signedInDevice(app, { pushEnabled: true });
    const page = await openSettings(account);
    // With the permission granted as well, a missing permission cannot be what keeps the rows
    // disabled.
    await page.context().grantPermissions(['notifications'], { origin: app.origin });
    const note = 'Daily reminders are available in the Kestrova phone app.';
    await page.getByText(note).waitFor();
    assert.equal(await reminderSwitch(page).isDisabled(), true);
    assert.equal(await reminderSwitch(page).isChecked(), false);
    const timeRow = page.getByRole('button', { name: 'Reminder Time, 8:00 AM' });
    assert.equal(await timeRow.getAttribute('aria-disabled'), 'true');
    // A screen reader hears the note with each row, as why it is disabled.
    for (const [role, name] of [
      ['switch', 'Daily Reminders'],
      ['button', 'Reminder Time, 8:00 AM'],
    ] as const) {
      // The query matches name and description together, so a count of 1 shows that this very row
      // carries the note, not just that the note is somewhere on the page.
      const described = page.getByRole(role, { name, description: note, exact: true });
      assert.equal(await described.count(), 1, `${name} is described by the note`);
    }
    await app.screenshot(page, 'settings-reminder-web');

    // force skips Playwright's wait for an enabled element, which would otherwise run into its
    // timeout on these disabled rows. The clicks must change nothing and open no dialog.
    await reminderSwitch(page).click({ force: true });
    await timeRow.click({ force: true });
    assert.equal(await reminderSwitch(page).isChecked(), false);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    // The switch shows off, yet the stored choice must stay on: opening this tab in a browser must
    // not overwrite it.
    assert.equal((await profileRow(app, account.user.id))?.push_enabled, true);
    assert.deepEqual(app.pageErrors(page), []);
  });
});

it('sign-out leaves the sign-in screen alone, and the device signed out after a reload', async () => {
  const account = await signedInDevice(app);
  const page = await openSettings(account);
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await dialog(page, 'Sign Out').getByText('Are you sure you want to sign out?').waitFor();
  await answerDialog(page, 'Sign Out', 'Sign Out');

  await field(page, 'Email').waitFor(); // the sign-in screen
  assert.equal(await page.getByRole('tab').count(), 0, 'nothing of the tabs stays behind');
  // The key is derived from the backend's URL, so it has to be built from the same backend the app
  // talks to; null means the item is gone.
  assert.equal(await storedItem(page, sessionStorageKey(app.backend.url)), null);
  await app.screenshot(page, 'settings-signed-out');

  // A full page load, so the app decides again from storage whether someone is signed in.
  await page.goto(app.url('/settings'));
  await page.getByRole('button', { name: 'Sign in or create account' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Sign Out', exact: true }).count(), 0);
  assert.deepEqual(app.pageErrors(page), []);
});

it('account deletion: confirmed twice, the account and its journal are gone from the backend and the device', async () => {
  const account = await signedInDevice(app, { journal: ['First entry', 'Second entry'] });
  // Makes sure both entries exist beforehand; otherwise the empty list at the end would prove
  // nothing about the deletion.
  assert.equal(
    (await serviceRows(app, 'journal_entries', `user_id=eq.${account.user.id}`)).length,
    2,
  );
  const page = await openSettings(account);

  await page.getByRole('button', { name: 'Delete Account & All Data' }).click();
  await answerDialog(page, 'Delete Account', 'Delete My Account');
  await answerDialog(page, 'Are you absolutely sure?', 'Yes, Delete Everything');
  await dialog(page, 'Account Deleted')
    .getByText('Your account and all data have been permanently deleted.')
    .waitFor();
  await app.screenshot(page, 'settings-account-deleted');
  // Behind the dialog the screen is signed out already.
  assert.equal(await page.getByText(account.user.email).count(), 0);
  // 'attached' asks only that the button is in the page, not that it is visible, as the dialog is
  // still open at this point.
  await page
    .getByRole('button', { name: 'Sign in or create account' })
    .waitFor({ state: 'attached' });

  // The dialog has to be answered first; the move to the welcome screen is awaited only after OK.
  await answerDialog(page, 'Account Deleted', 'OK');
  await page.waitForURL('**/onboarding');
  assert.equal(await page.getByRole('tab').count(), 0, 'the welcome screen stands alone');

  assert.equal(
    await storedItem(page, sessionStorageKey(app.backend.url)),
    null,
    'session left on the device',
  );
  // Empty tables alone would not show that the login is gone, so the account's own email and
  // password are tried and must be refused with 400.
  const signIn = await passwordGrant(app, account.user.email, account.user.password);
  assert.equal(signIn.status, 400, 'the deleted account can still sign in');
  assert.deepEqual(await serviceRows(app, 'journal_entries', `user_id=eq.${account.user.id}`), []);
  assert.deepEqual(await serviceRows(app, 'users', `id=eq.${account.user.id}`), []);
  assert.deepEqual(app.pageErrors(page), []);
});
