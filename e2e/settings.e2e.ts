// The settings tab in a real browser against the local backend: focus, the reminder rows on the
// web, sign-out and account deletion.

import type { Page } from '@playwright/test';

import { type E2EApp, expect, onboardingDone, test } from './harness';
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

/** The settings tab of a device on which `account` (if any) is signed in. */
async function openSettings(app: E2EApp, account?: SignedInDevice) {
  // Without an account the device has merely finished the onboarding, so Settings opens signed
  // out.
  const page = await app.freshPage({ storage: account?.storage ?? onboardingDone() });
  await page.goto(app.url('/settings'));
  await expect(page.getByRole('tab', { name: 'Settings', selected: true })).toBeVisible();
  // The address shows only once the stored session has been taken up. Tests that go on from here
  // can count on a signed-in screen.
  if (account) await expect(page.getByText(account.user.email)).toBeVisible();
  return page;
}

test.describe('focus', () => {
  test('a focus chosen in the dialog shows at once and is kept on the device and in the profile', async ({
    app,
  }) => {
    const account = await signedInDevice(app, { focus: 'stress' });
    const page = await openSettings(app, account);
    // The row's accessible name carries the current value, so finding it under this name also
    // checks the focus the test starts from.
    await page.getByRole('button', { name: 'Focus Area, Stress & Anxiety' }).click();
    await expect(
      dialog(page, 'Change Focus').getByText('Select your new focus area:'),
    ).toBeVisible();
    await app.screenshot(page, 'settings-change-focus');
    await answerDialog(page, 'Change Focus', 'Difficult Decisions');

    await expect(
      page.getByRole('button', { name: 'Focus Area, Difficult Decisions' }),
    ).toBeVisible();
    // The device's copy and the profile's are polled separately, because either write may finish
    // after the screen has changed.
    await expect.poll(async () => (await storedPreferences(page))?.selectedFocus).toBe('decisions');
    // The screen does not wait for the profile's write.
    await expect
      .poll(async () => (await profileRow(app, account.user.id))?.selected_focus, {
        message: 'the profile holds the new focus',
      })
      .toBe('decisions');

    // After the reload the label can no longer come from the screen's own state, so the choice
    // must have been kept.
    await page.reload();
    await expect(
      page.getByRole('button', { name: 'Focus Area, Difficult Decisions' }),
    ).toBeVisible();
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('the Today tab follows a focus changed in Settings', async ({ app }) => {
    const stress = await todaysDevotional(app, 'stress');
    const decisions = await todaysDevotional(app, 'decisions');

    // A signed-out device: the new focus has to reach Today without any profile behind it.
    const page = await app.freshPage({ storage: onboardingDone('stress') });
    await page.goto(app.url('/today'));
    await expect(page.getByText(stress.title, { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Focus Area, Stress & Anxiety' }).click();
    await answerDialog(page, 'Change Focus', 'Difficult Decisions');

    await page.getByRole('tab', { name: 'Today' }).click();
    // The new title is awaited first. The old one must then be gone, not left on the page beside
    // it.
    await expect(page.getByText(decisions.title, { exact: true })).toBeVisible();
    await expect(page.getByText(stress.title, { exact: true })).toHaveCount(0);
    expect(app.pageErrors(page)).toEqual([]);
  });
});

test.describe('the reminder in the browser', () => {
  const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Daily Reminders' });

  test('the rows are disabled and say where reminders are, whatever the profile or the permission', async ({
    app,
  }) => {
    // The profile has reminders on, and the permission is granted below. With both in favour, only
    // the browser itself can be the reason for the disabled, unchecked switch.
    const account = await signedInDevice(app, { pushEnabled: true });
    const page = await openSettings(app, account);
    await page.context().grantPermissions(['notifications'], { origin: app.origin });
    const note = 'Daily reminders are available in the Kestrova phone app.';
    await expect(page.getByText(note)).toBeVisible();
    await expect(reminderSwitch(page)).toBeDisabled();
    await expect(reminderSwitch(page)).not.toBeChecked();
    const timeRow = page.getByRole('button', { name: 'Reminder Time, 8:00 AM' });
    // The row is checked by its ARIA attribute, which is what assistive technology reads.
    await expect(timeRow).toHaveAttribute('aria-disabled', 'true');
    // A screen reader hears the note with each row, as why it is disabled.
    for (const [role, name] of [
      ['switch', 'Daily Reminders'],
      ['button', 'Reminder Time, 8:00 AM'],
    ] as const) {
      // The description is part of the query, so a row that had the right name but lacked the note
      // would give a count of 0.
      const described = page.getByRole(role, { name, description: note, exact: true });
      await expect(described, `${name} is described by the note`).toHaveCount(1);
    }
    await app.screenshot(page, 'settings-reminder-web');

    // An ordinary click would wait for the control to become enabled and time out. With force the
    // click is sent anyway, to show that it changes nothing and opens no dialog.
    await reminderSwitch(page).click({ force: true });
    await timeRow.click({ force: true });
    await expect(reminderSwitch(page)).not.toBeChecked();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The browser shows the switch as off, but that must not be written back: the profile's
    // setting still serves the phone.
    expect((await profileRow(app, account.user.id))?.push_enabled).toBe(true);
    expect(app.pageErrors(page)).toEqual([]);
  });
});

test('sign-out leaves the sign-in screen alone, and the device signed out after a reload', async ({
  app,
}) => {
  const account = await signedInDevice(app);
  const page = await openSettings(app, account);
  // The button, the dialog's title and its confirming button share the same words. The first click
  // only opens the question; answerDialog gives the answer.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(
    dialog(page, 'Sign Out').getByText('Are you sure you want to sign out?'),
  ).toBeVisible();
  await answerDialog(page, 'Sign Out', 'Sign Out');

  await expect(field(page, 'Email')).toBeVisible(); // the sign-in screen
  await expect(page.getByRole('tab'), 'nothing of the tabs stays behind').toHaveCount(0);
  // The screen may change before the storage is cleared, so the session's removal is polled.
  await expect.poll(() => storedItem(page, sessionStorageKey(app.backend.url))).toBeNull();
  await app.screenshot(page, 'settings-signed-out');

  // Opening Settings by its address starts the app anew, which would bring the account back if
  // anything of the session were left.
  await page.goto(app.url('/settings'));
  await expect(page.getByRole('button', { name: 'Sign in or create account' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign Out', exact: true })).toHaveCount(0);
  expect(app.pageErrors(page)).toEqual([]);
});

test('account deletion: confirmed twice, the account and its journal are gone from the backend and the device', async ({
  app,
}) => {
  const account = await signedInDevice(app, { journal: ['First entry', 'Second entry'] });
  // The two entries are counted beforehand. Without this, the empty list at the end could just as
  // well mean that they had never been written.
  expect((await serviceRows(app, 'journal_entries', `user_id=eq.${account.user.id}`)).length).toBe(
    2,
  );
  const page = await openSettings(app, account);

  await page.getByRole('button', { name: 'Delete Account & All Data' }).click();
  // Two separate confirmations, each with a title and button of its own. Deletion is reported only
  // after the second.
  await answerDialog(page, 'Delete Account', 'Delete My Account');
  await answerDialog(page, 'Are you absolutely sure?', 'Yes, Delete Everything');
  await expect(
    dialog(page, 'Account Deleted').getByText(
      'Your account and all data have been permanently deleted.',
    ),
  ).toBeVisible();
  await app.screenshot(page, 'settings-account-deleted');
  // Behind the dialog the screen is signed out already.
  await expect(page.getByText(account.user.email)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sign in or create account' })).toBeAttached();

  await answerDialog(page, 'Account Deleted', 'OK');
  // Closing the last dialog leads to the welcome flow, not to the sign-in screen as after a plain
  // sign-out.
  await page.waitForURL('**/onboarding');
  await expect(page.getByRole('tab'), 'the welcome screen stands alone').toHaveCount(0);

  // The message names what a failure would mean, as do those of the checks below.
  await expect
    .poll(() => storedItem(page, sessionStorageKey(app.backend.url)), {
      message: 'session left on the device',
    })
    .toBeNull();
  // Asks the backend directly with the old credentials, bypassing the app. A status of 400 means
  // that the grant is refused, so the account itself is gone and not just the device's session.
  const signIn = await passwordGrant(app, account.user.email, account.user.password);
  expect(signIn.status, 'the deleted account can still sign in').toBe(400);
  expect(await serviceRows(app, 'journal_entries', `user_id=eq.${account.user.id}`)).toEqual([]);
  // The profile row is looked up by its own id, the journal by its owner's. Both must be empty, as
  // a deleted sign-in alone would not show that the data went with it.
  expect(await serviceRows(app, 'users', `id=eq.${account.user.id}`)).toEqual([]);
  expect(app.pageErrors(page)).toEqual([]);
});
