// The journal of the web build in Chromium, for the queue benchmark: a local backend with a
// reply latency, the test build served against it, and a signed-in device's storage.
import { type Browser, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { ANON_KEY_STAND_IN, BACKEND_URL_STAND_IN, ensureWebBuild } from '../../e2e/webBuild';
import { serveStatic, type StaticServer } from '../../scripts/web';
import { QUEUE_KEY, STORE_KEY } from '../../src/state/device/keys';
import { type LocalBackend, startBackend } from '../../test/backend';

const VIEWPORT = { width: 390, height: 844 };

export interface BrowserJournal {
  backend: LocalBackend;
  /** A fresh page (own storage) of a device on which a new account is signed in. */
  signedInPage(queued?: number): Promise<{ page: Page; userId: string }>;
  journalUrl: string;
  close(): Promise<void>;
}

async function json(response: Response, what: string): Promise<any> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what} failed (${response.status}): ${text}`);
  return text ? JSON.parse(text) : null;
}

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

  async function signedInPage(queued = 0) {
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
    const now = Date.now();
    const queue = Array.from({ length: queued }, (_, i) => ({
      id: globalThis.crypto.randomUUID(),
      user_id: userId,
      content: `Waiting entry ${i + 1}`,
      created_at: new Date(now - i * 1000).toISOString(),
      retries: 0,
    }));
    const localStorage = {
      [STORE_KEY]: JSON.stringify({
        state: { hasCompletedOnboarding: true, selectedFocus: 'stress', themeMode: 'system' },
        version: 1,
      }),
      [`sb-${new URL(url).hostname.split('.')[0]}-auth-token`]: JSON.stringify(session),
      [QUEUE_KEY]: JSON.stringify(queue),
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
    return { page: await context.newPage(), userId };
  }

  return {
    backend,
    signedInPage,
    journalUrl: new URL('/journal', origin).toString(),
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

/** Resolves once the page's journal queue is empty. */
export function queueSent(page: Page, timeoutMs = 120_000): Promise<unknown> {
  return page.waitForFunction(
    (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length === 0,
    QUEUE_KEY,
    { timeout: timeoutMs, polling: 10 },
  );
}
