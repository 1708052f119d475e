// What browser tests make and read through the local backend's own HTTP API, not the app:
// accounts signed in on a device, rows read past row-level security, the links of the outbox.
import { expect } from '@playwright/test';

import { type E2EApp, type Focus, onboardingDone, type TestUser } from '../harness';

export interface SeededReflection {
  id: string;
  title: string;
  theme: Focus;
  status: string;
  publish_date: string;
  short_reflection: string;
  practical_application: string;
  question: string | null;
  premium_extended_version: string | null;
}

/** Today's calendar date in UTC, as the seed dates its devotionals by it. */
export const utcToday = () => new Date().toISOString().slice(0, 10);

/**
 * Today's calendar date in `timeZone` (this machine's zone, which the browser shares, when not
 * given), as the app picks devotionals by the device's date.
 */
export const localToday = (timeZone?: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date());

/** The key under which the backend client keeps its session: `sb-<first host label>-auth-token`. */
export function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

async function json(response: Response, what: string): Promise<any> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} failed (${response.status}): ${text}`);
  return text ? JSON.parse(text) : null;
}

/** The password grant, answered as it stands (a refused sign-in is a 400). */
export function passwordGrant(app: E2EApp, email: string, password: string): Promise<Response> {
  const { url, anonKey } = app.backend;
  return fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
}

async function insertAs(app: E2EApp, accessToken: string, table: string, row: object) {
  const { url, anonKey } = app.backend;
  const response = await fetch(`${url}/rest/v1/${table}`, {
    method: 'POST',
    headers: {
      apikey: anonKey,
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(row),
  });
  await json(response, `Insert into ${table}`);
}

export interface SignedInDevice {
  user: TestUser;
  /** localStorage entries for `freshPage`: the user's backend session and finished onboarding. */
  storage: Record<string, string>;
}

/**
 * A new account with its profile row (as the sign-up screen makes it), optionally some journal
 * entries, and the browser storage of a device on which it is signed in and done with onboarding.
 * The session is the sign-up's own token response, which is what the backend client stores.
 */
export async function signedInDevice(
  app: E2EApp,
  options: {
    focus?: Focus;
    pushEnabled?: boolean;
    /** Entries already written: their texts, or texts with the instant they were written. */
    journal?: (string | { content: string; created_at: string })[];
  } = {},
): Promise<SignedInDevice> {
  const focus = options.focus ?? 'stress';
  const user = await app.signUpUser();
  if (!user.session) throw new Error(`Sign-up of ${user.email} gave no session`);
  const token = user.session.access_token;
  await insertAs(app, token, 'users', {
    id: user.id,
    email: user.email,
    selected_focus: focus,
    push_enabled: options.pushEnabled ?? false,
  });
  for (const entry of options.journal ?? []) {
    const fields = typeof entry === 'string' ? { content: entry } : entry;
    await insertAs(app, token, 'journal_entries', { user_id: user.id, ...fields });
  }
  return {
    user,
    storage: {
      ...onboardingDone(focus),
      [sessionStorageKey(app.backend.url)]: JSON.stringify(user.session),
    },
  };
}

/**
 * Rows of `table` matching `query` (PostgREST form, e.g. "user_id=eq.<id>&order=created_at.desc"),
 * read with the service key, past every policy.
 */
export async function serviceRows<T = Record<string, any>>(
  app: E2EApp,
  table: string,
  query = '',
): Promise<T[]> {
  const { url, serviceRoleKey } = app.backend;
  const response = await fetch(`${url}/rest/v1/${table}?select=*${query ? `&${query}` : ''}`, {
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}` },
  });
  return json(response, `Read of ${table}`);
}

/** The users row of an account (null when there is none). */
export async function profileRow(app: E2EApp, userId: string) {
  const [row] = await serviceRows(app, 'users', `id=eq.${encodeURIComponent(userId)}`);
  return row ?? null;
}

/** The journal rows the backend holds for `user`, newest first, deleted ones (tombstones) left out. */
export const storedJournal = (app: E2EApp, user: TestUser) =>
  serviceRows<{ id: string; content: string; created_at: string }>(
    app,
    'journal_entries',
    `user_id=eq.${user.id}&deleted_at=is.null&order=created_at.desc`,
  );

/** Every devotional of the backend (drafts and future ones too). */
export const allReflections = (app: E2EApp) => serviceRows<SeededReflection>(app, 'reflections');

/** The published devotionals of `focus` dated on or before `date`, newest first. */
export async function dueReflections(
  app: E2EApp,
  focus: Focus,
  date = localToday(),
): Promise<SeededReflection[]> {
  return (await allReflections(app))
    .filter((r) => r.theme === focus && r.status === 'published' && r.publish_date <= date)
    .sort((a, b) => b.publish_date.localeCompare(a.publish_date));
}

/**
 * The published devotional of `focus` dated the device's today (in `timeZone`, else this
 * machine's), the one the Today tab shows.
 */
export async function todaysDevotional(
  app: E2EApp,
  focus: Focus,
  timeZone?: string,
): Promise<SeededReflection> {
  const today = localToday(timeZone);
  const [due] = await dueReflections(app, focus, today);
  if (due?.publish_date !== today) {
    throw new Error(`The seed has no devotional of ${focus} for ${today}`);
  }
  return due;
}

/**
 * Asks the backend for a password-reset mail to `email` whose links lead to the web app's reset
 * path, as the app's own "Send Reset Link" does. Returns the mail's two links: `link` as the
 * edited template writes it (the token in the query) and `verifyLink` as the hosted default does
 * (the backend's own page, which redirects with the session in the fragment).
 */
export async function mailResetLinks(
  app: E2EApp,
  email: string,
): Promise<{ link: string; verifyLink: string }> {
  const { url, anonKey } = app.backend;
  const redirect = encodeURIComponent(app.url('/reset-password'));
  const response = await fetch(`${url}/auth/v1/recover?redirect_to=${redirect}`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  await json(response, `Reset mail to ${email}`);
  const mail = (await app.outbox(email)).filter((message) => message.kind === 'recovery').at(-1);
  expect(mail?.verify_link, `no reset mail with both links to ${email}`).toBeTruthy();
  return { link: mail!.link, verifyLink: mail!.verify_link! };
}

/** The one link of the latest mail of `kind` to `email`. */
export async function latestLink(app: E2EApp, email: string, kind: 'signup' | 'recovery') {
  const mails = (await app.outbox(email)).filter((mail) => mail.kind === kind);
  expect(mails.length, `no ${kind} mail to ${email}`).toBeGreaterThan(0);
  return mails[mails.length - 1].link;
}

/** Opens the e-mailed confirmation link as a mail client would, without following on. */
export async function followConfirmationLink(link: string) {
  const response = await fetch(link, { redirect: 'manual' });
  expect(response.status, `the confirmation link answered ${response.status}`).toBeLessThan(400);
}
