// Steps and readings shared by the browser tests of the first-run flow and the sign-in screen.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { E2EApp } from '../harness';

let addressCount = 0;

/** An address no other test of this run uses. */
export const freshAddress = (label: string) =>
  `e2e-${label}-${process.pid}-${++addressCount}@example.com`;

/** The web alert dialog titled `title`, once it shows. */
export async function dialog(page: Page, title: string) {
  const shown = page.getByRole('alertdialog', { name: title });
  await shown.waitFor();
  return shown;
}

/** Chooses `button` in the dialog titled `title` and waits for the dialog to close. */
export async function answerDialog(page: Page, title: string, button: string) {
  const shown = await dialog(page, title);
  await shown.getByRole('button', { name: button, exact: true }).click();
  await shown.waitFor({ state: 'detached' });
}

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const link = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits for the sign-in screen to show the title of a mode. */
export const modeTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title }).waitFor();

export async function fillCredentials(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
}

/** Signs in on the sign-in screen, from whichever of sign-up or sign-in mode it shows. */
export async function signInThroughScreen(page: Page, email: string, password: string) {
  const heading = page.getByRole('heading', { name: /^(Create your account|Welcome back)$/ });
  await heading.waitFor();
  if ((await heading.textContent()) !== 'Welcome back') await link(page, 'Sign In').click();
  await modeTitle(page, 'Welcome back');
  await fillCredentials(page, email, password);
  await button(page, 'Sign In').click();
}

/** The main tabs with Today selected. */
export const todayTab = (page: Page) =>
  page.getByRole('tab', { name: 'Today', selected: true }).waitFor();

/** The preferences the app keeps in the browser's storage. */
export async function storedPreferences(page: Page) {
  const raw = await page.evaluate(() => window.localStorage.getItem('kestrova-store'));
  return raw ? (JSON.parse(raw) as { state: Record<string, unknown> }).state : null;
}

/** The user id of the backend session the app keeps in the browser, or null without one. */
export function storedSessionUserId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i) ?? '';
      if (!/^sb-.*-auth-token$/.test(key)) continue;
      const session = JSON.parse(window.localStorage.getItem(key) ?? 'null');
      if (session?.user?.id) return session.user.id as string;
    }
    return null;
  });
}

/** The users row of an account, read with the service key (null when there is none). */
export async function profileRow(app: E2EApp, userId: string) {
  const { url, serviceRoleKey } = app.backend;
  const response = await fetch(`${url}/rest/v1/users?id=eq.${encodeURIComponent(userId)}`, {
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}` },
  });
  assert.equal(response.status, 200, `reading the profile row answered ${response.status}`);
  const rows = (await response.json()) as Record<string, unknown>[];
  return rows[0] ?? null;
}

/** The one link of the latest mail of `kind` to `email`. */
export async function latestLink(app: E2EApp, email: string, kind: 'signup' | 'recovery') {
  const mails = (await app.outbox(email)).filter((mail) => mail.kind === kind);
  assert.ok(mails.length > 0, `no ${kind} mail to ${email}`);
  return mails[mails.length - 1].link;
}

/** Opens the e-mailed confirmation link as a mail client would, without following on. */
export async function followConfirmationLink(link: string) {
  const response = await fetch(link, { redirect: 'manual' });
  assert.ok(response.status < 400, `the confirmation link answered ${response.status}`);
}
