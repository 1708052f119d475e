// A user's own journal in a real browser against the local backend: entries found by a search,
// opened, edited and deleted, and the whole journal taken away as a file.
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { it } from 'node:test';

import { appUnderTest } from './harness';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { signedInDevice, storedJournal } from './support/backend';
import { eventually, openJournal, writeJournalEntry } from './support/journal';
import { answerDialog, button, dialog } from './support/page';

/**
 * Each test here signs in a device, opens a page on the storage it gets back and drives the
 * screens by role and visible text. Where the backend's state matters, storedJournal reads the
 * rows of that same user, so what the screen shows and what is stored are checked apart from each
 * other.
 */
const app = appUnderTest();

/**
 * The first 20 characters matter, because row() below finds an entry by them. RIVER and TALK
 * differ there, while TALK and TALK_EDITED share "Grateful for an hone", so one locator finds the
 * entry before and after the edit. Those characters go into a regular expression unescaped and so
 * must hold no special ones.
 */
const RIVER = 'Walked by the river and thanked God for the quiet.';
const TALK = 'Grateful for an honest talk with Zoë after church.';
const TALK_EDITED = 'Grateful for an honest talk with Zoë and Sam after church.';

it('searches, opens, edits, deletes and exports entries, and the backend follows', async () => {
  const { user, storage } = await signedInDevice(app);
  const page = await app.freshPage({ storage });
  await openJournal(page, app.url('/journal'));
  await writeJournalEntry(page, RIVER);
  await writeJournalEntry(page, TALK);
  const row = (text: string) => page.getByRole('button', { name: new RegExp(text.slice(0, 20)) });
  await row(TALK).waitFor();
  // An entry can be on the screen before its row is stored, so the backend is polled until both
  // rows are there.
  await eventually(async () => (await storedJournal(app, user)).length === 2, 'both are stored');
  // TALK was written last and is expected first, so this also pins the newest-first order. The
  // row's id and created_at are kept for the comparisons after the edit and the delete.
  const [talk] = await storedJournal(app, user);
  assert.equal(talk.content, TALK);

  // Each row shows its day and time.
  const time = new RegExp(`^\\w{3} \\d{1,2}, \\d{4} · \\d{1,2}:\\d{2} [AP]M$`);
  assert.equal(await page.getByText(time).count(), 2);

  const search = page.getByRole('searchbox', { name: 'Search journal' });
  await expectNoSeriousA11yViolations(page, 'Journal with entries');
  // "ZOE" has to find "Zoë", so the search must ignore both case and accents. The wait for RIVER
  // to go comes first: TALK was already listed before the search, so waiting for it alone would
  // prove nothing.
  await search.fill('ZOE');
  await row(RIVER).waitFor({ state: 'detached' });
  await row(TALK).waitFor();
  await app.screenshot(page, 'journal-search');
  await expectNoSeriousA11yViolations(page, 'Journal, searched');
  await search.fill('psalm');
  await page.getByText('No entries match', { exact: true }).waitFor();
  // Clearing the search brings the whole list back, which the next step needs to find and open
  // TALK.
  await search.fill('');
  await row(RIVER).waitFor();

  await row(TALK).click();
  await page.getByRole('heading', { name: 'Journal Entry' }).waitFor();
  // The tab stays drawn under the entry's screen: only what is in view counts.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await shown(TALK).waitFor();
  await expectNoSeriousA11yViolations(page, 'journal entry');
  await button(page, 'Edit').click();
  const editor = page.getByLabel('Entry text', { exact: true });
  await editor.fill(TALK_EDITED);
  await app.screenshot(page, 'journal-entry-edit');
  await expectNoSeriousA11yViolations(page, 'journal entry, editing');
  await button(page, 'Save').click();
  await shown(TALK_EDITED).waitFor();
  await eventually(
    async () => (await storedJournal(app, user)).some((r) => r.content === TALK_EDITED),
    'the backend holds the new text',
  );
  // The edit must change the stored row in place: same id, same creation time and still two rows.
  // Deleting and inserting again would fail the lookup by id. Date.parse compares the moments, so
  // two spellings of one time, such as "Z" and "+00:00", count as equal.
  const edited = (await storedJournal(app, user)).find((r) => r.id === talk.id);
  assert.equal(edited?.content, TALK_EDITED, 'under the same id');
  assert.equal(Date.parse(edited!.created_at), Date.parse(talk.created_at));
  assert.equal((await storedJournal(app, user)).length, 2);

  await button(page, 'Delete').click();
  await dialog(page, 'Delete this entry?').getByText('This cannot be undone.').waitFor();
  await app.screenshot(page, 'journal-entry-delete');
  await expectNoSeriousA11yViolations(page, 'the "Delete this entry?" dialog');
  await answerDialog(page, 'Delete this entry?', 'Delete');
  await page.getByRole('tab', { name: 'Journal', selected: true }).waitFor();
  await row(RIVER).waitFor();
  // count() does not wait, so the wait for RIVER above makes sure that the list is back first. The
  // shared first 20 characters let this zero rule out the old text as well as the edited one.
  assert.equal(await row(TALK_EDITED).count(), 0);
  await eventually(
    async () => (await storedJournal(app, user)).every((r) => r.id !== talk.id),
    'the backend no longer holds it',
  );

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Export Journal' }).click();
  await dialog(page, 'Export Journal').waitFor();
  await expectNoSeriousA11yViolations(page, 'the "Export Journal" dialog');
  // The wait starts before the dialog is answered, or a quick download could fire its event
  // unheard. It is awaited after the answer, since awaiting it here would block the very click
  // that causes the download.
  const downloading = page.waitForEvent('download');
  await answerDialog(page, 'Export Journal', 'Markdown');
  const download = await downloading;
  assert.match(download.suggestedFilename(), /^kestrova-journal-\d{4}-\d{2}-\d{2}\.md$/);
  const file = await fs.readFile((await download.path())!, 'utf8');
  assert.match(file, /^# Kestrova Journal\n/);
  // The newlines on both sides demand that the entry stands on lines of its own. "Zoë" occurs in
  // both wordings of the deleted entry, so its absence rules out either.
  assert.ok(file.includes(`\n${RIVER}\n`), 'the remaining entry is in the file');
  assert.ok(!file.includes('Zoë'), 'the deleted one is not');
  assert.deepEqual(app.pageErrors(page), []);
});

it('an empty journal is not exported: it says so instead of writing a file', async () => {
  const { storage } = await signedInDevice(app);
  const page = await app.freshPage({ storage });
  await page.goto(app.url('/settings'));
  await page.getByRole('button', { name: 'Export Journal' }).click();
  // The listener is in place before the answer, and the flag is read once "Nothing to Export" is
  // up, so a download started on the way there would be noticed.
  let downloaded = false;
  page.on('download', () => {
    downloaded = true;
  });
  await answerDialog(page, 'Export Journal', 'JSON');
  await dialog(page, 'Nothing to Export').getByText('Your journal has no entries yet.').waitFor();
  assert.equal(downloaded, false);
});

it('an entry the backend refused ten times is marked; its text can be copied and sent again', async () => {
  const { user, storage } = await signedInDevice(app);
  // An entry as the device's queue keeps it, with its ten retries already used up, which spares
  // the test ten real refusals. The id is made here so that the row can be recognised on the
  // backend at the end.
  const refused = {
    id: globalThis.crypto.randomUUID(),
    user_id: user.id,
    content: 'Kept through ten refusals.',
    created_at: new Date().toISOString(),
    retries: 10,
  };
  const page = await app.freshPage({
    storage: { ...storage, kestrova_pending_journal: JSON.stringify([refused]) },
  });
  // Without these permissions the readText() call below could be refused by the browser. They are
  // granted for the app's origin, before anything is copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app.origin,
  });
  await openJournal(page, app.url('/journal'));
  const row = page.getByRole('button', { name: /Kept through ten refusals/ });
  await row.getByText('Not sent', { exact: true }).waitFor();
  await row.click();

  await page.getByText('The server did not accept this entry', { exact: false }).waitFor();
  await expectNoSeriousA11yViolations(page, 'journal entry, not sent');
  await button(page, 'Copy Text').click();
  await button(page, 'Copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), refused.content);

  // Sending again must keep the entry's identity: the backend is searched for the id made above,
  // not for the text.
  await button(page, 'Try Again').click();
  await eventually(
    async () => (await storedJournal(app, user)).some((r) => r.id === refused.id),
    'the entry reaches the backend',
  );
  // The filter leaves out marks that are not in view, so the wait ends when no visible "Not sent"
  // remains.
  await page.getByText('Not sent', { exact: true }).filter({ visible: true }).waitFor({
    state: 'detached',
  });
  assert.deepEqual(app.pageErrors(page), []);
});
