// One journal in many places: two tabs of one browser saving at the same instant keep every
// entry, and another browser of the same account sees the edits and deletions made here.
import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { signedInDevice, storedJournal } from './support/backend';
import { journalInput, journalRow, journalSearch, openJournal } from './support/journal';
import { answerDialog, button } from './support/page';

const ROUNDS = 10;

/** Presses "Save entry" in every tab at one instant, as two hands on two windows would. */
async function saveAtOnce(tabs: Page[]) {
  const at = Date.now() + 300;
  await Promise.all(
    tabs.map((tab) =>
      tab.evaluate((instant) => {
        const save = document.querySelector<HTMLElement>('[aria-label="Save entry"]');
        if (!save) throw new Error('No "Save entry" button');
        setTimeout(() => save.click(), Math.max(0, instant - Date.now()));
      }, at),
    ),
  );
  await Promise.all(tabs.map((tab) => expect(journalInput(tab)).toHaveValue('')));
}

test('two tabs saving at the same instant keep all 20 entries, on the backend and in both tabs', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app);
  const first = await app.freshPage({ storage });
  const second = await first.context().newPage();
  for (const tab of [first, second]) await openJournal(tab, app.url('/journal'));

  const written: string[] = [];
  const writeRounds = async (from: number, to: number) => {
    for (let round = from; round <= to; round++) {
      const texts = ['a', 'b'].map((tab) => `tab-${tab}-round-${String(round).padStart(2, '0')}`);
      await journalInput(first).fill(texts[0]);
      await journalInput(second).fill(texts[1]);
      await saveAtOnce([first, second]);
      written.push(...texts);
    }
  };
  /** Each tab lists every entry written so far, once. */
  const bothShowAll = async () => {
    for (const tab of [first, second]) {
      for (const text of written) {
        await journalSearch(tab).fill(text);
        await expect(journalRow(tab, text), `${text} in one row`).toHaveCount(1);
      }
      await journalSearch(tab).fill('');
    }
  };

  // With the backend away, only the device store the tabs share, and what one tab tells the
  // other, can show a tab the other's entries.
  await app.backend.stop();
  await writeRounds(1, ROUNDS / 2);
  await bothShowAll();
  await app.backend.start();
  await writeRounds(ROUNDS / 2 + 1, ROUNDS);

  await expect
    .poll(async () => (await storedJournal(app, user)).map((entry) => entry.content).sort(), {
      message: 'all 20 reach the backend, once each',
    })
    .toEqual([...written].sort());
  await bothShowAll();
  expect(app.pageErrors(first)).toEqual([]);
  expect(app.pageErrors(second)).toEqual([]);
});

test('a second browser of the account sees the edits and deletions made in the first', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app, {
    journal: ['Kept: before the edit', 'Removed on the first browser'],
  });
  const here = await app.freshPage({ storage });
  const there = await app.freshPage({ storage });
  for (const page of [here, there]) {
    await openJournal(page, app.url('/journal'));
    await expect(journalRow(page, 'Kept: before the edit')).toBeVisible();
    await expect(journalRow(page, 'Removed on the first browser')).toBeVisible();
  }

  await journalRow(here, 'Kept: before the edit').click();
  await button(here, 'Edit').click();
  await here.getByLabel('Entry text', { exact: true }).fill('Kept: edited on the first browser');
  await button(here, 'Save').click();
  await button(here, 'Go back').click();
  await journalRow(here, 'Removed on the first browser').click();
  await button(here, 'Delete').click();
  await answerDialog(here, 'Delete this entry?', 'Delete');
  await expect
    .poll(async () => (await storedJournal(app, user)).map((entry) => entry.content), {
      message: 'the backend holds the edit and not the deleted entry',
    })
    .toEqual(['Kept: edited on the first browser']);

  // The other browser's next start brings both changes.
  await there.reload();
  await expect(journalRow(there, 'Kept: edited on the first browser')).toBeVisible();
  await expect(journalRow(there, 'Kept: before the edit')).toHaveCount(0);
  await expect(journalRow(there, 'Removed on the first browser')).toHaveCount(0);
  expect(app.pageErrors(there)).toEqual([]);
});
