// The theme that follows the user: the dark palette for a dark system (or the "Dark" choice), and
// the palettes of higher contrast for a system that asks for more contrast, every screen under
// axe, colour contrast included for the palettes of higher contrast.

import type { Page } from '@playwright/test';

import { expect, onboardingDone, test } from './harness';
import { expectNoSeriousA11yViolations } from './support/a11y';
import { signedInDevice } from './support/backend';
import { answerDialog, dialog } from './support/page';

/** The page's background as the app set it, and the browser bar's colour. */
const pageColours = (page: Page) =>
  page.evaluate(() => ({
    background: getComputedStyle(document.body).backgroundColor,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));

/**
 * Settings has to stay last: `everyTabUnderAxe` opens the focus dialog from the tab where its loop
 * ends, and its callers go on from Settings too.
 */
const TABS = ['Today', 'Journal', 'History', 'Settings'] as const;

/** Every tab, and the focus dialog of Settings, under axe. */
async function everyTabUnderAxe(page: Page, label: string, colorContrast: boolean) {
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab }).click();
    // Both waits come before the scan, so that axe reads the newly chosen tab and not the one
    // before it. `first()` is needed because Playwright's strict mode rejects a locator that
    // matches several headings.
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, `${tab}, ${label}`, { colorContrast });
  }
  // Matched by its beginning only, so the button is found whatever its name goes on to say after
  // "Focus Area".
  await page.getByRole('button', { name: /^Focus Area/ }).click();
  await expect(dialog(page, 'Change Focus')).toBeVisible();
  await expectNoSeriousA11yViolations(page, `the "Change Focus" dialog, ${label}`, {
    colorContrast,
  });
  // Returns only once the dialog has closed, which leaves Settings free for the caller's next
  // click or screenshot.
  await answerDialog(page, 'Change Focus', 'Cancel');
}

test('a dark system draws the dark palette, the page and its bar too; "Light" in Settings overrides it', async ({
  app,
}) => {
  const account = await signedInDevice(app, { journal: ['An entry'] });
  const page = await app.freshPage({ storage: account.storage, colorScheme: 'dark' });
  await page.goto(app.url('/today'));
  // Polled, since the app may set its colours after `goto` resolves. The two values are one colour
  // in two notations: the computed style gives rgb numbers, the meta tag its text as written (1A
  // is 26, 1E is 30).
  await expect
    .poll(() => pageColours(page))
    .toEqual({
      background: 'rgb(26, 26, 30)',
      themeColor: '#1A1A1E',
    });
  await everyTabUnderAxe(page, 'dark', false);
  await app.screenshot(page, 'theme-dark-settings');

  // Needs the Settings tab that `everyTabUnderAxe` leaves on view. The emulated system stays dark,
  // so the light colours polled for below can only come from this choice.
  await page.getByRole('radio', { name: 'Light' }).click();
  await expect(page.getByRole('radio', { name: 'Light', checked: true })).toBeVisible();
  await expect
    .poll(() => pageColours(page))
    .toEqual({
      background: 'rgb(245, 240, 235)',
      themeColor: '#F5F0EB',
    });
  expect(app.pageErrors(page)).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`more contrast asked for by a ${colorScheme} system: nothing serious under axe, colour contrast included`, async ({
    app,
  }) => {
    const page = await app.freshPage({
      storage: onboardingDone('stress'),
      colorScheme,
      contrast: 'more',
    });
    await page.goto(app.url('/today'));
    // The dark background differs from the ordinary dark palette's (18, 18, 20 against 26, 26,
    // 30), while the light one equals the background that "Light" gives in the test above.
    await expect
      .poll(async () => (await pageColours(page)).background)
      .toBe(colorScheme === 'dark' ? 'rgb(18, 18, 20)' : 'rgb(245, 240, 235)');
    await everyTabUnderAxe(page, `${colorScheme}, more contrast`, true);
    await app.screenshot(page, `theme-${colorScheme}-more-contrast-settings`);
    expect(app.pageErrors(page)).toEqual([]);
  });
}

test('"Increase Contrast" in Settings switches to the palette of higher contrast and is kept', async ({
  app,
}) => {
  const page = await app.freshPage({ storage: onboardingDone('stress') });
  await page.goto(app.url('/settings'));
  await page.getByRole('switch', { name: 'Increase Contrast' }).click();
  await expect(
    page.getByRole('switch', { name: 'Increase Contrast', checked: true }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'Settings with Increase Contrast', {
    colorContrast: true,
  });
  // A reload discards the page's memory, so the switch can show as checked again only from a
  // choice kept outside it.
  await page.reload();
  await expect(
    page.getByRole('switch', { name: 'Increase Contrast', checked: true }),
  ).toBeVisible();
});
