// A user's own journal in a real browser against the local backend: entries found by a search,
// opened, edited and deleted, and the whole journal taken away as a file.
import fs from 'node:fs/promises';

import { expect, test } from './harness';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { signedInDevice, storedJournal } from './support/backend';
import { journalRow, journalSearch, openJournal, writeJournalEntry } from './support/journal';
import { answerDialog, button, dialog } from './support/page';

/**
 * Shares no word stem with the searches below and has no "Zoë", so the search, the deletion and
 * the export can each tell this entry from the other one.
 */
const RIVER = 'Walked by the river and thanked God for the quiet.';
const TALK = 'Grateful for an honest talk with Zoë after church.';
const TALK_EDITED = 'Grateful for an honest talk with Zoë and Sam after church.';

test('searches, opens, edits, deletes and exports entries, and the backend follows', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app);
  const page = await app.freshPage({ storage });
  await openJournal(page, app.url('/journal'));
  await writeJournalEntry(page, RIVER);
  await writeJournalEntry(page, TALK);
  // By the first 20 characters, which TALK and TALK_EDITED share: row(TALK_EDITED) finds either.
  const row = (text: string) => journalRow(page, text.slice(0, 20));
  await expect(row(TALK)).toBeVisible();
  // The list can show an entry before the backend has it, so the rows are polled for; reading them
  // once here could find fewer than two.
  await expect
    .poll(async () => (await storedJournal(app, user)).length, { message: 'both are stored' })
    .toBe(2);
  const [talk] = await storedJournal(app, user);
  // Pins down which row came first: `talk.id` and `talk.created_at` are compared after the edit
  // and the deletion, and would mean nothing if they belonged to RIVER.
  expect(talk.content).toBe(TALK);

  // Each row shows its day and time.
  const time = new RegExp(`^\\w{3} \\d{1,2}, \\d{4} · \\d{1,2}:\\d{2} [AP]M$`);
  // The pattern is anchored at both ends, so an element counts only if its whole text is a day and
  // time; two matches mean one for each entry.
  await expect(page.getByText(time)).toHaveCount(2);

  const search = journalSearch(page);
  await expectNoSeriousA11yViolations(page, 'Journal with entries');
  // "ZOE" has to find "Zoë", so neither case nor the diaeresis may matter. RIVER's disappearance
  // is awaited first because TALK was visible before the search too and alone would not show that
  // the filter had run.
  await search.fill('ZOE');
  await expect(row(RIVER)).toHaveCount(0);
  await expect(row(TALK)).toBeVisible();
  await app.screenshot(page, 'journal-search');
  await expectNoSeriousA11yViolations(page, 'Journal, searched');
  await search.fill('psalm');
  await expect(page.getByText('No entries match', { exact: true })).toBeVisible();
  // Clearing the search brings the full list back, which the later steps on both rows rely on.
  await search.fill('');
  await expect(row(RIVER)).toBeVisible();

  await row(TALK).click();
  await expect(page.getByRole('heading', { name: 'Journal Entry' })).toBeVisible();
  // The tab stays drawn under the entry's screen: only what is in view counts.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shown(TALK)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'journal entry');
  await button(page, 'Edit').click();
  const editor = page.getByLabel('Entry text', { exact: true });
  await editor.fill(TALK_EDITED);
  await app.screenshot(page, 'journal-entry-edit');
  await expectNoSeriousA11yViolations(page, 'journal entry, editing');
  await button(page, 'Save').click();
  await expect(shown(TALK_EDITED)).toBeVisible();
  await expect
    .poll(async () => (await storedJournal(app, user)).map((r) => r.content), {
      message: 'the backend holds the new text',
    })
    .toContain(TALK_EDITED);
  const edited = (await storedJournal(app, user)).find((r) => r.id === talk.id);
  // An edit has to change the row in place. If it had been stored as a new row, the lookup by the
  // old id would give the old text or `undefined`, and the test would stop here, before the `!` on
  // the next line.
  expect(edited?.content, 'under the same id').toBe(TALK_EDITED);
  // Compared as instants, so two spellings of the same moment count as equal.
  expect(Date.parse(edited!.created_at)).toBe(Date.parse(talk.created_at));
  expect((await storedJournal(app, user)).length).toBe(2);

  await button(page, 'Delete').click();
  await expect(
    dialog(page, 'Delete this entry?').getByText('This cannot be undone.'),
  ).toBeVisible();
  await app.screenshot(page, 'journal-entry-delete');
  await expectNoSeriousA11yViolations(page, 'the "Delete this entry?" dialog');
  await answerDialog(page, 'Delete this entry?', 'Delete');
  await expect(page.getByRole('tab', { name: 'Journal', selected: true })).toBeVisible();
  await expect(row(RIVER)).toBeVisible();
  // The shared 20 characters make this cover the old text as well: neither version may remain in
  // the list.
  await expect(row(TALK_EDITED)).toHaveCount(0);
  await expect
    .poll(async () => (await storedJournal(app, user)).map((r) => r.id), {
      message: 'the backend no longer holds it',
    })
    .not.toContain(talk.id);

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Export Journal' }).click();
  await expect(dialog(page, 'Export Journal')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'the "Export Journal" dialog');
  // The wait starts before the answer that triggers the download and is awaited only after it;
  // started later, it could miss the event.
  const downloading = page.waitForEvent('download');
  await answerDialog(page, 'Export Journal', 'Markdown');
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^kestrova-journal-\d{4}-\d{2}-\d{2}\.md$/);
  const file = await fs.readFile((await download.path())!, 'utf8');
  expect(file).toMatch(/^# Kestrova Journal\n/);
  // The newlines on both sides require the entry to stand whole on a line of its own.
  expect(file, 'the remaining entry is in the file').toContain(`\n${RIVER}\n`);
  // Both versions of the deleted entry contain "Zoë" and RIVER does not, so one check rules out
  // both.
  expect(file, 'the deleted one is not').not.toContain('Zoë');
  expect(app.pageErrors(page)).toEqual([]);
});

test('an empty journal is not exported: it says so instead of writing a file', async ({ app }) => {
  const { storage } = await signedInDevice(app);
  const page = await app.freshPage({ storage });
  await page.goto(app.url('/settings'));
  await page.getByRole('button', { name: 'Export Journal' }).click();
  let downloaded = false;
  // Listening starts before a format is chosen, so a download begun by that answer is recorded.
  // The flag is read only once the "Nothing to Export" dialog is visible.
  page.on('download', () => {
    downloaded = true;
  });
  await answerDialog(page, 'Export Journal', 'JSON');
  await expect(
    dialog(page, 'Nothing to Export').getByText('Your journal has no entries yet.'),
  ).toBeVisible();
  expect(downloaded).toBe(false);
});

test('an entry the backend refused ten times is marked; its text can be copied and sent again', async ({
  app,
}) => {
  const { user, storage } = await signedInDevice(app);
  // An entry as the device's queue holds it, already at ten retries, so the test need not go
  // through ten real refusals. Its id is made here so that the stored row can be matched to it at
  // the end.
  const refused = {
    id: globalThis.crypto.randomUUID(),
    user_id: user.id,
    content: 'Kept through ten refusals.',
    created_at: new Date().toISOString(),
    retries: 10,
  };
  // The queue is in storage before the app first starts, as a JSON list under its own key beside
  // the signed-in session.
  const page = await app.freshPage({
    storage: { ...storage, kestrova_pending_journal: JSON.stringify([refused]) },
  });
  // The test reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.origin,
  });
  await openJournal(page, app.url('/journal'));
  const row = journalRow(page, 'Kept through ten refusals');
  await expect(row.getByText('Not sent', { exact: true })).toBeVisible();
  await row.click();

  await expect(
    page.getByText('The server did not accept this entry', { exact: false }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'journal entry, not sent');
  await button(page, 'Copy Text').click();
  await expect(button(page, 'Copied')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(refused.content);

  await button(page, 'Try Again').click();
  // Matching by id rather than text shows that the waiting entry itself was sent, not a copy under
  // a new id.
  await expect
    .poll(async () => (await storedJournal(app, user)).map((r) => r.id), {
      message: 'the entry reaches the backend',
    })
    .toContain(refused.id);
  // Only visible marks count, since the list stays drawn beneath the entry's screen and may hold a
  // mark of its own.
  await expect(page.getByText('Not sent', { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );
  expect(app.pageErrors(page)).toEqual([]);
});
