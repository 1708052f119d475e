// The application shell in a real browser: splash, first route, deep links, the navigator's
// error view, the web alert dialog.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUnderTest, onboardingDone } from './harness';
import { field } from './support/page';

const app = appUnderTest();

/**
 * getByText looks for this as part of an element's text and ignores case, but the dash and the
 * apostrophe must be the same characters the app shows.
 */
const DEFAULT_ERROR_MESSAGE = "We're sorry — an unexpected error occurred. Please try again.";

describe('start-up', () => {
  it('a first run shows the splash for at least 2 s, then the welcome screen', async () => {
    // No storage is passed, which is what makes this a first run; the other start-up test passes
    // onboardingDone() and lands on Today instead.
    const page = await app.freshPage();
    // Taken before the navigation, so the time compared with 2000 ms below includes loading the
    // page.
    const started = Date.now();
    await page.goto(app.url('/'));
    await page.getByText('Faith for your everyday life.').waitFor();
    await page.waitForTimeout(700); // the fade-in
    await app.screenshot(page, 'splash');

    await page.waitForURL('**/onboarding');
    // Only a lower bound: a slow machine makes the difference larger and cannot fail this line.
    // The upper limit is the timeout of waitForURL above.
    assert.ok(Date.now() - started >= 2000, 'the splash left before its minimum time');
    assert.equal(await page.getByText('Faith for your everyday life.').count(), 0);
    assert.equal(await page.getByRole('tab').count(), 0, 'no tab bar on the welcome screen');
    await app.screenshot(page, 'welcome');
    assert.deepEqual(app.pageErrors(page), []);
  });

  it('after onboarding, the app opens on the Today tab', async () => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/'));
    await page.getByRole('tab', { name: 'Today', selected: true }).waitFor();
    // The $ ties the match to the end of the address, so a query or a hash left behind would fail
    // it.
    assert.match(page.url(), /\/today$/);
  });
});

describe('deep links', () => {
  // One word gives both the path and the expected tab: 'Journal' opens /journal and must select
  // the tab named Journal.
  for (const tab of ['Journal', 'History', 'Settings']) {
    it(`the path /${tab.toLowerCase()} opens the ${tab} tab`, async () => {
      const page = await app.freshPage({ storage: onboardingDone() });
      await page.goto(app.url(`/${tab.toLowerCase()}`));
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      if (tab === 'Settings') await app.screenshot(page, 'deep-link-settings');
    });
  }

  it('the path /reset-password opens the sign-in route, without tabs', async () => {
    const page = await app.freshPage();
    await page.goto(app.url('/reset-password?type=recovery'));
    // The sign-in screen, in whichever mode the link leaves it.
    await field(page, 'Email').or(field(page, 'New Password')).waitFor();
    // A reset link's parameters leave the address bar once the app has read them.
    assert.equal(page.url(), app.url('/reset-password'));
    // Checked after the field has appeared, since count() takes the page as it is and would also
    // be 0 before anything is drawn.
    assert.equal(await page.getByRole('tab').count(), 0);
  });
});

it('a screen that fails while drawn shows the error view; "Try Again" returns to the first route', async () => {
  const page = await app.freshPage({ storage: onboardingDone() });
  // This route fails when drawn, so the error view is reached through a real failure in the
  // navigator.
  await page.goto(app.url('/e2e/throw'));
  await page.getByText('Something went wrong').waitFor();
  await page.getByText(DEFAULT_ERROR_MESSAGE).waitFor();
  await app.screenshot(page, 'error-view');

  // Going back to the first route matters: drawing the same route again would only fail again.
  await page.getByRole('button', { name: 'Try Again' }).click();
  await page.getByRole('tab', { name: 'Today', selected: true }).waitFor();
  assert.match(page.url(), /\/today$/);
  await app.screenshot(page, 'after-try-again');
});

describe('alerts on the web', () => {
  it('opened from the keyboard: starts on its first button, with a focus ring; Tab and Enter choose', async () => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/e2e/alert'));
    // Focus and Enter instead of a click, because browsers decide :focus-visible partly by whether
    // the keyboard or the pointer was used last. The click test below covers the other case.
    await page.getByRole('button', { name: 'Raise alert' }).focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'Delete entry?' });
    await dialog.getByText('This cannot be undone.').waitFor();
    // The modal's own layer carries the title as its name too.
    await page.getByRole('dialog', { name: 'Delete entry?' }).waitFor();
    // Reads text, ring and outline in one call, so all three describe the same focused element.
    const focused = () =>
      page.evaluate(() => ({
        text: document.activeElement?.textContent ?? '',
        ring: document.activeElement?.matches(':focus-visible') ?? false,
        outline: getComputedStyle(document.activeElement!).outlineStyle,
      }));
    // Waits until the focus has moved into the dialog; focused() reads only once and could
    // otherwise still see the button that raised the alert.
    await page.waitForFunction(() => document.activeElement?.textContent === 'Cancel');
    assert.deepEqual(await focused(), { text: 'Cancel', ring: true, outline: 'solid' });
    await app.screenshot(page, 'alert-dialog-keyboard');
    await page.keyboard.press('Tab');
    assert.equal((await focused()).text, 'Delete');
    await page.keyboard.press('Enter');
    // The page writes out the chosen button, which shows that Enter reached Delete and did not
    // merely close the dialog.
    await page.getByText('Chosen: Delete').waitFor();
    assert.equal(await dialog.count(), 0);
  });

  it('opened by a click: holds the focus itself, no button looks chosen; Escape chooses cancel', async () => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/e2e/alert'));
    await page.getByRole('button', { name: 'Raise alert' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete entry?' });
    await dialog.waitFor();
    // Here the dialog element itself must hold the focus, where the keyboard test expects Cancel
    // to have it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('role') === 'alertdialog',
    );
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    const look = await cancel.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, outline: style.outlineStyle };
    });
    // rgba(0, 0, 0, 0) is how a browser reports a transparent background, so Cancel has neither a
    // fill nor an outline that would make it look preselected.
    assert.deepEqual(look, { background: 'rgba(0, 0, 0, 0)', outline: 'none' });
    await app.screenshot(page, 'alert-dialog');

    // No button has the focus now, so the result "Cancel" must come from the dialog's own handling
    // of Escape.
    await page.keyboard.press('Escape');
    await page.getByText('Chosen: Cancel').waitFor();
    assert.equal(await dialog.count(), 0);
  });

  it('an alert without buttons has a single "OK" that closes it', async () => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/e2e/alert'));
    await page.getByRole('button', { name: 'Raise notice' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Saved' });
    await dialog.waitFor();
    // allTextContents() does not wait, hence the waitFor before it. Comparing the whole list
    // checks the label and that there is no second button.
    assert.deepEqual(await dialog.getByRole('button').allTextContents(), ['OK']);
    await page.keyboard.press('Escape');
    // Waits for the dialog to leave the page, as no "Chosen" text is awaited here that would mark
    // the moment it closed.
    await dialog.waitFor({ state: 'detached' });
  });
});
