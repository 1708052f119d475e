// The journal lives on the device: after one visit, with the backend and the page's server both
// out of reach, a reload shows every synced entry (with a note that the journal is offline, not
// an empty journal), finds one by search and exports it. The old queue of waiting entries moves
// into the device's store on the first start, nothing lost or doubled.
import fs from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test } from './harness';
import { signedInDevice, storedJournal } from './support/backend';
import { deviceJournal } from './support/deviceJournal';
import { journalRow, journalSearch, openJournal } from './support/journal';
import { answerDialog, dialog, serviceWorkerReady, storedItem } from './support/page';

const OFFLINE_NOTE = 'Your journal is offline: showing the entries on this device.';
const JOURNAL = [
  'Prayed for patience before the long meeting.',
  'Thankful for the walk with Ana by the harbour.',
  'Forgave an old hurt today; it felt lighter.',
];

/** The rows that hold the first 24 characters of `text`. */
const row = (page: Page, text: string) => journalRow(page, text.slice(0, 24));

test('offline, a reload shows the synced journal, finds an entry by search and exports it', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app, { journal: JOURNAL });
  const page = await app.freshPage({ storage });
  await openJournal(page, app.url('/journal'));
  for (const text of JOURNAL) await expect(row(page, text)).toBeVisible();
  await expect
    .poll(async () => (await deviceJournal(page, user.id)).shown.length, {
      message: 'the journal is on the device',
    })
    .toBe(JOURNAL.length);
  await serviceWorkerReady(page);

  await app.backend.stop();
  await app.pageServer.stop();
  await page.reload();
  await expect(page.getByText(OFFLINE_NOTE, { exact: true })).toBeVisible();
  await expect(page.getByText('Start writing')).toHaveCount(0);
  for (const text of JOURNAL) await expect(row(page, text)).toBeVisible();
  await app.screenshot(page, 'journal-offline-reload');

  await journalSearch(page).fill('harbour');
  await expect(row(page, JOURNAL[1])).toBeVisible();
  await expect(row(page, JOURNAL[0])).toHaveCount(0);
  await expect(row(page, JOURNAL[2])).toHaveCount(0);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Export Journal' }).click();
  const downloading = page.waitForEvent('download');
  await answerDialog(page, 'Export Journal', 'Markdown');
  const file = await fs.readFile((await (await downloading).path())!, 'utf8');
  for (const text of JOURNAL) expect(file).toContain(text);
  await expect(dialog(page, 'Export Failed')).toHaveCount(0);
  expect(app.pageErrors(page)).toEqual([]);
});

test('the old queue and its set-aside copy move into the device store on the first start, nothing lost or doubled', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app);
  const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
  const change = (id: string, content: string, minutesAgo: number) => ({
    id,
    user_id: user.id,
    reflection_id: null,
    content,
    created_at: at(minutesAgo),
    retries: 1,
  });
  const ids = [crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID()];
  // The set-aside copy holds an older text of the queue's first entry, and one of its own.
  const queue = [
    change(ids[0], 'Queued: the newer text', 30),
    change(ids[1], 'Queued: second', 20),
  ];
  const copy = [
    change(ids[0], 'Set aside: the older text', 30),
    change(ids[2], 'Set aside: only here', 40),
  ];
  const unreadable = '[{"id": "cut off in the middle';
  const page = await app.freshPage({
    storage: {
      ...storage,
      kestrova_pending_journal: JSON.stringify(queue),
      kestrova_pending_journal_unreadable_1767000000000: JSON.stringify(copy),
      kestrova_pending_journal_unreadable_1767000000001: unreadable,
    },
  });
  await openJournal(page, app.url('/journal'));
  const expected = ['Queued: the newer text', 'Queued: second', 'Set aside: only here'];
  await expect
    .poll(async () => (await storedJournal(app, user)).map((entry) => entry.content).sort(), {
      message: 'every moved entry reaches the backend, once',
    })
    .toEqual([...expected].sort());
  for (const text of expected) await expect(row(page, text)).toHaveCount(1);
  await expect(row(page, 'Set aside: the older text')).toHaveCount(0);
  expect(await storedItem(page, 'kestrova_pending_journal')).toBeNull();
  expect(await storedItem(page, 'kestrova_pending_journal_unreadable_1767000000000')).toBeNull();
  // A kept text that is no list of entries stays where it is: nothing is thrown away.
  expect(await storedItem(page, 'kestrova_pending_journal_unreadable_1767000000001')).toBe(
    unreadable,
  );

  // A second start moves nothing again.
  await page.reload();
  await expect(row(page, expected[0])).toHaveCount(1);
  expect((await deviceJournal(page, user.id)).shown.map((entry) => entry.content).sort()).toEqual(
    [...expected].sort(),
  );
  expect((await storedJournal(app, user)).length).toBe(expected.length);
  expect(app.pageErrors(page)).toEqual([]);
});
