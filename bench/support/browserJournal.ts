// The journal of the web build in Chromium, for the journal's benchmarks: a local backend with a
// reply latency, the test build served against it, and signed-in devices whose journal store
// already holds entries, waiting to be sent or synced.
import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { deviceJournal, seedDeviceJournal } from '../../e2e/support/deviceJournal';
import { ANON_KEY_STAND_IN, BACKEND_URL_STAND_IN, ensureWebBuild } from '../../e2e/webBuild';
import { serveStatic, type StaticServer } from '../../scripts/web';
import { STORE_KEY } from '../../src/state/device/keys';
import { type LocalBackend, startBackend } from '../../test/backend';
import { until } from './polling';

const VIEWPORT = { width: 390, height: 844 };

export interface DeviceOptions {
  /** Entries on the device waiting to be sent. */
  waiting?: number;
  /** Entries on the device that the account has synced. */
  synced?: number;
}

export interface SignedInPage {
  /** A page of the app's origin, not yet on the app (its journal store written). */
  page: Page;
  userId: string;
  /** Writes `count` entries on the backend for the account, as another device would. */
  insertElsewhere(count: number): Promise<void>;
}

export interface BrowserJournal {
  backend: LocalBackend;
  /** A fresh page (own storage) of a device on which a new account is signed in. */
  signedInPage(device?: DeviceOptions): Promise<SignedInPage>;
  journalUrl: string;
  todayUrl: string;
  close(): Promise<void>;
}

/**
 * Reads the body as text first, so that a failed reply can quote it in the error and an empty one
 * gives null instead of a JSON.parse failure.
 */
async function json(response: Response, what: string): Promise<any> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} failed (${response.status}): ${text}`);
  return text ? JSON.parse(text) : null;
}

/**
 * Kept at module level, so that together with the process id it gives each sign-up an email of its
 * own.
 */
let accounts = 0;

export async function startBrowserJournal(latencyMs: number): Promise<BrowserJournal> {
  const webDir = await ensureWebBuild(() => {});
  const backend = await startBackend({ latencyMs });
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    web = await serveStatic(webDir, {
      replacements: { [BACKEND_URL_STAND_IN]: backend.url, [ANON_KEY_STAND_IN]: backend.anonKey },
    });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
  } catch (error) {
    await browser?.close();
    await web?.close();
    await backend.close();
    throw error;
  }
  const origin = web.url;
  const { url, anonKey } = backend;

  async function signedInPage({ waiting = 0, synced = 0 }: DeviceOptions = {}) {
    const email = `bench-${process.pid}-${++accounts}@example.com`;
    const session = await json(
      await fetch(`${url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'correct horse battery' }),
      }),
      'Sign-up',
    );
    const userId: string = session.user.id;
    await json(
      await fetch(`${url}/rest/v1/users`, {
        method: 'POST',
        headers: {
          apikey: anonKey,
          authorization: `Bearer ${session.access_token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ id: userId, email, selected_focus: 'stress' }),
      }),
      'Profile',
    );
    const localStorage = {
      [STORE_KEY]: JSON.stringify({
        state: { hasCompletedOnboarding: true, selectedFocus: 'stress', themeMode: 'system' },
        version: 1,
      }),
      [`sb-${new URL(url).hostname.split('.')[0]}-auth-token`]: JSON.stringify(session),
    };
    const context = await browser!.newContext({
      viewport: VIEWPORT,
      storageState: {
        cookies: [],
        origins: [
          {
            origin,
            localStorage: Object.entries(localStorage).map(([name, value]) => ({ name, value })),
          },
        ],
      },
    });
    // tsx names the functions of a benchmark's in-page callbacks with a helper of its own, which
    // the page lacks: there it is the function itself.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const page = await context.newPage();
    if (waiting > 0)
      await seedDeviceJournal(page, origin, { userId, count: waiting, pending: true });
    if (synced > 0) await seedDeviceJournal(page, origin, { userId, count: synced });

    const insertElsewhere = async (count: number) => {
      const now = Date.now();
      for (let from = 0; from < count; from += 100) {
        const rows = Array.from({ length: Math.min(100, count - from) }, (_, i) => ({
          id: globalThis.crypto.randomUUID(),
          user_id: userId,
          content: `Written elsewhere ${from + i + 1}`,
          created_at: new Date(now - (from + i) * 1000).toISOString(),
        }));
        await json(
          await fetch(`${url}/rest/v1/journal_entries`, {
            method: 'POST',
            // With the service key: the account's daily limit counts what one device writes,
            // and these stand for what its other devices wrote over time.
            headers: {
              apikey: backend.serviceRoleKey,
              authorization: `Bearer ${backend.serviceRoleKey}`,
              'content-type': 'application/json',
            },
            body: JSON.stringify(rows),
          }),
          'Journal rows',
        );
      }
    };
    return { page, userId, insertElsewhere };
  }

  return {
    backend,
    signedInPage,
    journalUrl: new URL('/journal', origin).toString(),
    todayUrl: new URL('/today', origin).toString(),
    async close() {
      await browser?.close();
      await web?.close();
      await backend.close();
    },
  };
}

/** Resolves once the Journal tab takes input and shows the signed-in journal. */
export async function journalUsable(page: Page): Promise<void> {
  await page.getByLabel('New journal entry', { exact: true }).waitFor({ timeout: 30_000 });
  await page
    .getByText(/^(Start writing|Recent Entries)$/)
    .first()
    .waitFor({ timeout: 30_000 });
}

/** Resolves once nothing of `userId` waits on the page's device to be sent. */
export async function queueSent(page: Page, userId: string, timeoutMs = 120_000): Promise<void> {
  await until(async () => (await deviceJournal(page, userId)).waiting.length === 0, {
    ms: timeoutMs,
    message: 'The waiting entries were never sent',
  });
}

/** How many entries of `userId` the page's device holds. */
export const deviceCount = async (page: Page, userId: string) =>
  (await deviceJournal(page, userId)).shown.length;
