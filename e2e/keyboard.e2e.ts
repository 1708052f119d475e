// The app from the keyboard and with reduced motion, in a real browser: radios, Escape, the
// journal's text area and its shortcut, focusable scrolling regions, links, the still splash.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appUnderTest, onboardingDone } from './harness';
import { signedInDevice, storedJournal } from './support/backend';
import { button } from './support/page';

/**
 * Each test here takes a page of its own from this shared app. Most use focus() and the keyboard
 * for the step under test, so that a pointer click cannot be what made it work.
 */
const app = appUnderTest();

describe('from the keyboard', () => {
  it('a focus option is chosen with Space, and then with Enter', async () => {
    // A page without stored preferences starts at the welcome screen, which is where the focus
    // options are.
    const page = await app.freshPage();
    await page.goto(app.url('/'));
    await button(page, 'Get Started').click();
    const group = page.getByRole('radiogroup', { name: 'Focus Area' });
    await group.getByRole('radio', { name: 'Stress & Anxiety' }).focus();
    await page.keyboard.press(' ');
    await page.getByRole('radio', { name: 'Stress & Anxiety', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Difficult Decisions' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'Difficult Decisions', checked: true }).waitFor();
    // Enter has to move the choice, not add to it: "Stress & Anxiety" was checked before, and one
    // checked radio may remain.
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
    assert.equal(await button(page, 'Continue').isDisabled(), false);
  });

  it('Escape closes Reflect; in its dialog, Escape only answers the dialog', async () => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/today'));
    await button(page, 'Reflect & Pray').click();
    const input = page.getByLabel('Your thoughts & prayers');
    await input.fill('A prayer');
    await button(page, 'Save to Journal').click();
    // No account is signed in here, so saving asks for one. This puts a dialog on top of Reflect,
    // the case in which a single Escape could close both.
    await page.getByRole('alertdialog', { name: 'Create an Account' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    assert.equal(await input.inputValue(), 'A prayer', 'Escape on the dialog left Reflect');

    // Key presses go to the focused element, so the focus is put back in the field before the
    // second Escape, which now has no dialog to answer and closes Reflect.
    await input.focus();
    await page.keyboard.press('Escape');
    await input.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Today', selected: true }).waitFor();
  });

  it('Escape closes a dialog by its only button, also one not marked cancel (About: "Close")', async () => {
    const page = await app.freshPage({ storage: onboardingDone() });
    await page.goto(app.url('/settings'));
    // The pattern is anchored at the start alone, so the button's name may go on after "About
    // Kestrova".
    await page.getByRole('button', { name: /^About Kestrova/ }).click();
    await page.getByRole('alertdialog', { name: 'Kestrova' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
  });

  it('in the journal, Enter starts a new line and Ctrl+Enter saves; the field shows its focus', async () => {
    const account = await signedInDevice(app);
    const page = await app.freshPage({ storage: account.storage });
    await page.goto(app.url('/journal'));
    const input = page.getByLabel('New journal entry');
    await input.click();
    // A function, because the colour is read twice: now with the focus, and again after the blur.
    const border = () => input.evaluate((field) => getComputedStyle(field).borderColor);
    assert.equal(await border(), 'rgb(124, 154, 142)', 'focused: the primary colour');
    assert.equal(await input.evaluate((field) => getComputedStyle(field).outlineStyle), 'none');
    // Taken from the field now, to be compared with the saved entry's line height further down.
    const lineHeight = await input.evaluate((field) => getComputedStyle(field).lineHeight);

    await page.keyboard.type('First line');
    await page.keyboard.press('Enter');
    await page.keyboard.type('second line');
    assert.equal(await input.inputValue(), 'First line\nsecond line');
    // Neither the typing nor the plain Enter may have stored anything. This has to be read before
    // Ctrl+Enter, which does save.
    assert.deepEqual(await storedJournal(app, account.user), []);

    await page.keyboard.press('Control+Enter');
    // The saved entry, not the field that may still hold the text for a moment.
    const entry = page
      .getByText('First line\nsecond line', { exact: true })
      .and(page.locator('div'));
    await entry.waitFor();
    // The callback runs inside the browser, so it cannot use the locators of this test and finds
    // the field by its label. It waits because the field may be emptied a moment after the entry
    // appears.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLTextAreaElement>('textarea[aria-label="New journal entry"]')
          ?.value === '',
    );
    assert.equal(
      await entry.evaluate((text) => getComputedStyle(text).lineHeight),
      lineHeight,
      'the field writes in the lines of the entries',
    );

    await input.blur();
    // The computed form of a transparent border: without the focus, the colour is gone.
    assert.equal(await border(), 'rgba(0, 0, 0, 0)');
    // The list scrolls from the keyboard: it takes the focus.
    assert.equal(
      (await page.locator('[tabindex="0"]').filter({ has: entry }).count()) > 0,
      true,
      'the list of entries takes no focus',
    );
    assert.deepEqual(app.pageErrors(page), []);
  });

  it("the journal's search field shows its focus by its box's border, without a ring", async () => {
    const account = await signedInDevice(app, { journal: ['By the river'] });
    const page = await app.freshPage({ storage: account.storage });
    await page.goto(app.url('/journal'));
    const search = page.getByRole('searchbox', { name: 'Search journal' });
    await search.focus();
    await page.keyboard.type('river');
    assert.equal(await search.evaluate((field) => getComputedStyle(field).outlineStyle), 'none');
    // The parent element of the field. The border is drawn on this box, so the style is read there
    // and not on the input.
    const box = search.locator('..');
    const border = () => box.evaluate((element) => getComputedStyle(element).borderColor);
    assert.equal(await border(), 'rgb(124, 154, 142)', 'focused: the primary colour');
    await search.blur();
    // Any other colour will do: what counts is that the focus colour does not stay after the blur.
    assert.notEqual(await border(), 'rgb(124, 154, 142)', 'the border tells focus alone');
  });

  it('Privacy Policy and Terms of Service are links that open a new tab', async () => {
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
      // The attributes are checked on both links, while one of them is enough below to show that a
      // click really opens a tab.
      assert.equal(await link.getAttribute('target'), '_blank');
      assert.match((await link.getAttribute('href')) ?? '', /^https:\/\//);
    }
    // Both start together, the wait first: a tab that opened before anyone listened would be
    // missed, and the test would hang until its timeout.
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('link', { name: 'Privacy Policy' }).click(),
    ]);
    assert.match(opened.url(), /\/privacy$/);
    // The app's own tab stays where it was.
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
  });
});

it('with reduced motion, the splash shows at once and still for at least 2 s', async () => {
  const page = await app.freshPage();
  // Set before the first navigation, so that the app meets the preference when it starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const started = Date.now();
  await page.goto(app.url('/'));
  const tagline = page.getByText('Faith for your everyday life.');
  await tagline.waitFor();
  // Opacity is not inherited: a parent at 0.5 dims the text while the text's own computed value
  // stays 1. So the values are multiplied from the tagline up to the root: 1 × 0.5 × 1 gives 0.5,
  // and a fade on any ancestor shows in the result.
  const opacity = await tagline.evaluate((element) => {
    let shown = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      shown *= Number(getComputedStyle(node).opacity);
    }
    return shown;
  });
  assert.equal(opacity, 1, 'the splash faded in');
  await page.waitForURL('**/onboarding');
  assert.ok(Date.now() - started >= 2000, 'the splash left before its minimum time');
});
