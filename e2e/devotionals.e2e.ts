// The day's devotional and the history in a real browser against the local backend: chosen by the
// device's own date, and readable again without a connection.

import { expect, onboardingDone, test } from './harness';
import { dueReflections, localToday, todaysDevotional, utcToday } from './support/backend';
import { answerDialog, useTimeZone } from './support/page';

/**
 * Shown in an alert on top of content the device kept. The shorter "Can't reach Kestrova right
 * now" used further down is a different state, a History with nothing to list.
 */
const OFFLINE_MESSAGE = "Can't reach Kestrova right now. Showing offline content.";

/**
 * A time zone whose date is not UTC's right now: UTC+14 is a day ahead from 10:00 UTC on, UTC-12
 * a day behind until 12:00 UTC. (The seed dates its devotionals from two weeks before the UTC
 * date to two days after it, so either day has its own.)
 */
const zoneOnAnotherDate = () =>
  new Date().getUTCHours() >= 10 ? 'Pacific/Kiritimati' : 'Etc/GMT+12';

test("in a time zone whose date is not UTC's, Today shows the newest devotional dated on or before the device's date", async ({
  app,
}) => {
  // At 15:00 UTC this is Kiritimati, where it is already 05:00 the next day. At 09:00 UTC it is
  // Etc/GMT+12, where it is 21:00 the day before; the sign in that zone name is inverted, so it
  // means UTC-12.
  const timeZone = zoneOnAnotherDate();
  // If both dates were equal, the device's date and the UTC date would pick the same devotional
  // and the rest would prove nothing.
  expect(localToday(timeZone)).not.toBe(utcToday());
  const devotional = await todaysDevotional(app, 'stress', timeZone);
  // Same focus, other date: this is what Today would show if it went by UTC.
  const utcDays = await todaysDevotional(app, 'stress', 'UTC');

  const page = await app.freshPage({ storage: onboardingDone('stress') });
  // Set before the first navigation, so the app has the zone from its very first load.
  await useTimeZone(page, timeZone);
  await page.goto(app.url('/today'));
  await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();
  // Comes after the wait for the right title, because a count of zero would also hold on a page
  // that has not rendered yet.
  await expect(page.getByText(utcDays.title, { exact: true })).toHaveCount(0);
  // The date line above it names the same day.
  const deviceDay = new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    timeZone,
  }).format(new Date());
  // The expected text has the form "Monday, June 3", without a year, and must match as a whole.
  await expect(page.getByText(deviceDay, { exact: true })).toBeVisible();
  await app.screenshot(page, 'devotionals-another-date');
  expect(app.pageErrors(page)).toEqual([]);
});

// Each test starts with the backend running: the harness starts it again after every test.
test("a devotional's address opens that devotional after a reload; its back arrow then leads to the tabs", async ({
  app,
}) => {
  // Skips the first reflection and takes the second, so the seed must have at least two due for
  // this focus.
  const [, older] = await dueReflections(app, 'decisions');
  const page = await app.freshPage({ storage: onboardingDone('decisions') });
  await page.goto(app.url('/history'));
  // A locator is looked up anew at each use, so the same one still finds the row after the
  // devotional has been opened and closed.
  const row = page.getByRole('button').filter({ hasText: older.title });
  // Escape closes it, and the focus goes back to the row that opened it. Nothing beneath the
  // splash takes the focus until it leaves.
  await expect(page.locator('#splash')).toHaveCount(0);
  // Opening by keyboard from a focused row gives Escape a known place to return the focus to.
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: older.title })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(row).toBeFocused();
  // Opened again, this time by pointer, and left open so that its address and title can be checked
  // and then reloaded.
  await row.click();
  await expect(page.getByRole('heading', { name: older.title })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/devotional/${older.id}$`));
  await expect(page).toHaveTitle(`${older.title} – Kestrova`);

  // The reload throws away what the running app held in memory, so the devotional has to be found
  // from the id in the address.
  await page.reload();
  await expect(page.getByRole('heading', { name: older.title })).toBeVisible();
  await expect(page.getByText('Reflection not found.')).toHaveCount(0);
  // The devotional was opened from History, yet after a reload the arrow is expected to end on the
  // Today tab.
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
  expect(app.pageErrors(page)).toEqual([]);
});

test('after a focus change Today shows the new devotional from its top', async ({ app }) => {
  const stress = await todaysDevotional(app, 'stress');
  const decisions = await todaysDevotional(app, 'decisions');
  const page = await app.freshPage({ storage: onboardingDone('stress') });
  // Much shorter than the harness's 844 pixels, so that reaching the button at "Reflect & Pray"
  // has to scroll the heading out of view.
  await page.setViewportSize({ width: 390, height: 500 });
  await page.goto(app.url('/today'));
  await expect(page.getByText(stress.title, { exact: true })).toBeVisible();
  const title = page.getByRole('heading', { name: "Today's Devotional" });
  await page.getByRole('button', { name: 'Reflect & Pray' }).scrollIntoViewIfNeeded();
  // Proves the page really is scrolled down. Without this, the final check would pass even if the
  // scroll position were never reset.
  await expect(title).not.toBeInViewport();

  await page.getByRole('tab', { name: 'Settings' }).click();
  // Matches only the start, since the button's name goes on with the current focus, as in "Focus
  // Area, Stress & Anxiety".
  await page.getByRole('button', { name: /^Focus Area/ }).click();
  await answerDialog(page, 'Change Focus', 'Difficult Decisions');
  await page.getByRole('tab', { name: 'Today' }).click();
  // Waits for the new devotional first, so the heading's position is judged on the new content and
  // not on the old.
  await expect(page.getByText(decisions.title, { exact: true })).toBeVisible();
  await expect(title).toBeInViewport();
});

// There is no shared hook: each test stops the backend itself, at the moment its case needs. The
// first two do so after a visit, the last before a page exists. Only the backend stops; the web
// files are still served, so pages can load.
test.describe('with the backend stopped', () => {
  test('after a visit, Today and History still show the devotionals seen, and one opens in full', async ({
    app,
  }) => {
    const focus = 'relationships';
    // The expected titles are collected while the backend still runs.
    const today = await todaysDevotional(app, focus);
    const [newest, older] = await dueReflections(app, focus);
    const page = await app.freshPage({ storage: onboardingDone(focus) });
    await page.goto(app.url('/today'));
    await expect(page.getByText(today.title, { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'History' }).click();
    // Seeing the older title means the list has arrived before the backend goes away.
    await expect(page.getByText(older.title, { exact: true })).toBeVisible();
    // No alert while connected, so the one expected later is due to the outage.
    await expect(page.getByRole('alert')).toHaveCount(0);

    await app.backend.stop();
    // A full page load rather than a tab click: nothing in memory survives it, so what appears
    // must come from what the browser kept.
    await page.goto(app.url('/today'));
    await expect(page.getByRole('alert').getByText(OFFLINE_MESSAGE)).toBeVisible();
    await expect(page.getByText(today.title, { exact: true })).toBeVisible();
    await app.screenshot(page, 'devotionals-offline-today');

    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page.getByText(older.title, { exact: true })).toBeVisible();
    // The list is the one kept, and History says so.
    await expect(page.getByRole('alert').getByText(OFFLINE_MESSAGE)).toBeVisible();
    await app.screenshot(page, 'devotionals-offline-history');
    // This detail view has not been opened before in this test. Its title also stands in the list,
    // so the next check looks for "Live It Out" instead.
    await page.getByRole('button').filter({ hasText: newest.title }).click();
    await expect(page.getByText('Live It Out', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert').getByText(OFFLINE_MESSAGE)).toBeVisible();
    await expect(page.getByText('Reflection not found.')).toHaveCount(0);
    await app.screenshot(page, 'devotionals-offline-detail');
    expect(app.pageErrors(page)).toEqual([]);
  });

  test("a focus changed while it is stopped: History shows none of the other focus's devotionals", async ({
    app,
  }) => {
    const [stressNewest] = await dueReflections(app, 'stress');
    const page = await app.freshPage({ storage: onboardingDone('stress') });
    await page.goto(app.url('/history'));
    // The stress list must have been shown before the outage, or there would be nothing that could
    // wrongly turn up under the other focus.
    await expect(page.getByText(stressNewest.title, { exact: true })).toBeVisible();

    await app.backend.stop();
    // From here on the test moves by tabs without reloading, so the running app may still hold the
    // stress list in memory when the focus changes.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Focus Area, Stress & Anxiety' }).click();
    await answerDialog(page, 'Change Focus', 'Relationships & Conflict');
    await expect(
      page.getByRole('button', { name: 'Focus Area, Relationships & Conflict' }),
    ).toBeVisible();

    await page.getByRole('tab', { name: 'History' }).click();
    // The exact match matters: the offline alert begins with the same words, and a loose match
    // would accept it too.
    await expect(page.getByText("Can't reach Kestrova right now", { exact: true })).toBeVisible();
    await expect(
      page.getByText("Your past reflections will fill in here once you're connected again."),
    ).toBeVisible();
    // Checked once the empty state is visible, so History has already settled on what to show for
    // the new focus.
    await expect(page.getByText(stressNewest.title, { exact: true })).toHaveCount(0);
    await app.screenshot(page, 'devotionals-offline-history-other-focus');
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('with nothing seen before, History says it fills in once connected', async ({ app }) => {
    // Stopped before the page is created, so this browser context has never received a devotional.
    await app.backend.stop();
    const page = await app.freshPage({ storage: onboardingDone('decisions') });
    await page.goto(app.url('/history'));
    await expect(page.getByText("Can't reach Kestrova right now", { exact: true })).toBeVisible();
    await expect(
      page.getByText("Your past reflections will fill in here once you're connected again."),
    ).toBeVisible();
    // Being unable to ask is not the same as having no history, so the ordinary empty text must
    // not appear.
    await expect(page.getByText('No history yet')).toHaveCount(0);
    await app.screenshot(page, 'devotionals-offline-history-empty');
    expect(app.pageErrors(page)).toEqual([]);
  });
});
