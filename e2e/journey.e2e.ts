// A signed-in morning in a real browser against the local backend: the day's devotional, an
// answer saved to the journal, a save while the backend is down that waits on the device and is
// sent once it is back, and the history of the focus with its detail.

import type { Page } from '@playwright/test';

import { type E2EApp, expect, test } from './harness';
import {
  allReflections,
  dueReflections,
  localToday,
  signedInDevice,
  storedJournal,
} from './support/backend';
import { deviceQueue } from './support/deviceJournal';
import { dialog, useTimeZone } from './support/page';

const OFFLINE_MESSAGE = "Can't reach Kestrova right now. Showing offline content.";

/** Writes an answer on the Reflect screen, saves it and closes the screen with "Done". */
const SAVED = ['Saved', 'Your reflection has been saved to your journal.'] as const;
const SAVED_ON_DEVICE = [
  'Saved on This Device',
  "Saved on this device. It will be added to your journal when you're back online.",
] as const;

async function reflectAndSave(
  app: E2EApp,
  page: Page,
  answer: string,
  [title, message]: readonly [string, string] = SAVED,
  screenshot?: string,
) {
  await page.getByRole('button', { name: 'Reflect & Pray' }).click();
  const input = page.getByLabel('Your thoughts & prayers');
  await input.fill(answer);
  if (screenshot) await app.screenshot(page, screenshot);
  await page.getByRole('button', { name: 'Save to Journal' }).click();
  const saved = dialog(page, title);
  await expect(saved.getByText(message)).toBeVisible();
  await saved.getByRole('button', { name: 'Done' }).click();
  await expect(input).toHaveCount(0);
}

/** The vertical position of a text on the page, to tell which of two rows comes first. */
const topOf = async (page: Page, text: string) =>
  (await page.getByText(text, { exact: true }).boundingBox())!.y;

const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

test.describe('a signed-in journey', () => {
  test('reads the devotional, saves answers online and offline, and the offline one syncs', async ({
    app,
  }) => {
    // A focus whose devotional of the day has an extended reflection to open.
    const todays = await Promise.all(
      (['stress', 'decisions', 'relationships'] as const).map(
        async (focus) => (await dueReflections(app, focus))[0],
      ),
    );
    const today = todays.find((reflection) => reflection?.premium_extended_version);
    expect(today, 'the seed has a devotional of the day with an extended reflection').toBeTruthy();
    const focus = today!.theme;
    const { user, storage } = await signedInDevice(app, { focus });

    const page = await app.freshPage({ storage });
    await page.goto(app.url('/today'));
    await expect(page.getByText(today!.title)).toBeVisible();
    await expect(page.getByRole('button', { name: /Save your journey/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'Read deeper reflection' }).click();
    await expect(page.getByText(today!.premium_extended_version!)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show less' })).toBeVisible();
    await app.screenshot(page, 'journey-today');

    const online = 'Thank you for today. Help me trust you with tomorrow.';
    await reflectAndSave(app, page, online, SAVED, 'journey-reflect');
    await openTab(page, 'Journal');
    await expect(page.getByText(online, { exact: true })).toBeVisible();
    // Every save waits on the device for a moment; an online one is sent at once.
    await expect(page.getByText('Waiting to sync')).toHaveCount(0);

    // The backend goes away: the save still succeeds, and the entry waits on the device.
    await app.backend.stop();
    const offline = 'Written while the backend was down.';
    await openTab(page, 'Today');
    await reflectAndSave(app, page, offline, SAVED_ON_DEVICE);
    await openTab(page, 'Journal');
    await expect(page.getByText(offline, { exact: true })).toBeVisible();
    expect(await topOf(page, offline), 'the new entry leads').toBeLessThan(
      await topOf(page, online),
    );
    await expect(page.getByText('Waiting to sync')).toBeVisible();
    await expect(page.getByText('Waiting to sync')).toHaveCount(1);
    await app.screenshot(page, 'journey-journal-offline');
    const [queued] = await deviceQueue(page, user.id);
    expect(queued?.content).toBe(offline);

    // A fresh start while the backend is still down: the built-in devotional under the banner.
    await page.goto(app.url('/today'));
    await expect(page.getByRole('alert').getByText(OFFLINE_MESSAGE)).toBeVisible();
    await app.screenshot(page, 'journey-offline-banner');
    expect((await deviceQueue(page, user.id)).map((entry) => entry.content)).toEqual([offline]);

    // Back online: the next start sends the entry, which keeps its device id on the backend.
    await app.backend.start();
    await page.goto(app.url('/journal'));
    await expect(page.getByText(offline, { exact: true })).toBeVisible();
    await expect(page.getByText('Waiting to sync')).toHaveCount(0);
    await expect.poll(() => deviceQueue(page, user.id)).toEqual([]);
    const stored = await storedJournal(app, user);
    expect(stored.map((row) => row.content)).toEqual([offline, online]);
    expect(stored[0].id).toBe(queued.id);

    await page.reload();
    await expect(page.getByText(offline, { exact: true })).toBeVisible();
    await expect(page.getByText(online, { exact: true })).toBeVisible();
    expect(await topOf(page, offline)).toBeLessThan(await topOf(page, online));
    await expect(page.getByText('Waiting to sync')).toHaveCount(0);
    await app.screenshot(page, 'journey-journal-synced');
    expect(app.pageErrors(page)).toEqual([]);
  });
});

test.describe('history', () => {
  test('lists the due devotionals of the focus, newest first, each on its own day; a row opens it', async ({
    app,
  }) => {
    const focus = 'decisions';
    // Behind UTC, a calendar date formatted in the device's zone would show the day before.
    const timeZone = 'America/Los_Angeles';
    const due = await dueReflections(app, focus, localToday(timeZone));
    const absent = (await allReflections(app)).filter(
      (r) => r.theme === focus && !due.some((shown) => shown.id === r.id),
    );
    expect(
      absent.some((r) => r.status !== 'published'),
      'the seed has a draft',
    ).toBeTruthy();
    expect(
      absent.some((r) => r.publish_date > localToday(timeZone)),
      'the seed has future devotionals',
    ).toBeTruthy();

    const { storage } = await signedInDevice(app, { focus });
    const page = await app.freshPage({ storage });
    await useTimeZone(page, timeZone);
    await page.goto(app.url('/history'));
    await expect(page.getByText(due[0].title, { exact: true })).toBeVisible();
    // The list draws its rows a batch at a time: read them once the last one is there.
    await expect(page.getByText(due[due.length - 1].title, { exact: true })).toBeVisible();

    const shortDate = new Intl.DateTimeFormat('en-US', {
      month: 'short',
      day: 'numeric',
      timeZone: 'UTC',
    });
    const expected = due.map(
      (r) => `${shortDate.format(new Date(`${r.publish_date}T00:00:00Z`))}${r.title}`,
    );
    const rows = async () =>
      (await page.getByRole('button').allTextContents()).map(
        (row) => expected.find((start) => row.startsWith(start)) ?? row,
      );
    await expect.poll(rows).toEqual(expected);
    for (const hidden of absent) {
      await expect(page.getByText(hidden.title, { exact: true }), hidden.title).toHaveCount(0);
    }
    await app.screenshot(page, 'history');

    const opened = due[1];
    await page.getByRole('button', { name: new RegExp(opened.title) }).click();
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    await expect(page.getByText('Live It Out', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: opened.title })).toBeVisible();
    const weekdayDate = new Intl.DateTimeFormat('en-US', {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
    }).format(new Date(`${opened.publish_date}T00:00:00Z`));
    await expect(page.getByText(weekdayDate, { exact: true })).toBeVisible();
    await app.screenshot(page, 'reflection-detail');

    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByRole('tab', { name: 'History', selected: true })).toBeVisible();
    expect(app.pageErrors(page)).toEqual([]);
  });
});
