// A signed-in morning in a real browser against the local backend: the day's devotional, an
// answer saved to the journal, a save while the backend is down that waits on the device and is
// sent once it is back, and the history of the focus with its detail.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTest } from './harness';
import {
  allReflections,
  dueReflections,
  localToday,
  signedInDevice,
  storedJournal,
} from './support/backend';
import { deviceQueue, dialog, useTimeZone } from './support/page';

const app = appUnderTest();

const OFFLINE_MESSAGE = 'Could not connect to server. Showing offline content.';

/** Writes an answer on the Reflect screen, saves it and closes the screen with "Done". */
async function reflectAndSave(page: Page, answer: string, screenshot?: string) {
  await page.getByRole('button', { name: 'Reflect & Pray' }).click();
  const input = page.getByLabel('Your thoughts & prayers');
  await input.fill(answer);
  if (screenshot) await app.screenshot(page, screenshot);
  await page.getByRole('button', { name: 'Save to Journal' }).click();
  const saved = dialog(page, 'Saved');
  await saved.getByText('Your reflection has been saved to your journal.').waitFor();
  await saved.getByRole('button', { name: 'Done' }).click();
  await input.waitFor({ state: 'detached' });
}

/** The vertical position of a text on the page, to tell which of two rows comes first. */
const topOf = async (page: Page, text: string) =>
  (await page.getByText(text, { exact: true }).boundingBox())!.y;

const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

describe('a signed-in journey', () => {
  // A failure half-way must not leave the next test without its backend.
  let backendDown = false;
  afterEach(async () => {
    if (backendDown) await app.backend.start();
    backendDown = false;
  });

  it('reads the devotional, saves answers online and offline, and the offline one syncs', async () => {
    // A focus whose devotional of the day has an extended reflection to open.
    const todays = await Promise.all(
      (['stress', 'decisions', 'relationships'] as const).map(
        async (focus) => (await dueReflections(app, focus))[0],
      ),
    );
    const today = todays.find((reflection) => reflection?.premium_extended_version);
    assert.ok(today, 'the seed has a devotional of the day with an extended reflection');
    const focus = today.theme;
    const { user, storage } = await signedInDevice(app, { focus });

    const page = await app.freshPage({ storage });
    await page.goto(app.url('/today'));
    await page.getByText(today.title).waitFor();
    assert.equal(await page.getByRole('button', { name: /Save your journey/ }).count(), 0);

    await page.getByRole('button', { name: 'Read deeper reflection' }).click();
    await page.getByText(today.premium_extended_version!).waitFor();
    await page.getByRole('button', { name: 'Show less' }).waitFor();
    await app.screenshot(page, 'journey-today');

    const online = 'Thank you for today. Help me trust you with tomorrow.';
    await reflectAndSave(page, online, 'journey-reflect');
    await openTab(page, 'Journal');
    await page.getByText(online, { exact: true }).waitFor();
    // Every save waits on the device for a moment; an online one is sent at once.
    await page.getByText('Waiting to sync').waitFor({ state: 'detached' });

    // The backend goes away: the save still succeeds, and the entry waits on the device.
    await app.backend.stop();
    backendDown = true;
    const offline = 'Written while the backend was down.';
    await openTab(page, 'Today');
    await reflectAndSave(page, offline);
    await openTab(page, 'Journal');
    await page.getByText(offline, { exact: true }).waitFor();
    assert.ok((await topOf(page, offline)) < (await topOf(page, online)), 'the new entry leads');
    await page.getByText('Waiting to sync').waitFor();
    assert.equal(await page.getByText('Waiting to sync').count(), 1);
    await app.screenshot(page, 'journey-journal-offline');
    const [queued] = await deviceQueue(page);
    assert.equal(queued?.content, offline);

    // A fresh start while the backend is still down: the built-in devotional under the banner.
    await page.goto(app.url('/today'));
    await page.getByRole('alert').getByText(OFFLINE_MESSAGE).waitFor();
    await app.screenshot(page, 'journey-offline-banner');
    assert.deepEqual(
      (await deviceQueue(page)).map((entry) => entry.content),
      [offline],
    );

    // Back online: the next start sends the entry, which keeps its device id on the backend.
    await app.backend.start();
    backendDown = false;
    await page.goto(app.url('/journal'));
    await page.getByText(offline, { exact: true }).waitFor();
    await page.getByText('Waiting to sync').waitFor({ state: 'detached' });
    assert.deepEqual(await deviceQueue(page), []);
    const stored = await storedJournal(app, user);
    assert.deepEqual(
      stored.map((row) => row.content),
      [offline, online],
    );
    assert.equal(stored[0].id, queued.id);

    await page.reload();
    await page.getByText(offline, { exact: true }).waitFor();
    await page.getByText(online, { exact: true }).waitFor();
    assert.ok((await topOf(page, offline)) < (await topOf(page, online)));
    assert.equal(await page.getByText('Waiting to sync').count(), 0);
    await app.screenshot(page, 'journey-journal-synced');
    assert.deepEqual(app.pageErrors(page), []);
  });
});

describe('history', () => {
  it('lists the due devotionals of the focus, newest first, each on its own day; a row opens it', async () => {
    const focus = 'decisions';
    // Behind UTC, a calendar date formatted in the device's zone would show the day before.
    const timeZone = 'America/Los_Angeles';
    const due = await dueReflections(app, focus, localToday(timeZone));
    const absent = (await allReflections(app)).filter(
      (r) => r.theme === focus && !due.some((shown) => shown.id === r.id),
    );
    assert.ok(
      absent.some((r) => r.status !== 'published'),
      'the seed has a draft',
    );
    assert.ok(
      absent.some((r) => r.publish_date > localToday(timeZone)),
      'the seed has future devotionals',
    );

    const { storage } = await signedInDevice(app, { focus });
    const page = await app.freshPage({ storage });
    await useTimeZone(page, timeZone);
    await page.goto(app.url('/history'));
    await page.getByText(due[0].title, { exact: true }).waitFor();
    // The list draws its rows a batch at a time: read them once the last one is there.
    await page.getByText(due[due.length - 1].title, { exact: true }).waitFor();

    const rows = await page.getByRole('button').allTextContents();
    const shortDate = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    });
    const expected = due.map(
      (r) => `${shortDate.format(new Date(`${r.publish_date}T00:00:00Z`))}${r.title}`,
    );
    assert.deepEqual(
      rows.map((row) => expected.find((start) => row.startsWith(start)) ?? row),
      expected,
    );
    for (const hidden of absent) {
      assert.equal(await page.getByText(hidden.title, { exact: true }).count(), 0, hidden.title);
    }
    await app.screenshot(page, 'history');

    const opened = due[1];
    await page.getByRole('button', { name: new RegExp(opened.title) }).click();
    await page.getByRole('button', { name: 'Go back' }).waitFor();
    await page.getByText('Live It Out', { exact: true }).waitFor();
    await page.getByRole('heading', { name: opened.title }).waitFor();
    const weekdayDate = new Intl.DateTimeFormat('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(`${opened.publish_date}T00:00:00Z`));
    await page.getByText(weekdayDate, { exact: true }).waitFor();
    await app.screenshot(page, 'reflection-detail');

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: 'History', selected: true }).waitFor();
    assert.deepEqual(app.pageErrors(page), []);
  });
});
