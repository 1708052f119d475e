// The journal keeps every word in a real browser against the local backend: entries written while
// the backend is away, or while it takes requests and never answers, wait on the device and
// arrive once it is back, also in an app that keeps running; a start without the backend stays
// signed in; a device that cannot store an entry says so and keeps the text.

import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { signedInDevice, storedJournal } from './support/backend';
import { deviceQueue } from './support/deviceJournal';
import { journalInput, journalRow, openJournal, writeJournalEntry } from './support/journal';
import { answerDialog, dialog } from './support/page';

/** In the page: fills the origin's storage with a database of its own, to the last kilobyte. */
async function fillOriginStorage() {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('filler', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('filler');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const put = (key: number, size: number) =>
    new Promise<boolean>((resolve) => {
      const tx = db.transaction('filler', 'readwrite');
      tx.objectStore('filler').put(new Uint8Array(size).fill(key % 251), key);
      tx.oncomplete = () => resolve(true);
      tx.onabort = () => resolve(false);
    });
  let key = 0;
  for (let size = 256 * 1024; size >= 1024;) {
    if (!(await put(key++, size))) size = Math.floor(size / 2);
  }
  db.close();
}

const waitingMark = (page: Page) => page.getByText('Waiting to sync', { exact: true });

test.describe('with the backend away', () => {
  test('twelve entries written over eighteen starts all arrive, once each, when it is back', async ({
    app,
  }) => {
    const { user, storage } = await signedInDevice(app);
    const page = await app.freshPage({ storage });
    await app.backend.stop();

    const written: string[] = [];
    for (let start = 1; start <= 18; start++) {
      await openJournal(page, app.url('/journal'));
      await expect(page.getByText('Your journal is private'), `start ${start}`).toHaveCount(0);
      // Twelve of the eighteen starts write an entry; the others only open the app.
      if (start % 3 !== 0) {
        const text = `Entry ${written.length + 1}, written at start ${start}`;
        await writeJournalEntry(page, text);
        written.push(text);
      }
    }
    expect(written.length).toBe(12);
    // After a restart the list still says which entries wait, read from the device's queue.
    await openJournal(page, app.url('/journal'));
    await expect(waitingMark(page).first()).toBeVisible();
    await expect
      .poll(async () => (await deviceQueue(page, user.id)).map((entry) => entry.content), {
        message: 'every entry waits on the device',
      })
      .toEqual(written);

    await app.backend.start();
    await openJournal(page, app.url('/journal'));
    await expect
      .poll(() => deviceQueue(page, user.id), { message: 'the queue is sent' })
      .toEqual([]);
    const stored = (await storedJournal(app, user)).map((row) => row.content);
    expect([...stored].sort()).toEqual([...written].sort());
    await expect(waitingMark(page).first()).toHaveCount(0);
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('a start without the backend leaves the user signed in, with a journal that saves', async ({
    app,
  }) => {
    const { user, storage } = await signedInDevice(app);
    await app.backend.stop();
    const page = await app.freshPage({ storage });
    await openJournal(page, app.url('/journal'));
    await expect(page.getByText('Start writing')).toBeVisible();
    await expect(page.getByText('Your journal is private')).toHaveCount(0);

    await writeJournalEntry(page, 'Written with no server in reach');
    await expect(waitingMark(page)).toBeVisible();
    await expect(dialog(page, 'Create an Account')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByText(user.email)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await app.screenshot(page, 'journal-offline-start-settings');
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('an entry waiting when the backend comes back is sent by the running app, without a reload', async ({
    app,
  }) => {
    const { user, storage } = await signedInDevice(app);
    const page = await app.freshPage({ storage });
    await openJournal(page, app.url('/journal'));
    await app.backend.stop();
    await writeJournalEntry(page, 'Sent once the server is back');
    await expect(waitingMark(page)).toBeVisible();

    await app.backend.start();
    await expect(waitingMark(page)).toHaveCount(0, { timeout: 60_000 });
    const stored = await storedJournal(app, user);
    expect(stored.map((row) => row.content)).toEqual(['Sent once the server is back']);
    expect(app.pageErrors(page)).toEqual([]);
  });
});

test('an entry saved while the backend takes requests and never answers is on the device at once, and closing the page loses nothing', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app);
  const page = await app.freshPage({ storage });
  await openJournal(page, app.url('/journal'));
  // Every query from now on is taken and never answered; a write the app gives up on (at its
  // deadline) fails.
  await page.route('**/rest/v1/**', () => {});
  const givenUp: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.method() !== 'GET') givenUp.push(`${request.method()} ${request.url()}`);
  });

  const text = 'Saved while the line hangs';
  await journalInput(page).fill(text);
  await page.getByRole('button', { name: 'Save entry', exact: true }).click();
  await expect
    .poll(async () => (await deviceQueue(page, user.id)).map((entry) => entry.content))
    .toContain(text);
  // On the device while the backend has still not answered: the save waited for no reply.
  expect(givenUp, 'the entry was kept only once a write had been given up').toEqual([]);
  const context = page.context();
  await page.close();

  const reopened = await context.newPage();
  await openJournal(reopened, app.url('/journal'));
  await expect
    .poll(async () => (await storedJournal(app, user)).map((row) => row.content), {
      message: 'the entry reaches the backend',
    })
    .toContain(text);
  await expect(reopened.getByText(text, { exact: true })).toBeVisible();
  await expect(waitingMark(reopened)).toHaveCount(0);
});

test('with the device storage full, saving says so with what waits, keeps the text, and saves once there is room', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app);
  const page = await app.freshPage({ storage });
  await openJournal(page, app.url('/journal'));
  await app.backend.stop();
  await writeJournalEntry(page, 'Waiting while the disk fills');
  await expect(waitingMark(page)).toBeVisible();

  // The origin gets a little room beyond what it keeps, and a database of its own fills it, as
  // other data fills a phone's disk.
  const cdp = await page.context().newCDPSession(page);
  const used = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: app.origin,
    quotaSize: used + 2 * 1024 * 1024,
  });
  await page.evaluate(fillOriginStorage);
  const text = 'Too much for a full disk';
  await journalInput(page).fill(text);
  await page.getByRole('button', { name: 'Save entry', exact: true }).click();
  await expect(
    dialog(page, "Couldn't Save Entry").getByText(
      'Your device storage is full, so this entry could not be saved. 1 entry waits on this device to be sent. Free some space and try again.',
    ),
  ).toBeVisible();
  await app.screenshot(page, 'journal-storage-full');
  await answerDialog(page, "Couldn't Save Entry", 'OK');
  await expect(journalInput(page)).toHaveValue(text);
  await expect(journalRow(page, text), 'nothing is listed').toHaveCount(0);

  await cdp.send('Storage.overrideQuotaForOrigin', { origin: app.origin });
  await app.backend.start();
  await page.getByRole('button', { name: 'Save entry', exact: true }).click();
  await expect(journalInput(page)).toHaveValue('');
  await expect
    .poll(async () => (await storedJournal(app, user)).map((row) => row.content).sort(), {
      message: 'both reach the backend',
    })
    .toEqual(['Too much for a full disk', 'Waiting while the disk fills']);
  expect(app.pageErrors(page)).toEqual([]);
});
