// The journal keeps every word in a real browser against the local backend: entries written while
// the backend is away, or while it takes requests and never answers, wait on the device and
// arrive once it is back, also in an app that keeps running; a start without the backend stays
// signed in; a device that cannot store an entry says so and keeps the text.
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appUnderTest } from './harness';
import { signedInDevice, storedJournal } from './support/backend';
import { eventually, journalInput, openJournal, writeJournalEntry } from './support/journal';
import { deviceQueue, dialog } from './support/page';

const app = appUnderTest();

// A failure half-way must not leave the next test without its backend (starting a running one
// does nothing).
afterEach(() => app.backend.start());

const journalUrl = () => app.url('/journal');
const waitingMark = (page: Page) => page.getByText('Waiting to sync', { exact: true });

describe('with the backend away', () => {
  it('twelve entries written over eighteen starts all arrive, once each, when it is back', async () => {
    const { user, storage } = await signedInDevice(app);
    const page = await app.freshPage({ storage });
    await app.backend.stop();

    const written: string[] = [];
    for (let start = 1; start <= 18; start++) {
      await openJournal(page, journalUrl());
      assert.equal(await page.getByText('Your journal is private').count(), 0, `start ${start}`);
      // Twelve of the eighteen starts write an entry; the others only open the app.
      if (start % 3 !== 0) {
        const text = `Entry ${written.length + 1}, written at start ${start}`;
        await writeJournalEntry(page, text);
        written.push(text);
      }
    }
    assert.equal(written.length, 12);
    // After a restart the list still says which entries wait, read from the device's queue.
    await openJournal(page, journalUrl());
    await waitingMark(page).first().waitFor();
    assert.deepEqual(
      (await deviceQueue(page)).map((entry) => entry.content),
      written,
      'every entry waits on the device',
    );

    await app.backend.start();
    await openJournal(page, journalUrl());
    await eventually(async () => (await deviceQueue(page)).length === 0, 'the queue is sent');
    const stored = (await storedJournal(app, user)).map((row) => row.content);
    assert.deepEqual([...stored].sort(), [...written].sort());
    await waitingMark(page).first().waitFor({ state: 'detached' });
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('a start without the backend leaves the user signed in, with a journal that saves', async () => {
    const { user, storage } = await signedInDevice(app);
    await app.backend.stop();
    const page = await app.freshPage({ storage });
    await openJournal(page, journalUrl());
    await page.getByText('Start writing').waitFor();
    assert.equal(await page.getByText('Your journal is private').count(), 0);

    await writeJournalEntry(page, 'Written with no server in reach');
    await waitingMark(page).waitFor();
    assert.equal(await dialog(page, 'Create an Account').count(), 0);

    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText(user.email).waitFor();
    await page.getByRole('button', { name: 'Sign Out' }).waitFor();
    await app.screenshot(page, 'journal-offline-start-settings');
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('an entry waiting when the backend comes back is sent by the running app, without a reload', async () => {
    const { user, storage } = await signedInDevice(app);
    const page = await app.freshPage({ storage });
    await openJournal(page, journalUrl());
    await app.backend.stop();
    await writeJournalEntry(page, 'Sent once the server is back');
    await waitingMark(page).waitFor();

    await app.backend.start();
    await waitingMark(page).waitFor({ state: 'detached', timeout: 60_000 });
    const stored = await storedJournal(app, user);
    assert.deepEqual(
      stored.map((row) => row.content),
      ['Sent once the server is back'],
    );
    assert.deepEqual(app.pageErrors(page), []);
  });
});

it('an entry saved while the backend takes requests and never answers is on the device at once, and closing the page loses nothing', async () => {
  const { user, storage } = await signedInDevice(app);
  const page = await app.freshPage({ storage });
  await openJournal(page, journalUrl());
  // Every query from now on is taken and never answered.
  await page.route('**/rest/v1/**', () => {});

  const text = 'Saved while the line hangs';
  await journalInput(page).fill(text);
  const saved = Date.now();
  await page.getByRole('button', { name: 'Save entry', exact: true }).click();
  await page.waitForFunction(
    (expected) => (localStorage.getItem('kestrova_pending_journal') ?? '').includes(expected),
    text,
    { timeout: 1_000 },
  );
  assert.ok(Date.now() - saved < 1_000, 'on the device within a second');
  const context = page.context();
  await page.close();

  const reopened = await context.newPage();
  await openJournal(reopened, journalUrl());
  await eventually(
    async () => (await storedJournal(app, user)).some((row) => row.content === text),
    'the entry reaches the backend',
  );
  await reopened.getByText(text, { exact: true }).waitFor();
  await waitingMark(reopened).waitFor({ state: 'detached' });
});

it('with the device storage full, saving says "Error" and keeps the text', async () => {
  const { user, storage } = await signedInDevice(app);
  const page = await app.freshPage({ storage });
  await openJournal(page, journalUrl());
  await page.getByText('Start writing').waitFor();
  await page.evaluate(() => {
    // Fills the origin's storage to the last character.
    let size = 1 << 20;
    let key = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${key++}`, 'x'.repeat(size));
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });

  const text = 'Too much for a full disk';
  await journalInput(page).fill(text);
  await page.getByRole('button', { name: 'Save entry', exact: true }).click();
  await dialog(page, 'Error').getByText('Could not save your entry. Please try again.').waitFor();
  await app.screenshot(page, 'journal-storage-full');
  assert.equal(await journalInput(page).inputValue(), text);
  assert.equal(await page.getByRole('button', { name: text }).count(), 0, 'nothing is listed');
  await page.getByText('Start writing').waitFor();
  assert.deepEqual(await storedJournal(app, user), []);
  assert.deepEqual(app.pageErrors(page), []);
});
