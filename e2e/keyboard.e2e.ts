// The app from the keyboard and with reduced motion, in a real browser: radios, Escape, the
// journal's text area and its shortcut, focusable scrolling regions, links, the still splash.

import { expect, onboardingDone, test } from './harness';
import { signedInDevice, storedJournal } from './support/backend';
import { button, dialog, shownOpacity } from './support/page';

test.describe('from the keyboard', () => {
  test('a focus option is chosen with Space, and then with Enter', async ({ app }) => {
    const page = await app.freshPage();
    await page.goto(app.url('/'));
    await button(page, 'Get Started').click();
    const group = page.getByRole('radiogroup', { name: 'Focus Area' });
    await group.getByRole('radio', { name: 'Stress & Anxiety' }).focus();
    await page.keyboard.press(' ');
    await expect(
      page.getByRole('radio', { name: 'Stress & Anxiety', checked: true }),
    ).toBeVisible();
    await page.getByRole('radio', { name: 'Difficult Decisions' }).focus();
    await page.keyboard.press('Enter');
    await expect(
      page.getByRole('radio', { name: 'Difficult Decisions', checked: true }),
    ).toBeVisible();
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(button(page, 'Continue')).toBeEnabled();
  });

  test('Escape closes Reflect; in its dialog, Escape only answers the dialog', async ({ app }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/today'));
    await button(page, 'Reflect & Pray').click();
    const input = page.getByLabel('Your thoughts & prayers');
    await input.fill('A prayer');
    await button(page, 'Save to Journal').click();
    await expect(dialog(page, 'Create an Account')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(input, 'Escape on the dialog left Reflect').toHaveValue('A prayer');

    await input.focus();
    await page.keyboard.press('Escape');
    await expect(input).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
  });

  test('Escape closes a dialog by its only button, also one not marked cancel (About: "Close")', async ({
    app,
  }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/settings'));
    await page.getByRole('button', { name: /^About Kestrova/ }).click();
    await expect(dialog(page, 'Kestrova')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Settings', selected: true })).toBeVisible();
  });

  test('in the journal, Enter starts a new line and Ctrl+Enter saves; the field shows its focus', async ({
    app,
  }) => {
    const account = await signedInDevice(app);
    const page = await app.freshPage({ storage: account.storage });
    await page.goto(app.url('/journal'));
    const input = page.getByLabel('New journal entry');
    await input.click();
    await expect(input, 'focused: the primary colour').toHaveCSS(
      'border-color',
      'rgb(124, 154, 142)',
    );
    await expect(input).toHaveCSS('outline-style', 'none');
    const lineHeight = await input.evaluate((field) => getComputedStyle(field).lineHeight);

    await page.keyboard.type('First line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second line');
    await expect(input).toHaveValue('First line\nsecond line');
    expect(await storedJournal(app, account.user)).toEqual([]);

    await page.keyboard.press('Control+Enter');
    // The saved entry, not the field that may still hold the text for a moment.
    const entry = page
      .getByText('First line\nsecond line', { exact: true })
      .and(page.locator('div'));
    await expect(entry).toBeVisible();
    await expect(input).toHaveValue('');
    expect(
      await entry.evaluate((text) => getComputedStyle(text).lineHeight),
      'the field writes in the lines of the entries',
    ).toBe(lineHeight);

    await input.blur();
    await expect(input).toHaveCSS('border-color', 'rgba(0, 0, 0, 0)');
    // The list scrolls from the keyboard: it takes the focus.
    await expect(
      page.locator('[tabindex="0"]').filter({ has: entry }).first(),
      'the list of entries takes no focus',
    ).toBeAttached();
    expect(app.pageErrors(page)).toEqual([]);
  });

  test("the journal's search field shows its focus by its box's border, without a ring", async ({
    app,
  }) => {
    const account = await signedInDevice(app, { journal: ['By the river'] });
    const page = await app.freshPage({ storage: account.storage });
    await page.goto(app.url('/journal'));
    // Nothing beneath the splash takes the focus until it leaves.
    await expect(page.locator('#splash')).toHaveCount(0);
    const search = page.getByRole('searchbox', { name: 'Search journal' });
    await search.focus();
    await page.keyboard.type('river');
    await expect(search).toHaveCSS('outline-style', 'none');
    const box = search.locator('..');
    await expect(box, 'focused: the primary colour').toHaveCSS(
      'border-color',
      'rgb(124, 154, 142)',
    );
    await search.blur();
    await expect(box, 'the border tells focus alone').not.toHaveCSS(
      'border-color',
      'rgb(124, 154, 142)',
    );
  });

  test('Privacy Policy and Terms of Service are links that open a new tab', async ({ app }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    // The product site is not reachable from the tests: its pages are stood in for.
    await page
      .context()
      .route('https://kestrova.app/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Stand-in</title>' }),
      );
    await page.goto(app.url('/settings'));
    for (const name of ['Privacy Policy', 'Terms of Service']) {
      const link = page.getByRole('link', { name });
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('href', /^https:\/\//);
    }
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Privacy Policy' }).click(),
    ]);
    expect(opened.url()).toMatch(/\/privacy$/);
    // The app's own tab stays where it was.
    await expect(page.getByRole('tab', { name: 'Settings', selected: true })).toBeVisible();
  });
});

test('with reduced motion, the splash shows at once and still for at least 2 s', async ({
  app,
}) => {
  const page = await app.freshPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const started = Date.now();
  await page.goto(app.url('/'));
  const tagline = page.getByText('Faith for your everyday life.');
  await expect(tagline).toBeVisible();
  expect(await shownOpacity(tagline), 'the splash faded in').toBe(1);
  await page.waitForURL('**/onboarding');
  // The welcome screen may be drawn beneath the splash before the splash leaves.
  await expect(tagline).toHaveCount(0);
  expect(Date.now() - started, 'the splash left before its minimum time').toBeGreaterThanOrEqual(
    2000,
  );
});
