// The application shell in a real browser: splash, first route, deep links, the navigator's
// error view, the web alert dialog.

import { expect, onboardingDone, test } from './harness';
import { dialog, field, shownOpacity } from './support/page';

/**
 * Matched as text by the error-view test, so any change to the app's wording, the dash included,
 * must be made here too.
 */
const DEFAULT_ERROR_MESSAGE = "We're sorry — an unexpected error occurred. Please try again.";

test.describe('start-up', () => {
  test('a first run shows the splash for at least 2 s, then the welcome screen', async ({
    app,
  }) => {
    const page = await app.freshPage();
    // The clock starts before navigation, so the time checked at the end of the test covers the
    // page load as well as the splash.
    const started = Date.now();
    await page.goto(app.url('/'));
    const tagline = page.getByText('Faith for your everyday life.');
    await expect(tagline).toBeVisible();
    // Playwright counts an element at opacity 0 as visible, so the check above can pass before the
    // fade-in has finished; polling until 1 also keeps the screenshot from catching a half-faded
    // splash.
    await expect.poll(() => shownOpacity(tagline), { message: 'the fade-in' }).toBe(1);
    await app.screenshot(page, 'splash');

    await page.waitForURL('**/onboarding');
    // The welcome screen may be drawn beneath the splash before the splash leaves.
    await expect(page.getByText('Faith for your everyday life.')).toHaveCount(0);
    // The elapsed time is read only after the tagline has left the page. The URL alone would be
    // too early a mark, as the route can change while the splash is still up.
    expect(Date.now() - started, 'the splash left before its minimum time').toBeGreaterThanOrEqual(
      2000,
    );
    await expect(page.getByRole('tab'), 'no tab bar on the welcome screen').toHaveCount(0);
    await app.screenshot(page, 'welcome');
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('after onboarding, the app opens on the Today tab', async ({ app }) => {
    // The seeded storage is what skips the welcome screen: the same path with empty storage leads
    // to /onboarding in the test above.
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/'));
    await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
    await expect(page).toHaveURL(/\/today$/);
  });
});

test.describe('deep links', () => {
  // The loop registers one test per tab. 'Journal', for example, opens /journal and expects the
  // selected tab named "Journal".
  for (const tab of ['Journal', 'History', 'Settings']) {
    test(`the path /${tab.toLowerCase()} opens the ${tab} tab`, async ({ app }) => {
      const page = await app.freshPage({ storage: onboardingDone() });
      await page.goto(app.url(`/${tab.toLowerCase()}`));
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      if (tab === 'Settings') await app.screenshot(page, 'deep-link-settings');
    });
  }

  test('the path /reset-password opens the sign-in route, without tabs', async ({ app }) => {
    // No onboarding is seeded here, so the link has to reach the sign-in route even on a device
    // that has never run the app.
    const page = await app.freshPage();
    await page.goto(app.url('/reset-password?type=recovery'));
    // The sign-in screen, in whichever mode the link leaves it.
    await expect(field(page, 'Email').or(field(page, 'New Password'))).toBeVisible();
    // A reset link's parameters leave the address bar once the app has read them.
    await expect(page).toHaveURL(app.url('/reset-password'));
    // A count of 0 also holds on a page that has drawn nothing yet, so this check has to follow
    // the wait for a field.
    await expect(page.getByRole('tab')).toHaveCount(0);
  });
});

test('a screen that fails while drawn shows the error view; "Try Again" returns to the first route', async ({
  app,
}) => {
  const page = await app.freshPage({ storage: onboardingDone() });
  await page.goto(app.url('/e2e/throw'));
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByText(DEFAULT_ERROR_MESSAGE)).toBeVisible();
  await app.screenshot(page, 'error-view');

  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
  // The address must change as well: staying on /e2e/throw would draw the failing screen again.
  await expect(page).toHaveURL(/\/today$/);
  await app.screenshot(page, 'after-try-again');
});

test.describe('alerts on the web', () => {
  test('opened from the keyboard: starts on its first button, with a focus ring; Tab and Enter choose', async ({
    app,
  }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/e2e/alert'));
    // Nothing beneath the splash takes the focus until it leaves.
    await expect(page.locator('#splash')).toHaveCount(0);
    // Focus and Enter stand in for a click because browsers decide :focus-visible by the kind of
    // input; the click test below expects no ring.
    await page.getByRole('button', { name: 'Raise alert' }).focus();
    await page.keyboard.press('Enter');

    const alert = dialog(page, 'Delete entry?');
    await expect(alert.getByText('This cannot be undone.')).toBeVisible();
    // The modal's own layer carries the title as its name too.
    await expect(page.getByRole('dialog', { name: 'Delete entry?' })).toBeVisible();
    // All three values are read in one evaluate, so they describe the same element at the same
    // moment. With nothing focused, activeElement is normally the body, whose text is more than a
    // button's label, so the poll goes on.
    const focused = () =>
      page.evaluate(() => ({
        text: document.activeElement?.textContent ?? '',
        ring: document.activeElement?.matches(':focus-visible') ?? false,
        outline: getComputedStyle(document.activeElement!).outlineStyle,
      }));
    // A match of :focus-visible shows only that the browser would allow a ring; the solid outline
    // shows that the styles draw one.
    await expect.poll(focused).toEqual({ text: 'Cancel', ring: true, outline: 'solid' });
    await app.screenshot(page, 'alert-dialog-keyboard');
    await page.keyboard.press('Tab');
    // Enter acts on whatever has the focus, so the move from Cancel to Delete must be seen before
    // the key is pressed.
    await expect.poll(async () => (await focused()).text).toBe('Delete');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Chosen: Delete')).toBeVisible();
    await expect(alert).toHaveCount(0);
  });

  test('opened by a click: holds the focus itself, no button looks chosen; Escape chooses cancel', async ({
    app,
  }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/e2e/alert'));
    await page.getByRole('button', { name: 'Raise alert' }).click();
    const alert = dialog(page, 'Delete entry?');
    await expect(alert).toBeVisible();
    // Passes only if the dialog element itself has the focus, not a button inside it.
    await expect(alert).toBeFocused();
    const cancel = alert.getByRole('button', { name: 'Cancel' });
    // This is the computed form of a transparent background, so Cancel carries no fill that would
    // make it look chosen.
    await expect(cancel).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(cancel).toHaveCSS('outline-style', 'none');
    await app.screenshot(page, 'alert-dialog');

    await page.keyboard.press('Escape');
    // Escape must report a choice as a press of Cancel would, not merely close the dialog.
    await expect(page.getByText('Chosen: Cancel')).toBeVisible();
    await expect(alert).toHaveCount(0);
  });

  test('an alert without buttons has a single "OK" that closes it', async ({ app }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/e2e/alert'));
    await page.getByRole('button', { name: 'Raise notice' }).click();
    const alert = dialog(page, 'Saved');
    await expect(alert).toBeVisible();
    // Given an array, toHaveText checks the number of buttons as well as their text, so a second
    // button would fail here.
    await expect(alert.getByRole('button')).toHaveText(['OK']);
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
  });
});
