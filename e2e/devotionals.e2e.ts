// The day's devotional and the history in a real browser against the local backend: chosen by the
// device's own date, and readable again without a connection.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { appUnderTest, onboardingDone } from './harness';
import { dueReflections, localToday, todaysDevotional, utcToday } from './support/backend';
import { answerDialog, useTimeZone } from './support/page';

const app = appUnderTest();

const OFFLINE_MESSAGE = 'Could not connect to server. Showing offline content.';

/**
 * A time zone whose date is not UTC's right now: UTC+14 is a day ahead from 10:00 UTC on, UTC-12
 * a day behind until 12:00 UTC. (The seed dates its devotionals from two weeks before the UTC
 * date to two days after it, so either day has its own.)
 */
const zoneOnAnotherDate = () =>
  new Date().getUTCHours() >= 10 ? 'Pacific/Kiritimati' : 'Etc/GMT+12';

it("in a time zone whose date is not UTC's, Today shows the newest devotional dated on or before the device's date", async () => {
  const timeZone = zoneOnAnotherDate();
  assert.notEqual(localToday(timeZone), utcToday());
  const devotional = await todaysDevotional(app, 'stress', timeZone);
  const utcDays = await todaysDevotional(app, 'stress', 'UTC');

  const page = await app.freshPage({ storage: onboardingDone('stress') });
  await useTimeZone(page, timeZone);
  await page.goto(app.url('/today'));
  await page.getByText(devotional.title, { exact: true }).waitFor();
  assert.equal(await page.getByText(utcDays.title, { exact: true }).count(), 0);
  // The date line above it names the same day.
  const deviceDay = new Intl.DateTimeFormat('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    timeZone,
  }).format(new Date());
  await page.getByText(deviceDay, { exact: true }).waitFor();
  await app.screenshot(page, 'devotionals-another-date');
  assert.deepEqual(app.pageErrors(page), []);
});

describe('with the backend stopped', () => {
  // A failure half-way must not leave the next test without its backend (starting a running
  // one does nothing).
  afterEach(() => app.backend.start());

  it('after a visit, Today and History still show the devotionals seen, and one opens in full', async () => {
    const focus = 'relationships';
    const today = await todaysDevotional(app, focus);
    const [newest, older] = await dueReflections(app, focus);
    const page = await app.freshPage({ storage: onboardingDone(focus) });
    await page.goto(app.url('/today'));
    await page.getByText(today.title, { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText(older.title, { exact: true }).waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);

    await app.backend.stop();
    await page.goto(app.url('/today'));
    await page.getByRole('alert').getByText(OFFLINE_MESSAGE).waitFor();
    await page.getByText(today.title, { exact: true }).waitFor();
    await app.screenshot(page, 'devotionals-offline-today');

    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText(older.title, { exact: true }).waitFor();
    // The list is the one kept, and History says so.
    await page.getByRole('alert').getByText(OFFLINE_MESSAGE).waitFor();
    await app.screenshot(page, 'devotionals-offline-history');
    await page.getByRole('button').filter({ hasText: newest.title }).click();
    await page.getByText('Live It Out', { exact: true }).waitFor();
    await page.getByRole('alert').getByText(OFFLINE_MESSAGE).waitFor();
    assert.equal(await page.getByText('Reflection not found.').count(), 0);
    await app.screenshot(page, 'devotionals-offline-detail');
    assert.deepEqual(app.pageErrors(page), []);
  });

  it("a focus changed while it is stopped: History shows none of the other focus's devotionals", async () => {
    const [stressNewest] = await dueReflections(app, 'stress');
    const page = await app.freshPage({ storage: onboardingDone('stress') });
    await page.goto(app.url('/history'));
    await page.getByText(stressNewest.title, { exact: true }).waitFor();

    await app.backend.stop();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Focus Area, Stress & Anxiety' }).click();
    await answerDialog(page, 'Change Focus', 'Relationships & Conflict');
    await page.getByRole('button', { name: 'Focus Area, Relationships & Conflict' }).waitFor();

    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText("Can't reach Kestrova right now", { exact: true }).waitFor();
    await page
      .getByText("Your past reflections will fill in here once you're connected again.")
      .waitFor();
    assert.equal(await page.getByText(stressNewest.title, { exact: true }).count(), 0);
    await app.screenshot(page, 'devotionals-offline-history-other-focus');
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('with nothing seen before, History says it fills in once connected', async () => {
    await app.backend.stop();
    const page = await app.freshPage({ storage: onboardingDone('decisions') });
    await page.goto(app.url('/history'));
    await page.getByText("Can't reach Kestrova right now", { exact: true }).waitFor();
    await page
      .getByText("Your past reflections will fill in here once you're connected again.")
      .waitFor();
    assert.equal(await page.getByText('No history yet').count(), 0);
    await app.screenshot(page, 'devotionals-offline-history-empty');
    assert.deepEqual(app.pageErrors(page), []);
  });
});
