// Helpers of the journey tests: a signed-in device, the devotionals the backend holds, and the
// device's own journal queue.
import type { Page } from 'playwright-core';

import { makeClient, memoryStorage } from '../../test/backend';
import { onboardingDone, type E2EApp, type TestUser } from '../harness';

type Focus = 'stress' | 'decisions' | 'relationships';

const QUEUE_KEY = 'kestrova_pending_journal';

// Node 20 has no WebSocket, and the backend client will not be built without one, though these
// helpers never open a realtime channel.
const globals = globalThis as { WebSocket?: unknown };
globals.WebSocket ??= class WebSocketUnavailable {
  constructor() {
    throw new Error('WebSocket is not available');
  }
};

export interface SeededReflection {
  id: string;
  title: string;
  theme: Focus;
  status: string;
  publish_date: string;
  premium_extended_version: string | null;
}

/**
 * The browser storage of a device on which `user` has signed in and finished onboarding: the
 * session exactly as the backend client stores it (it signs in with the same client, in Node)
 * and the stored preferences. The user's profile row is created as the sign-up screen would.
 */
export async function signedInDevice(
  app: E2EApp,
  focus: Focus,
): Promise<{ user: TestUser; storage: Record<string, string> }> {
  const user = await app.signUpUser();
  const session = memoryStorage();
  const client = makeClient(app.backend, session);
  const { error: signInError } = await client.auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  if (signInError) throw signInError;
  const { error: profileError } = await client
    .from('users')
    .insert({ id: user.id, email: user.email, selected_focus: focus });
  if (profileError) throw new Error(`Profile of ${user.email}: ${profileError.message}`);
  return { user, storage: { ...Object.fromEntries(session.items), ...onboardingDone(focus) } };
}

/** Every devotional of the backend (drafts and future ones too), read past row-level security. */
export async function allReflections(app: E2EApp): Promise<SeededReflection[]> {
  const { url, serviceRoleKey } = app.backend;
  const response = await fetch(`${url}/rest/v1/reflections?select=*`, {
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}` },
  });
  if (!response.ok) throw new Error(`Reading the devotionals failed (${response.status})`);
  return (await response.json()) as SeededReflection[];
}

/** The published devotional of `focus` dated today (UTC), the one the Today tab shows. */
export async function todaysDevotional(app: E2EApp, focus: Focus): Promise<SeededReflection> {
  const today = utcToday();
  const due = (await allReflections(app)).find(
    (r) => r.theme === focus && r.status === 'published' && r.publish_date === today,
  );
  if (!due) throw new Error(`The seed has no devotional of ${focus} for today`);
  return due;
}

/** The journal rows the backend holds for `user`. */
export async function storedJournal(app: E2EApp, user: TestUser) {
  const client = makeClient(app.backend);
  const { error } = await client.auth.signInWithPassword({
    email: user.email,
    password: user.password,
  });
  if (error) throw error;
  const { data, error: selectError } = await client
    .from('journal_entries')
    .select('id, content, created_at')
    .order('created_at', { ascending: false });
  if (selectError) throw new Error(selectError.message);
  return data as { id: string; content: string; created_at: string }[];
}

/** The device's offline journal queue, as stored in the page. */
export async function deviceQueue(page: Page): Promise<{ id: string; content: string }[]> {
  const raw = await page.evaluate((key) => window.localStorage.getItem(key), QUEUE_KEY);
  return raw ? JSON.parse(raw) : [];
}

/** Makes the page's clock read in `timeZone`, whatever this machine's zone is. */
export async function useTimeZone(page: Page, timeZone: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: timeZone });
}

/** Today's calendar date in UTC, as the app picks devotionals by it. */
export const utcToday = () => new Date().toISOString().slice(0, 10);
