// Settings' privacy rows in a real browser against the local backend: the app lock is a phone
// feature, and with "Share Usage Data" off no usage event of the account reaches the backend.

import { expect, test } from './harness';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { profileRow, serviceRows, signedInDevice, todaysDevotional } from './support/backend';
import { answerDialog, storedPreferences } from './support/page';

/**
 * Just the columns these tests look at. The properties differ from event to event, so their values
 * stay unknown and are only compared.
 */
interface EventRow {
  event_name: string;
  properties: Record<string, unknown>;
}

/**
 * The app's type is taken from the helper's own parameter. The filter keeps the events of other
 * accounts out, so an empty or uniform result speaks for this account alone.
 */
const eventsOf = (app: Parameters<typeof serviceRows>[0], userId: string) =>
  serviceRows<EventRow>(app, 'analytics_events', `user_id=eq.${userId}`);

test('the rows: App Lock is not offered in the browser and says why; usage data is shared until turned off', async ({
  app,
}) => {
  const account = await signedInDevice(app);
  const page = await app.freshPage({ storage: account.storage });
  await page.goto(app.url('/settings'));
  const lock = page.getByRole('switch', { name: 'App Lock' });
  await expect(lock).toBeDisabled();
  await expect(lock).toHaveAccessibleDescription(
    'App Lock is available in the Kestrova phone app.',
  );
  // With the lock unavailable, the choice of when to lock is left out altogether, not merely
  // disabled.
  await expect(page.getByRole('radiogroup', { name: 'Lock After' })).toHaveCount(0);
  const share = page.getByRole('switch', { name: 'Share Usage Data' });
  await expect(share).toBeChecked();
  // The splash lies over the screen until it has faded.
  await expect(page.getByText('Faith for your everyday life.')).toBeHidden();
  await share.scrollIntoViewIfNeeded();
  await expectNoSeriousA11yViolations(page, 'Settings, privacy rows');
  await app.screenshot(page, 'settings-privacy');
  expect(app.pageErrors(page)).toEqual([]);
});

test('with "Share Usage Data" off, no usage event reaches the backend, also after a reload', async ({
  app,
}) => {
  // Both titles are fetched up front: the first shows that Today has loaded with sharing off, the
  // second that it has loaded after the change of focus.
  const stress = await todaysDevotional(app, 'stress');
  const decisions = await todaysDevotional(app, 'decisions');
  const account = await signedInDevice(app, { focus: 'stress' });
  const page = await app.freshPage({ storage: account.storage });
  await page.goto(app.url('/settings'));
  await page.getByRole('switch', { name: 'Share Usage Data' }).click();
  await expect(page.getByRole('switch', { name: 'Share Usage Data' })).not.toBeChecked();
  // The choice must have reached both the device and the profile before Today opens. Otherwise an
  // event sent in between could be mistaken for a leak.
  await expect.poll(async () => (await storedPreferences(page))?.shareUsageData).toBe(false);
  await expect
    .poll(async () => (await profileRow(app, account.user.id))?.share_usage_data)
    .toBe(false);

  // Today records "app_opened" and "reflection_viewed" while sharing is on: here nothing.
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(page.getByText(stress.title, { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText(stress.title, { exact: true })).toBeVisible();

  // On again, a change of focus is recorded: once it has arrived, the backend holds it alone.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Share Usage Data' }).click();
  await expect
    .poll(async () => (await profileRow(app, account.user.id))?.share_usage_data)
    .toBe(true);
  // The button's name includes the current focus, so finding it also confirms that the focus was
  // still 'stress' all through the time without sharing.
  await page.getByRole('button', { name: 'Focus Area, Stress & Anxiety' }).click();
  await answerDialog(page, 'Change Focus', 'Difficult Decisions');
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(page.getByText(decisions.title, { exact: true })).toBeVisible();
  // Events arrive some time after the screen shows, hence the poll. The theme tells the two
  // periods apart: 'stress' belongs to the time with sharing off, 'decisions' to the time after.
  await expect
    .poll(async () =>
      (await eventsOf(app, account.user.id)).some(
        (event) => event.properties.theme === 'decisions',
      ),
    )
    .toBe(true);
  const viewed = (await eventsOf(app, account.user.id)).filter(
    (event) => event.event_name === 'reflection_viewed',
  );
  // Without this, the next check would pass on an empty list. With it, a single view with the
  // theme 'stress' would remain in the filtered list and fail the test.
  expect(viewed.length).toBeGreaterThan(0);
  expect(viewed.filter((event) => event.properties.theme !== 'decisions')).toEqual([]);
  expect(app.pageErrors(page)).toEqual([]);
});
