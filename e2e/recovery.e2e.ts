// Screens recover by themselves: Today replaces the offline devotional with the backend's once
// the backend answers again, with no reload and no pull, and a screen's failure shows on that
// screen only.

import { expect, onboardingDone, test } from './harness';
import { todaysDevotional } from './support/backend';

const OFFLINE_MESSAGE = "Can't reach Kestrova right now. Showing offline content.";

test('Today recovers from an outage without a reload', async ({ app }) => {
  const devotional = await todaysDevotional(app, 'decisions');
  await app.backend.stop();
  const page = await app.freshPage({ storage: onboardingDone('decisions') });
  await page.goto(app.url('/today'));
  const banner = page.getByRole('alert').getByText(OFFLINE_MESSAGE);
  await expect(banner).toBeVisible();
  await expect(page.getByText(devotional.title, { exact: true })).toHaveCount(0);
  // In a browser the banner offers to try again (the page has no pull to refresh).
  await expect(page.getByRole('button', { name: 'Try Again', exact: true })).toBeVisible();
  await app.screenshot(page, 'recovery-offline');

  let loads = 0;
  page.on('load', () => loads++);
  await app.backend.start();
  await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();
  await expect(banner).toHaveCount(0);
  expect(loads, 'the page was not reloaded').toBe(0);
  expect(app.pageErrors(page)).toEqual([]);
});

test("History's failure shows on History, not on Today", async ({ app }) => {
  const devotional = await todaysDevotional(app, 'stress');
  const page = await app.freshPage({ storage: onboardingDone('stress') });
  await page.goto(app.url('/today'));
  await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();

  await app.backend.stop();
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText("Can't reach Kestrova right now", { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Today' }).click();
  await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(app.pageErrors(page)).toEqual([]);
});
