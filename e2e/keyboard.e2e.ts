// The app from the keyboard and with reduced motion, in a real browser: radios, Escape, the
// journal's text area and its shortcut, focusable scrolling regions, links, screens out of view,
// where the focus goes between screens, signing out and in again, the still splash.

import type { Locator, Page } from '@playwright/test';

import { expect, onboardingDone, test } from './harness';
import { signedInDevice, storedJournal } from './support/backend';
import { journalSearch } from './support/journal';
import { button, dialog, shownOpacity } from './support/page';

/** Presses Tab until `target` has the focus; fails when it is not reached in `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40) {
  // The focus is checked before the first press, so a target that already has it takes no Tab at
  // all. With a limit of 4 the check runs after 0, 1, 2, 3 and 4 presses; the Tab sent after the
  // last check is not looked at, and the throw follows.
  for (let presses = 0; presses <= limit; presses++) {
    // The locator is resolved anew on each pass, so a control that was redrawn between two presses
    // is still compared as the element now in the page.
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * What the focused element is, and whether a person sees it: brought into view, it is what the
 * page shows at its centre (an element of a screen out of view lies beneath the one on view).
 */
const focusedControl = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused, the browser reports the body as the active element. Callers get null
    // for that and skip the press, since Tab may pass through such a gap between the page's last
    // and first control.
    if (!element || element === document.body) return null;
    // Scrolling has to come before measuring: both the box and elementFromPoint work in viewport
    // coordinates, and a point outside the viewport yields null, which would make a reachable
    // control look unseen.
    element.scrollIntoView({ block: 'center', inline: 'center' });
    const box = element.getBoundingClientRect();
    const shown = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // An icon or a text inside the control may be the topmost element at its centre, so a
    // descendant counts as seen, as does the control itself. Something that covers it is not
    // contained in it and gives false, as does a box without width or height.
    return {
      name: element.getAttribute('aria-label') || (element.textContent ?? '').slice(0, 40),
      seen: box.width > 0 && box.height > 0 && !!shown && element.contains(shown),
    };
  });

test.describe('from the keyboard', () => {
  test('a focus option is chosen with Space, and then with Enter', async ({ app }) => {
    const page = await app.freshPage();
    await page.goto(app.url('/'));
    await button(page, 'Get Started').click();
    const group = page.getByRole('radiogroup', { name: 'Focus Area' });
    // The focus is set directly, so this test depends on the keys alone and not on the Tab order
    // that leads to the option.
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
    // Two options were chosen in turn; a count of one shows that the second choice replaced the
    // first.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
    await expect(button(page, 'Continue')).toBeEnabled();
  });

  test('Escape closes Reflect; in its dialog, Escape only answers the dialog', async ({ app }) => {
    // Onboarding is done but there is no account in this storage, which is why saving below brings
    // up the "Create an Account" dialog and not a saved message.
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/today'));
    await button(page, 'Reflect & Pray').click();
    const input = page.getByLabel('Your thoughts & prayers');
    await input.fill('A prayer');
    await button(page, 'Save to Journal').click();
    await expect(dialog(page, 'Create an Account')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The text is the evidence that one key press closed one layer: had Escape also reached the
    // screen beneath, the field would be gone along with its answer.
    await expect(input, 'Escape on the dialog left Reflect').toHaveValue('A prayer');

    // The field takes the focus explicitly, so the second Escape does not depend on where the
    // closed dialog left it.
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
    // A signed-in device is needed here because the test compares the screen with what the backend
    // has stored for this user.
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
    // Read while the field is still in use, and compared further down with the line height of the
    // saved entry, so that text does not change its spacing when it moves from the field into the
    // list.
    const lineHeight = await input.evaluate((field) => getComputedStyle(field).lineHeight);

    await page.keyboard.type('First line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second line');
    await expect(input).toHaveValue('First line\nsecond line');
    // Enter has been pressed once by now, so an empty journal on the backend shows that it only
    // broke the line.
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

    // Without focus the border turns fully transparent, the counterpart of the primary colour
    // checked at the start.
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
    const search = journalSearch(page);
    await search.focus();
    await page.keyboard.type('river');
    await expect(search).toHaveCSS('outline-style', 'none');
    // The border belongs to the field's parent element, so the colour is read there, while the
    // missing outline is checked on the field itself.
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

  test('History\'s "Recent" / "Saved" is one stop: arrows move and choose, Space chooses', async ({
    app,
  }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/history'));
    await expect(page.locator('#splash')).toHaveCount(0);
    const group = page.getByRole('radiogroup');
    // Leaving out `checked` matches the option in either state. Passing true matches it only while
    // it is chosen, so a focus check on that locator proves two things at once: the option is
    // chosen and it has the focus.
    const radio = (name: string, checked?: boolean) =>
      group.getByRole('radio', { name, exact: true, checked });
    await tabTo(page, radio('Recent', true));
    await page.keyboard.press('ArrowRight');
    await expect(radio('Saved', true)).toBeFocused();
    // There are two options, so a second ArrowRight from "Saved" has to come back to "Recent"; the
    // ArrowLeft that follows wraps the other way, from the first option to the last.
    await page.keyboard.press('ArrowRight');
    await expect(radio('Recent', true), 'the arrows wrap round').toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(radio('Saved', true)).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(radio('Saved'), 'only the chosen option is a stop').not.toBeFocused();
    await page.keyboard.press('Tab');
    await expect(radio('Saved')).toBeFocused();

    // "Recent" is not chosen at this point, so it is looked up without `checked`; asking for the
    // chosen one would find nothing to focus.
    await radio('Recent').focus();
    await page.keyboard.press(' ');
    await expect(radio('Recent', true)).toBeFocused();
    await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
  });

  test('Tab from History never reaches a control of a screen out of view; focus follows the screens', async ({
    app,
  }) => {
    const page = await app.freshPage({ storage: onboardingDone('decisions') });
    await page.goto(app.url('/today'));
    await expect(page.locator('#splash')).toHaveCount(0);
    // Today's controls stay in the page beneath the other tabs once it has been shown.
    await expect(button(page, 'Reflect & Pray')).toBeVisible();
    await expect(page).toHaveTitle('Today – Kestrova');

    // A modal gives the focus back to what opened it.
    const reflect = button(page, 'Reflect & Pray');
    await tabTo(page, reflect);
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Your thoughts & prayers')).toBeFocused();
    await expect(page).toHaveTitle('Reflect & Pray – Kestrova');
    // Nothing under the modal is reached either.
    const underModal: string[] = [];
    // Names are collected over the whole sweep and compared once at the end, so a failure lists
    // every covered control that took the focus and not just the first.
    for (let presses = 0; presses < 12; presses++) {
      await page.keyboard.press('Tab');
      const control = await focusedControl(page);
      if (control && !control.seen) underModal.push(control.name);
    }
    expect(underModal, 'controls under Reflect').toEqual([]);
    // After twelve Tabs the focus may be anywhere, so it goes back into the field before Escape is
    // pressed.
    await page.getByLabel('Your thoughts & prayers').focus();
    await page.keyboard.press('Escape');
    await expect(reflect).toBeFocused();

    // Journal is visited on the way to History, so two other tabs have been shown by the time the
    // sweep below looks for controls out of view.
    for (const tab of ['Journal', 'History']) {
      await page.getByRole('tab', { name: tab }).focus();
      await page.keyboard.press('Enter');
      await expect(
        page.getByRole('heading', { name: tab, exact: true }),
        'a new screen: its title',
      ).toBeFocused();
      await expect(page).toHaveTitle(`${tab} – Kestrova`);
    }
    // The sweep starts once a button with one of these words in its name is on view, so that it
    // does not run over a list still being drawn.
    await expect(
      page.getByRole('button', { name: /Beyond|Instructed|Seek/ }).first(),
    ).toBeVisible();

    const reached: string[] = [];
    const unseen: string[] = [];
    for (let presses = 0; presses < 45; presses++) {
      await page.keyboard.press('Tab');
      const control = await focusedControl(page);
      if (!control) continue;
      reached.push(control.name);
      if (!control.seen) unseen.push(control.name);
    }
    // An empty list alone would also result if Tab had reached nothing, so the names collected in
    // `reached` are checked next to show that the sweep really went round.
    expect(unseen, 'controls focused out of sight').toEqual([]);
    // Round the whole page: History's own controls and the tab bar were all reached.
    expect(reached).toEqual(expect.arrayContaining(['Recent', 'Today', 'Settings']));
    expect(reached).not.toContain('Reflect & Pray');
    expect(app.pageErrors(page)).toEqual([]);
  });

  test('signed out from the keyboard, then signed in again without a mouse', async ({ app }) => {
    const account = await signedInDevice(app);
    const page = await app.freshPage({ storage: account.storage });
    await page.goto(app.url('/settings'));
    await expect(page.locator('#splash')).toHaveCount(0);
    await tabTo(page, button(page, 'Sign Out'));
    await page.keyboard.press('Enter');
    const confirm = dialog(page, 'Sign Out');
    // The button that opened the dialog has the same name, so the search is limited to the dialog.
    // The small limit demands that its button lies within four presses.
    await tabTo(page, confirm.getByRole('button', { name: 'Sign Out' }), 4);
    await page.keyboard.press('Enter');

    const heading = page.getByRole('heading', { name: 'Create your account' });
    await expect(heading, 'the sign-in screen takes the focus').toBeFocused();
    await expect(page).toHaveURL(/\/sign-up$/);
    // Its text links are buttons: Space presses them, and Enter; Escape leaves the forgot form.
    await tabTo(page, button(page, 'Sign In'));
    await page.keyboard.press(' ');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await tabTo(page, button(page, 'Forgot password?'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Reset Password' })).toBeVisible();
    // Escape leaves only the reset form here and returns to signing in; on the sign-in screen
    // itself the same key leads to the welcome, as the tests after this one show.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page).toHaveTitle('Welcome back – Kestrova');
    await tabTo(page, page.getByLabel('Email', { exact: true }));
    await page.keyboard.type(account.user.email);
    // A single Tab must lead from the email straight to the password, with no other control
    // between them.
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(account.user.password);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
    expect(app.pageErrors(page)).toEqual([]);
  });

  // The loop registers one test for each way of leaving, and both must end on the same screen,
  // title and address.
  for (const leave of ['Escape', 'its close button'] as const) {
    test(`the sign-in screen alone (after a sign-out, or by its address) leaves for the welcome by ${leave}`, async ({
      app,
    }) => {
      const page = await app.freshPage({ storage: onboardingDone() });
      await page.goto(app.url('/sign-in'));
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      await expect(page.locator('#splash')).toHaveCount(0);
      if (leave === 'Escape') await page.keyboard.press('Escape');
      else {
        await tabTo(page, button(page, 'Close'));
        await page.keyboard.press('Enter');
      }
      await expect(button(page, 'Get Started')).toBeVisible();
      await expect(page).toHaveTitle('Welcome – Kestrova');
      await expect(page).toHaveURL(/\/onboarding$/);
    });
  }

  test('Privacy Policy and Terms of Service are links that open a new tab', async ({ app }) => {
    const page = await app.freshPage({ storage: onboardingDone() });
    // The product site is not reachable from the tests: its pages are stood in for.
    await page
      .context()
      .route('https://kestrova.app/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Stand-in</title>' }),
      );
    // The route above is set on the context and not on this page, so it also answers for the new
    // tab that the link opens.
    await page.goto(app.url('/settings'));
    for (const name of ['Privacy Policy', 'Terms of Service']) {
      const link = page.getByRole('link', { name });
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('href', /^https:\/\//);
    }
    // The wait for the new page begins before the click; started afterwards, it could miss a tab
    // that had already opened.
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
  // The preference is set before the app loads, so it already holds when the splash is first
  // drawn.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock starts before the navigation, so the time measured at the end includes loading the
  // page.
  const started = Date.now();
  await page.goto(app.url('/'));
  const tagline = page.getByText('Faith for your everyday life.');
  await expect(tagline).toBeVisible();
  // Playwright counts an element with zero opacity as visible, so the check above would pass in
  // the middle of a fade. The opacity is read once, without retrying, because a retry would simply
  // wait for a fade to finish.
  expect(await shownOpacity(tagline), 'the splash faded in').toBe(1);
  await page.waitForURL('**/onboarding');
  // The welcome screen may be drawn beneath the splash before the splash leaves.
  await expect(tagline).toHaveCount(0);
  expect(Date.now() - started, 'the splash left before its minimum time').toBeGreaterThanOrEqual(
    2000,
  );
});
