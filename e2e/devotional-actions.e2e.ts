// Keeping, hearing and passing on a devotional, and looking back over the journal, in a real
// browser against the local backend.

import type { Page } from '@playwright/test';

import { type E2EApp, expect, test } from './harness';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { serviceRows, signedInDevice, todaysDevotional } from './support/backend';
import { useTimeZone } from './support/page';

/** A signed-in device on Today, showing the day's devotional of "stress". */
async function onToday(app: E2EApp, options: Parameters<typeof signedInDevice>[1] = {}) {
  // The caller's options are spread last and can replace the focus, but the devotional is always
  // looked up for "stress", so callers leave the focus alone. The page is returned before any
  // address is opened, which gives them room to install the recorders below first.
  const device = await signedInDevice(app, { focus: 'stress', ...options });
  const devotional = await todaysDevotional(app, 'stress');
  const page = await app.freshPage({ storage: device.storage });
  return { device, devotional, page };
}

/** The ids of the devotionals the account keeps, as the backend stores them. */
const storedSaves = async (app: E2EApp, userId: string) =>
  (await serviceRows(app, 'saved_devotionals', `user_id=eq.${userId}`)).map(
    (row) => row.reflection_id,
  );

/**
 * The name is the same before and after saving; the state is read from `aria-pressed`. That is why
 * one locator serves for both.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save devotional' });

/** A stand-in for the browser's speech synthesis that records what it is asked, with a voice. */
async function recordSpeech(page: Page) {
  // An init script runs in each new document before the app's own scripts, so this must be called
  // before `goto`. A reload starts a new, empty list.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as any).__speech = calls;
    const fake = {
      getVoices: () => [{ name: 'Test voice', lang: 'en-US' }],
      // Only the text is noted. No start or end event is ever fired, so for the app the reading
      // goes on until something cancels it, which gives the test time to press Stop or leave the
      // tab.
      speak: (utterance: SpeechSynthesisUtterance) => calls.push(`speak:${utterance.text}`),
      cancel: () => calls.push('cancel'),
      addEventListener: () => {},
      removeEventListener: () => {},
    };
    // The browser exposes `speechSynthesis` through a getter without a setter, so a plain
    // assignment would not replace it; the property has to be redefined.
    Object.defineProperty(window, 'speechSynthesis', { value: fake, configurable: true });
  });
}

/** What the page handed to `navigator.share` (when `withShare`) or to the clipboard. */
async function recordSharing(page: Page, withShare: boolean) {
  // The function is serialised and run inside the page, where variables of the test don't exist.
  // The flag is therefore passed as an argument.
  await page.addInitScript((share) => {
    const handed: { via: string; text: string }[] = [];
    (window as any).__shared = handed;
    // With `share` undefined the browser looks like one without a share sheet. The clipboard is
    // recorded in both cases, so a text sent the wrong way still shows up, marked by its `via`.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: share
        ? async (data: ShareData) => void handed.push({ via: 'share', text: data.text ?? '' })
        : undefined,
    });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void handed.push({ via: 'clipboard', text }) },
    });
  }, withShare);
}

test('a devotional saved on Today opens offline from "Saved", and another device of the account sees it saved', async ({
  app,
}) => {
  const { device, devotional, page } = await onToday(app);
  await page.goto(app.url('/today'));
  await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();
  await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'false');
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
  // The button turns pressed without showing that the backend has the row, so the stored rows are
  // polled until the save arrives.
  await expect.poll(() => storedSaves(app, device.user.id)).toEqual([devotional.id]);

  // This storage was put together before the save, so a devotional found under "Saved" here can
  // only have come through the account.
  const other = await app.freshPage({ storage: device.storage });
  await other.goto(app.url('/history'));
  await other.getByRole('radio', { name: 'Saved' }).click();
  await other.getByRole('button').filter({ hasText: devotional.title }).click();
  await expect(saveButton(other)).toHaveAttribute('aria-pressed', 'true');

  // From here on only what the first page keeps on the device can answer. Opening the address anew
  // also drops whatever the running app held in memory.
  await app.backend.stop();
  await page.goto(app.url('/history'));
  await page.getByRole('radio', { name: 'Saved' }).click();
  await expect(page.getByRole('radio', { name: 'Saved' })).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yViolations(page, 'history saved');
  await page.getByRole('button').filter({ hasText: devotional.title }).click();
  await expect(page.getByText('Live It Out', { exact: true })).toBeVisible();
  await expect(page.getByText(devotional.practical_application, { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'saved devotional offline');
  await app.screenshot(page, 'saved-devotional-offline');
  expect(app.pageErrors(page)).toEqual([]);
});

test('a save made offline reaches the account once the backend is back', async ({ app }) => {
  const { device, devotional, page } = await onToday(app);
  await page.goto(app.url('/today'));
  await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();
  // Stopped only after the devotional is on screen, as it has to be loaded before it can be saved.
  await app.backend.stop();
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
  await app.backend.start();
  // The reload starts the app again with the backend up and the device's storage intact, so the
  // save has to be remembered there to reach the account.
  await page.reload();
  await expect.poll(() => storedSaves(app, device.user.id)).toEqual([devotional.id]);
});

test('Listen reads the devotional aloud, Stop cancels it, and leaving the tab stops it', async ({
  app,
}) => {
  const { devotional, page } = await onToday(app);
  await recordSpeech(page);
  await page.goto(app.url('/today'));
  await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();
  const spoken = () => page.evaluate(() => (window as any).__speech as string[]);

  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  // Read once, straight after the click. If nothing was spoken the empty string makes the first
  // `toContain` fail with the missing title.
  const said = (await spoken()).find((call) => call.startsWith('speak:')) ?? '';
  for (const part of [devotional.title, devotional.short_reflection, devotional.question!]) {
    expect(said).toContain(part);
  }
  expect(said.indexOf(devotional.title)).toBeLessThan(said.indexOf(devotional.short_reflection));
  // Remembers how many calls there were, so that only later ones count. A `cancel` made while
  // starting to read would otherwise pass for the effect of Stop.
  const before = (await spoken()).length;
  await page.getByRole('button', { name: 'Stop', exact: true }).click();
  await expect.poll(async () => (await spoken()).slice(before)).toContain('cancel');
  await expect(page.getByRole('button', { name: 'Listen', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  // The same mark for the second reading, since the list already holds the `cancel` from Stop.
  const reading = (await spoken()).length;
  await page.getByRole('tab', { name: 'History' }).click();
  await expect.poll(async () => (await spoken()).slice(reading)).toContain('cancel');
  expect(app.pageErrors(page)).toEqual([]);
});

// Runs the same steps with a share sheet and without one, where the app copies the text and says
// "Copied".
for (const withShare of [true, false]) {
  test(`Share hands over the devotional and nothing of the journal (${withShare ? 'share sheet' : 'copied'})`, async ({
    app,
  }) => {
    const secret = 'A private prayer nobody else should read';
    const { devotional, page } = await onToday(app, { journal: [secret] });
    await recordSharing(page, withShare);
    // The journal is opened first, so the private entry is loaded in the app when the sharing
    // happens. Without this visit its absence from the text would prove little.
    await page.goto(app.url('/journal'));
    await expect(page.getByText(secret)).toBeVisible();
    await page.getByRole('tab', { name: 'Today' }).click();
    await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Share', exact: true }).click();

    const handed = () =>
      page.evaluate(() => (window as any).__shared as { via: string; text: string }[]);
    // Sharing is asynchronous, so the test waits for the handover. Exactly one is expected: a text
    // both shared and copied would give two.
    await expect.poll(async () => (await handed()).length).toBe(1);
    const [{ via, text }] = await handed();
    expect(via).toBe(withShare ? 'share' : 'clipboard');
    expect(text).toContain(devotional.title);
    expect(text).toContain(devotional.short_reflection);
    expect(text).toContain('Kestrova');
    expect(text).not.toContain(secret);
    await expect(page.getByText('Copied', { exact: true })).toHaveCount(withShare ? 0 : 1);
  });
}

test('an entry written a year ago today shows "On this day" on Today and opens', async ({
  app,
}) => {
  // The same UTC date and time one year back. The page is set to UTC below, so the app's idea of
  // "today" agrees with the date computed here.
  const yearAgo = new Date();
  yearAgo.setUTCFullYear(yearAgo.getUTCFullYear() - 1);
  const device = await signedInDevice(app, {
    journal: [
      {
        content: 'Grateful for the quiet morning\nand the long walk',
        created_at: yearAgo.toISOString(),
      },
      { content: 'Written just now', created_at: new Date().toISOString() },
    ],
  });
  const page = await app.freshPage({ storage: device.storage });
  await useTimeZone(page, 'UTC');
  // The journal as the device holds it once read.
  await page.goto(app.url('/journal'));
  // Waits until the entries have been read; the card on Today is then looked for with the journal
  // already on the device.
  await expect(page.getByText('Written just now')).toBeVisible();
  await page.getByRole('tab', { name: 'Today' }).click();
  const card = page.getByRole('button', { name: /^On this day/ });
  await expect(card).toBeVisible();
  await expect(card).toContainText('Grateful for the quiet morning');
  // The entry has two lines and the card shows just the first; the second appears once the entry
  // is opened.
  await expect(card).not.toContainText('and the long walk');
  await expectNoSeriousA11yViolations(page, 'on this day');
  await card.click();
  // The entry's own screen, with the whole text.
  await expect(page.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await expect(page.getByText(/and the long walk/).last()).toBeVisible();
  expect(app.pageErrors(page)).toEqual([]);
});

test.describe('the month count on the Journal tab', () => {
  // The first day of last month (UTC), so the page's clock set there is in the past and the
  // session still counts as fresh.
  const start = new Date();
  // `Date.UTC` accepts a month of -1, so in January this gives 1 December of the year before.
  const monthStart = Date.UTC(start.getUTCFullYear(), start.getUTCMonth() - 1, 1);
  // Turns hours from that midnight into an ISO instant. Negative values fall in the month before:
  // `hours(-4)` is 20:00 UTC on its last day.
  const hours = (n: number) => new Date(monthStart + n * 3_600_000).toISOString();
  // The instants fall on either side of the month's first midnight depending on the zone.
  const journal = [hours(-4), hours(2), hours(20)].map((created_at, i) => ({
    content: `Entry ${i}`,
    created_at,
  }));

  // In UTC the entries fall at 20:00 on the last day of the month before, then 02:00 and 20:00 on
  // the 1st: one day. Tokyo is 9 hours ahead, so they fall at 05:00 and 11:00 on the 1st and 05:00
  // on the 2nd: two days. In New York, at 25 h, the first two still belong to the month before,
  // leaving one day.
  for (const [timeZone, at, shown] of [
    ['UTC', 25, '1 day with an entry this month'],
    ['Asia/Tokyo', 25, '2 days with an entry this month'],
    ['America/New_York', 25, '1 day with an entry this month'],
    // Still the last day of the month before in New York: two entries written on it.
    ['America/New_York', 4, '1 day with an entry this month'],
  ] as const) {
    test(`${timeZone}, ${at} h into the month: "${shown}"`, async ({ app }) => {
      const device = await signedInDevice(app, { journal });
      // The first use is set 24 × 60 hours, or 60 days, before the month begins, so it is earlier
      // than all three entries.
      const page = await app.freshPage({
        storage: { ...device.storage, kestrova_first_use: hours(-24 * 60) },
      });
      await useTimeZone(page, timeZone);
      // Zone and clock are both set before the page opens, so the app's first reading of the date
      // already gives the wanted month.
      await page.clock.setFixedTime(new Date(hours(at)));
      await page.goto(app.url('/journal'));
      // Entry 0 is the one from before the month in UTC. Seeing it shows that the journal is
      // loaded before the count is judged.
      await expect(page.getByText('Entry 0')).toBeVisible();
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
    });
  }
});
