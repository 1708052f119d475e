// Steps and readings in the page: controls found as a user finds them (by role, label and
// text), and what the app keeps in the browser's storage.
import { expect, type Locator, type Page } from '@playwright/test';

import { type E2EApp, STORE_KEY } from '../harness';
import { sessionStorageKey } from './backend';

/** Where the app keeps the profile of the user it shows signed in. */
export const KEPT_PROFILE_KEY = 'kestrova_profile';

/**
 * The web alert dialog titled `title`, once open (a locator: reading or clicking in it waits for
 * it). React Native Web's modal draws its content one render before it takes over: in that
 * render its layer has `aria-modal` but not yet its role (axe: aria-allowed-attr), traps no focus
 * and ignores Escape. The layer carries the dialog's title as its name, so an alert dialog inside
 * a layer that is a dialog is an open one.
 */
export const dialog = (page: Page, title: string) =>
  page.getByRole('dialog', { name: title }).getByRole('alertdialog', { name: title });

/** Chooses `button` in the dialog titled `title` and waits for the dialog to close. */
export async function answerDialog(page: Page, title: string, button: string) {
  const shown = dialog(page, title);
  await shown.getByRole('button', { name: button, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits for the sign-in screen to show the title of a mode. */
export const modeTitle = (page: Page, title: string) =>
  expect(page.getByRole('heading', { name: title })).toBeVisible();

export async function fillCredentials(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

/** From a first run to the sign-up screen, choosing the focus labelled `focusLabel` on the way. */
export async function throughOnboarding(app: E2EApp, page: Page, focusLabel: string) {
  await page.goto(app.url('/'));
  await button(page, 'Get Started').click();
  await expect(
    page.getByRole('heading', { name: "Where do you need God's wisdom most?" }),
  ).toBeVisible();
  await expect(button(page, 'Continue'), 'Continue before a choice').toBeDisabled();
  await page.getByRole('radio', { name: focusLabel }).click();
  await button(page, 'Continue').click();
  await modeTitle(page, 'Create your account');
}

/** Signs in on the sign-in screen, from whichever of sign-up or sign-in mode it shows. */
export async function signInThroughScreen(page: Page, email: string, password: string) {
  const heading = page.getByRole('heading', { name: /^(Create your account|Welcome back)$/ });
  await expect(heading).toBeVisible();
  if ((await heading.textContent()) !== 'Welcome back') await button(page, 'Sign In').click();
  await modeTitle(page, 'Welcome back');
  await fillCredentials(page, email, password);
  await button(page, 'Sign In').click();
}

/** The main tabs with Today selected. */
export const todayTab = (page: Page) =>
  expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();

/** How opaque an element shows: its own opacity times that of every box around it. */
export const shownOpacity = (locator: Locator) =>
  locator.evaluate((element) => {
    let shown = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      shown *= Number(getComputedStyle(node).opacity);
    }
    return shown;
  });

/** Makes the page's clock read in `timeZone`, whatever this machine's zone is. */
export async function useTimeZone(page: Page, timeZone: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: timeZone });
}

/** The states of the context's service worker versions, as the first page of it sees them. */
export const registrationStates = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
    };
  });

/**
 * Resolves once the page's service worker is active, with the build kept in its cache: from then
 * on the app opens without its page server.
 */
export const serviceWorkerReady = (page: Page) =>
  expect
    .poll(() => registrationStates(page), { message: 'a service worker keeps the build' })
    .toMatchObject({ active: 'activated' });

/** An item of the page's localStorage, or null. */
export const storedItem = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

/** The preferences the app keeps in the browser's storage. */
export async function storedPreferences(page: Page) {
  const raw = await storedItem(page, STORE_KEY);
  return raw ? (JSON.parse(raw) as { state: Record<string, unknown> }).state : null;
}

/** The user id of the backend session the app keeps in the browser, or null without one. */
export async function storedSessionUserId(app: E2EApp, page: Page): Promise<string | null> {
  const raw = await storedItem(page, sessionStorageKey(app.backend.url));
  const session = raw ? (JSON.parse(raw) as { user?: { id?: string } } | null) : null;
  return session?.user?.id ?? null;
}
