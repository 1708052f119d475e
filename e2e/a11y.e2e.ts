// Every screen and dialog of the app under axe-core (serious and critical findings fail, colour
// contrast aside), and the app at 200 % zoom on a phone (195 CSS px wide): no text set a few
// letters a line, no control over another, no tab label cut, and dialogs that fit the window.

import type { Page } from '@playwright/test';

import { expect, onboardingDone, test } from './harness';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { signedInDevice, todaysDevotional } from './support/backend';
import {
  journalInput,
  journalRow,
  journalSearch,
  openJournal,
  writeJournalEntry,
} from './support/journal';
import {
  cutTabLabels,
  dialogOffWindow,
  letterColumns,
  overlappingControls,
  smallTargets,
  splitWords,
} from './support/layout';
import { answerDialog, button, dialog } from './support/page';

/** A dialog on view: checked, then answered with `choice`. */
async function checkDialog(page: Page, title: string, choice: string) {
  // The scan sees only what is rendered when it runs, so the dialog has to be on screen first. The
  // answer comes last because it takes the dialog away, and with some choices brings up the next
  // one of a chain.
  await expect(dialog(page, title)).toBeVisible();
  await expectNoSeriousA11yViolations(page, `the "${title}" dialog`);
  await answerDialog(page, title, choice);
}

test.describe('axe-core finds nothing serious', () => {
  // No storage is handed to the page, so the app starts as on a first visit. Each screen is waited
  // for by a text or button of its own before axe scans it; otherwise the scan could still be
  // reading the screen before.
  test('on the first run: splash, welcome, focus choice, sign-up', async ({ app }) => {
    const page = await app.freshPage();
    await page.goto(app.url('/'));
    await expect(page.getByText('Faith for your everyday life.')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'splash');
    // Nothing is pressed between the splash and the welcome screen. The wait for this button spans
    // the change from one to the other.
    await expect(button(page, 'Get Started')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'welcome screen');
    await button(page, 'Get Started').click();
    // The option is pressed and then waited for in its checked state, so axe sees the colours and
    // ARIA attributes of a chosen option and not only of the untouched list.
    await page.getByRole('radio', { name: 'Difficult Decisions' }).click();
    await expect(
      page.getByRole('radio', { name: 'Difficult Decisions', checked: true }),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'focus choice');
    await button(page, 'Continue').click();
    await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'sign-up screen');
  });

  // One path through the app without an account. The order matters: each dialog is answered and
  // each inner screen left by "Go back" before the next tab is pressed, because a leftover dialog
  // or screen would stand in the way of the tab bar.
  test('signed out: the tabs, the devotional open, Reflect, the detail and their dialogs', async ({
    app,
  }) => {
    const page = await app.freshPage({ storage: onboardingDone('stress') });
    // The devotional is looked up for the same focus, "stress", that the storage above holds. With
    // two different values the title awaited on Today would belong to another devotional.
    const devotional = await todaysDevotional(app, 'stress');
    await page.goto(app.url('/today'));
    await expect(page.getByText(devotional.title, { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'Today');
    // The longer text is optional in the data. On a day whose devotional has none this block is
    // skipped and the test passes without having scanned the opened state.
    if (devotional.premium_extended_version) {
      await button(page, 'Read deeper reflection').click();
      await expect(button(page, 'Show less')).toBeVisible();
      await expectNoSeriousA11yViolations(page, 'Today with the deeper reflection open');
    }

    await button(page, 'Reflect & Pray').click();
    await page.getByLabel('Your thoughts & prayers').fill('A prayer');
    await expectNoSeriousA11yViolations(page, 'Reflect');
    // Signed out, saving leads to the "Create an Account" dialog; the signed-in test presses the
    // same button and gets "Saved" instead.
    await button(page, 'Save to Journal').click();
    await checkDialog(page, 'Create an Account', 'Later');
    // "Later" only closes the dialog and leaves Reflect open, so one more step back is needed to
    // reach the tabs.
    await button(page, 'Go back').click();

    await page.getByRole('tab', { name: 'Journal' }).click();
    await expect(page.getByText('Your journal is private')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'Journal, signed out');

    await page.getByRole('tab', { name: 'History' }).click();
    // A regular expression matches a part of the accessible name, so the row is found even when
    // its name holds more than the title.
    const row = page.getByRole('button', { name: new RegExp(devotional.title) });
    await expect(row).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'History');
    await row.click();
    await expect(button(page, 'Go back')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'reflection detail');
    await button(page, 'Go back').click();

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('button', { name: /^Sign in or create account/ })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'Settings, signed out');
    await page.getByRole('button', { name: /^About Kestrova/ }).click();
    await checkDialog(page, 'Kestrova', 'Close');
    await page.getByRole('button', { name: /^Focus Area/ }).click();
    // Cancelling leaves the focus as it was. The dialog is opened for the scan alone.
    await checkDialog(page, 'Change Focus', 'Cancel');
  });

  // The account is deleted at the end of this test, so whatever needs a session or an entry has to
  // run before that. A new signed-in check belongs above the "Delete Account" steps.
  test('signed in: the journal, a saved reflection and the account dialogs', async ({ app }) => {
    const account = await signedInDevice(app, { journal: ['First entry'] });
    const page = await app.freshPage({ storage: account.storage });
    await page.goto(app.url('/journal'));
    await expect(page.getByText('First entry', { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'Journal with entries');

    await page.getByRole('tab', { name: 'Today' }).click();
    await button(page, 'Reflect & Pray').click();
    await page.getByLabel('Your thoughts & prayers').fill('Thank you');
    await button(page, 'Save to Journal').click();
    await checkDialog(page, 'Saved', 'Done');

    await page.getByRole('tab', { name: 'Settings' }).click();
    // The address of the account shows that Settings has drawn its signed-in form; the scan would
    // otherwise risk covering the signed-out one.
    await expect(page.getByText(account.user.email)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'Settings, signed in');
    await button(page, 'Sign Out').click();
    // Answered with "Cancel" because the deletion that follows needs the session to be still
    // there.
    await checkDialog(page, 'Sign Out', 'Cancel');
    await button(page, 'Delete Account & All Data').click();
    // Three dialogs in a row, each opened by the answer to the one before: the first warning, the
    // second question, then the notice that the account is gone. Here the deletion is really
    // carried out, unlike in the narrow test of the settings dialogs, which backs out at the
    // second question.
    await checkDialog(page, 'Delete Account', 'Delete My Account');
    await checkDialog(page, 'Are you absolutely sure?', 'Yes, Delete Everything');
    await checkDialog(page, 'Account Deleted', 'OK');
  });

  test('on a new account: the empty journal, the export of nothing; and the error view', async ({
    app,
  }) => {
    // No journal is passed, so the account has no entries. Both the empty Journal tab and the
    // "Nothing to Export" answer depend on that.
    const account = await signedInDevice(app);
    const page = await app.freshPage({ storage: account.storage });
    await page.goto(app.url('/journal'));
    await expect(page.getByText('Start writing')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'Journal without entries');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await button(page, 'Export Journal').click();
    // The format is asked for before the app says that there is nothing to write, so an empty
    // journal still goes through both dialogs.
    await checkDialog(page, 'Export Journal', 'Markdown');
    await checkDialog(page, 'Nothing to Export', 'OK');

    // This address brings up the error view. It is visited last, as the tabs used above are no
    // longer needed.
    await page.goto(app.url('/e2e/throw'));
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'error view');
  });
});

test.describe('at 200 % zoom (195 CSS px wide)', () => {
  // Zooming to 200 % halves the CSS pixels a window has: one 390 px wide lays out in 390 / 2 =
  // 195. The tests set that size as the viewport and leave the browser's own zoom alone.
  const NARROW = { width: 195, height: 422 };

  // Each helper returns a list of what it found, and comparing it with an empty list makes a
  // failure print the offenders beside the label. These are single readings, not retried like
  // Playwright's locator assertions, so callers must first wait until the screen is drawn. The
  // first list that isn't empty ends the test, and the later checks don't run.
  async function expectLaidOut(page: Page, label: string) {
    expect(await letterColumns(page), `${label}: text set a few letters a line`).toEqual([]);
    expect(await splitWords(page), `${label}: words broken between letters`).toEqual([]);
    expect(await overlappingControls(page), `${label}: controls over each other`).toEqual([]);
    expect(await cutTabLabels(page), `${label}: tab labels`).toEqual([]);
    expect(await smallTargets(page), `${label}: targets under 24 px`).toEqual([]);
  }

  async function expectLaidOutAndAccessible(page: Page, label: string) {
    // Layout goes first, so axe runs only on a screen that passed it. The word "narrow" in the
    // label tells a finding here from one at the normal width.
    await expectLaidOut(page, label);
    await expectNoSeriousA11yViolations(page, `${label}, narrow`);
  }

  /**
   * The dialog titled `title`, checked as a screen is, for lying within the window, and by axe
   * (a message cut to the window scrolls, and must be reachable from the keyboard).
   */
  async function expectDialogLaidOut(page: Page, title: string) {
    // Unlike `checkDialog`, this leaves the dialog open, so that the caller can take a screenshot.
    // The caller must then answer it before touching the page behind.
    await expect(dialog(page, title)).toBeVisible();
    await expectLaidOut(page, `the "${title}" dialog`);
    await expectNoSeriousA11yViolations(page, `the "${title}" dialog, narrow`);
    expect(await dialogOffWindow(page), `the "${title}" dialog in the window`).toEqual([]);
  }

  test('every tab, Reflect, the detail and the focus choice keep their text whole', async ({
    app,
  }) => {
    const account = await signedInDevice(app, { journal: ['A short entry'] });
    const page = await app.freshPage({ storage: account.storage });
    // The size is set before the page is opened, so the app lays itself out narrow from the start
    // and not by reacting to a resize.
    await page.setViewportSize(NARROW);
    await page.goto(app.url('/today'));
    await expect(button(page, 'Reflect & Pray')).toBeVisible();
    await expectLaidOut(page, 'Today');
    await app.screenshot(page, 'narrow-today');

    await button(page, 'Reflect & Pray').click();
    await expect(page.getByLabel('Your thoughts & prayers')).toBeVisible();
    await expectLaidOut(page, 'Reflect');
    // Reflect has to be left before the Journal tab can be pressed.
    await button(page, 'Go back').click();

    await page.getByRole('tab', { name: 'Journal' }).click();
    await expect(page.getByText('A short entry')).toBeVisible();
    await expectLaidOut(page, 'Journal');
    await app.screenshot(page, 'narrow-journal');

    await page.getByRole('tab', { name: 'History' }).click();
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
    await expectLaidOut(page, 'History');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByText(account.user.email)).toBeVisible();
    await expectLaidOut(page, 'Settings, signed in');
    await app.screenshot(page, 'narrow-settings');
  });

  // Guards against a heading and input that stay fixed above the list: at this height they would
  // leave the entries only a small strip to scroll in.
  test("the journal's title and input scroll away with its entries, which get most of the height", async ({
    app,
  }) => {
    const journal = Array.from({ length: 8 }, (_, index) => `Entry number ${index + 1}`);
    const account = await signedInDevice(app, { journal });
    const page = await app.freshPage({ storage: account.storage });
    await page.setViewportSize(NARROW);
    await page.goto(app.url('/journal'));
    // `\b` ends the number after the 1, so the pattern would not match "Entry number 10" if more
    // entries were added. The test counts on this entry lying far enough down the list that
    // bringing it into view scrolls the heading out.
    const oldest = page.getByRole('button', { name: /Entry number 1\b/ });
    await expect(page.getByRole('button', { name: /Entry number 8/ })).toBeVisible();
    const heading = page.getByRole('heading', { name: 'Journal', exact: true });
    // The heading must be seen at the start; otherwise its absence later would prove nothing about
    // scrolling.
    await expect(heading).toBeInViewport();

    await oldest.scrollIntoViewIfNeeded();
    await expect(oldest).toBeInViewport();
    await expect(heading, 'the title scrolled away with the list').not.toBeInViewport();
    const tabBar = await page.getByRole('tablist').boundingBox();
    // Climbs from the row's parent to the nearest ancestor whose computed vertical overflow is
    // `auto` or `scroll`, which is the box the entries scroll in, and returns its height. If no
    // ancestor qualifies the result is 0, which fails the comparison below.
    const listHeight = await oldest.evaluate((row) => {
      let region = row.parentElement;
      while (region && !/(auto|scroll)/.test(getComputedStyle(region).overflowY)) {
        region = region.parentElement;
      }
      return region?.getBoundingClientRect().height ?? 0;
    });
    // The top edge of the tab bar equals the height above it. With the bar at y = 360 the
    // scrolling box must be taller than 180. If the bar has no box, the whole window height stands
    // in: 422 / 2 = 211.
    expect(listHeight, "the entries' share of the height above the tab bar").toBeGreaterThan(
      (tabBar?.y ?? NARROW.height) / 2,
    );
    await expectLaidOut(page, 'Journal, scrolled');
  });

  test('the journal: a search that finds nothing, the counter, an entry, its editor and its dialog, also under axe', async ({
    app,
  }) => {
    const account = await signedInDevice(app, { journal: ['A short entry'] });
    const page = await app.freshPage({ storage: account.storage });
    await page.setViewportSize(NARROW);
    await page.goto(app.url('/journal'));
    const entryRow = journalRow(page, 'A short entry');
    await expect(entryRow).toBeVisible();
    // The word does not occur in the only entry, which brings up the "No entries match" state.
    await journalSearch(page).fill('psalm');
    await expect(page.getByText('No entries match', { exact: true })).toBeVisible();
    await expectLaidOutAndAccessible(page, 'Journal, nothing found');
    // The search is emptied again because the entry hidden by it is opened further down.
    await journalSearch(page).fill('');

    // Past 80 % of the input's limit the counter shows under it.
    await journalInput(page).fill('word '.repeat(340));
    // "word " is 5 characters with its space, and 5 × 340 = 1,700. That is past 80 % of 2,000,
    // which is 1,600, and still under the limit, so the counter shows and no text is lost.
    await expect(page.getByText('1,700 / 2,000', { exact: true })).toBeVisible();
    await expectLaidOutAndAccessible(page, 'Journal, near the limit');
    await app.screenshot(page, 'narrow-journal-counter');
    // Clears the draft, so the entry is opened with nothing left half-written in the input.
    await journalInput(page).fill('');

    await entryRow.click();
    await expect(page.getByRole('heading', { name: 'Journal Entry' })).toBeVisible();
    await expectLaidOutAndAccessible(page, 'journal entry');
    await app.screenshot(page, 'narrow-journal-entry');
    await button(page, 'Edit').click();
    await page.getByLabel('Entry text', { exact: true }).fill('word '.repeat(340));
    await expect(page.getByText('1,700 / 2,000', { exact: true })).toBeVisible();
    await expectLaidOutAndAccessible(page, 'journal entry, editing');
    await app.screenshot(page, 'narrow-journal-entry-edit');
    // Leaves the editor without saving the long text and returns to the entry, where "Delete" is
    // pressed next.
    await button(page, 'Cancel').click();
    await button(page, 'Delete').click();
    await expectDialogLaidOut(page, 'Delete this entry?');
    await answerDialog(page, 'Delete this entry?', 'Cancel');
  });

  test('the settings dialogs, the sign-out one with entries waiting, lie in the window', async ({
    app,
  }) => {
    const account = await signedInDevice(app, { journal: ['A short entry'] });
    const page = await app.freshPage({ storage: account.storage });
    await page.setViewportSize(NARROW);
    // New entries are kept from the backend, so they wait on the device.
    await page.route('**/rest/v1/journal_entries**', (route) =>
      route.request().method() === 'GET' ? route.continue() : route.abort(),
    );
    // The route above is in place before the journal first opens, so no write slips past it. Reads
    // go through, which lets the app load the entry already stored, while the two entries written
    // here fail to send.
    await openJournal(page, app.url('/journal'));
    await writeJournalEntry(page, 'Waiting one');
    await writeJournalEntry(page, 'Waiting two');

    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByText(account.user.email)).toBeVisible();
    await page.getByRole('button', { name: /^Focus Area/ }).click();
    await expectDialogLaidOut(page, 'Change Focus');
    await app.screenshot(page, 'narrow-dialog-change-focus');
    await answerDialog(page, 'Change Focus', 'Cancel');

    await page.getByRole('button', { name: /^About Kestrova/ }).click();
    await expectDialogLaidOut(page, 'Kestrova');
    await answerDialog(page, 'Kestrova', 'Close');

    await button(page, 'Export Journal').click();
    await expectDialogLaidOut(page, 'Export Journal');
    await answerDialog(page, 'Export Journal', 'Cancel');

    await button(page, 'Sign Out').click();
    // Counts the two entries written above and not "A short entry", which came from the backend.
    // This longer message is the reason for holding the entries back: it gives the dialog more
    // text to fit into the window.
    await expect(
      dialog(page, 'Sign Out').getByText(/2 entries have not been sent yet/),
    ).toBeVisible();
    await expectDialogLaidOut(page, 'Sign Out');
    await app.screenshot(page, 'narrow-dialog-sign-out');
    // The session must survive, since the deletion dialogs come next.
    await answerDialog(page, 'Sign Out', 'Cancel');

    await button(page, 'Delete Account & All Data').click();
    await expectDialogLaidOut(page, 'Delete Account');
    await app.screenshot(page, 'narrow-dialog-delete-account');
    await answerDialog(page, 'Delete Account', 'Delete My Account');
    await expectDialogLaidOut(page, 'Are you absolutely sure?');
    // Backs out at the last question, so the account is kept and no closing notice follows.
    await answerDialog(page, 'Are you absolutely sure?', 'Keep My Account');
  });

  test("signed out: Today's sign-up banner keeps its words whole", async ({ app }) => {
    const page = await app.freshPage({ storage: onboardingDone('stress') });
    await page.setViewportSize(NARROW);
    await page.goto(app.url('/today'));
    const banner = page.getByRole('button', { name: /^Save your journey/ });
    // The banner may lie below the fold of a window 422 px high, so it is brought into view before
    // the check and the screenshot.
    await banner.scrollIntoViewIfNeeded();
    await expectLaidOut(page, 'Today, signed out');
    await app.screenshot(page, 'narrow-today-signed-out');
  });

  test('signed out: the journal notice, the sign-in card and the focus choice', async ({ app }) => {
    const page = await app.freshPage();
    await page.setViewportSize(NARROW);
    await page.goto(app.url('/'));
    await button(page, 'Get Started').click();
    const last = page.getByRole('radio', { name: 'Relationships & Conflict' });
    // The last option is the one at risk: it ends up nearest the footer once the list is scrolled.
    await last.scrollIntoViewIfNeeded();
    await expectLaidOut(page, 'focus choice');
    // The last option scrolls clear of the fixed Continue footer.
    const option = (await last.boundingBox())!;
    const footer = (await button(page, 'Continue').boundingBox())!;
    // Compares the option's bottom edge with the top of the "Continue" button. An option at y =
    // 250 and 60 high ends at 310, so the button must start at 310 or lower; touching edges pass.
    expect(option.y + option.height, 'the last option stays under the footer').toBeLessThanOrEqual(
      footer.y,
    );
    await app.screenshot(page, 'narrow-choose-focus');

    // Opened by its address, with no focus chosen and "Continue" never pressed.
    await page.goto(app.url('/journal'));
    await expect(page.getByText('Your journal is private')).toBeVisible();
    await expectLaidOut(page, 'Journal, signed out');
    // The notice's glyph, above its title, stays below the input card.
    const field = (await page.getByLabel('New journal entry').boundingBox())!;
    // On the `preceding-sibling` axis positions count backwards from the title, so `[1]` is the
    // element directly before it. Putting another element between the glyph and the title would
    // make this pick the wrong one.
    const glyph = page
      .getByText('Your journal is private')
      .locator('xpath=preceding-sibling::*[1]');
    const glyphBox = (await glyph.boundingBox())!;
    // The glyph must start at or below the bottom of the input: for a field at y = 100 and 80
    // high, at 180 or more.
    expect(glyphBox.y, 'the notice runs over the input card').toBeGreaterThanOrEqual(
      field.y + field.height,
    );
    await app.screenshot(page, 'narrow-journal-signed-out');
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect(page.getByRole('button', { name: /^Sign in or create account/ })).toBeVisible();
    await expectLaidOut(page, 'Settings, signed out');
    await app.screenshot(page, 'narrow-settings-signed-out');
  });
});
