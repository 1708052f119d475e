// What a browser test file needs: a fresh local backend, the test web build served against it,
// and Chromium. `appUnderTest()` at the top of a test file starts them before its tests and stops them
// after; each test takes its own fresh page (own storage) from it.
//
//   const app = appUnderTest();
//   it('shows the settings tab', async () => {
//     const page = await app.freshPage({ storage: onboardingDone() });
//     await page.goto(app.url('/settings'));
//     ...
//   });
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { serveStatic, type StaticServer } from '../scripts/web';
import { type LocalBackend, type Message, startBackend, type StartOptions } from '../test/backend';
import { findChromium } from './chromium';
import { ANON_KEY_STAND_IN, ARTIFACTS_DIR, BACKEND_URL_STAND_IN, ensureWebBuild } from './webBuild';

/** A phone-sized window. */
const VIEWPORT = { width: 390, height: 844 };
/** Where the app keeps its preferences in the browser's storage. */
export const STORE_KEY = 'kestrova-store';
const STORE_VERSION = 1;

export type Focus = 'stress' | 'decisions' | 'relationships';

export interface PageOptions {
  /** localStorage entries present before the app first loads (see `onboardingDone`). */
  storage?: Record<string, string>;
}

export interface TestUser {
  id: string;
  email: string;
  password: string;
  /**
   * The sign-up's token response, present when the backend signs users in at sign-up (e-mail
   * confirmation off): the session as the backend client stores it.
   */
  session?: { access_token: string; [field: string]: unknown };
}

export interface E2EApp {
  readonly backend: LocalBackend;
  /** The web app's origin. */
  readonly origin: string;
  /** The address of a path of the app, such as "/settings". */
  url(pathname?: string): string;
  /** A page in a new browser context: empty storage unless `storage` says otherwise. */
  freshPage(options?: PageOptions): Promise<Page>;
  /** The uncaught errors of a page so far. */
  pageErrors(page: Page): Error[];
  /** Signs a new user up through the backend's own API (not the app). */
  signUpUser(user?: { email?: string; password?: string }): Promise<TestUser>;
  /** The mails the backend would have sent to `email`, oldest first. */
  outbox(email: string): Promise<Message[]>;
  /** Saves a screenshot of the page as e2e/artifacts/<name>.png for review. */
  screenshot(page: Page, name: string): Promise<string>;
}

/** The stored preferences of someone who finished onboarding, as `freshPage` storage. */
export function onboardingDone(selectedFocus: Focus = 'stress'): Record<string, string> {
  return {
    [STORE_KEY]: JSON.stringify({
      state: { hasCompletedOnboarding: true, selectedFocus, themeMode: 'system' },
      version: STORE_VERSION,
    }),
  };
}

let addressCount = 0;

/** An address no other test of this run uses. */
export const freshAddress = (label: string) =>
  `e2e-${label}-${process.pid}-${++addressCount}@example.com`;

export function appUnderTest(backendOptions: StartOptions = {}): E2EApp {
  let backend: LocalBackend | undefined;
  let web: StaticServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, Error[]>();

  const running = <T>(value: T | undefined, what: string): T => {
    if (value === undefined)
      throw new Error(`${what} is not running: call appUnderTest() at file level`);
    return value;
  };

  before(async () => {
    const webDir = process.env.E2E_WEB_DIR ?? (await ensureWebBuild());
    const executablePath = findChromium();
    backend = await startBackend(backendOptions);
    web = await serveStatic(webDir, {
      replacements: {
        [BACKEND_URL_STAND_IN]: backend.url,
        [ANON_KEY_STAND_IN]: backend.anonKey,
      },
    });
    browser = await chromium.launch({
      executablePath,
      // Root in a container has no user namespace for Chromium's sandbox.
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
  });

  after(async () => {
    await browser?.close();
    await web?.close();
    await backend?.close();
  });

  const app: E2EApp = {
    get backend() {
      return running(backend, 'The backend');
    },
    get origin() {
      return running(web, 'The web server').url;
    },
    url(pathname = '/') {
      return new URL(pathname, app.origin).toString();
    },

    async freshPage({ storage }: PageOptions = {}) {
      const context = await running(browser, 'The browser').newContext({
        viewport: VIEWPORT,
        storageState: {
          cookies: [],
          origins: storage
            ? [
                {
                  origin: app.origin,
                  localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })),
                },
              ]
            : [],
        },
      });
      contexts.push(context);
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      const pageErrors: Error[] = [];
      errors.set(page, pageErrors);
      page.on('pageerror', (error) => pageErrors.push(error));
      // A request to a stand-in means the test server failed to point the build at the backend.
      page.on('request', (request) => {
        if (request.url().startsWith(BACKEND_URL_STAND_IN)) {
          pageErrors.push(new Error(`Request to the build's stand-in backend: ${request.url()}`));
        }
      });
      return page;
    },

    pageErrors(page) {
      return errors.get(page) ?? [];
    },

    async signUpUser({ email, password = 'correct-horse-42' } = {}) {
      const address = email ?? freshAddress('user');
      const { url, anonKey } = app.backend;
      const response = await fetch(`${url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email: address, password }),
      });
      const body = (await response.json()) as {
        access_token?: string;
        user?: { id: string };
        id?: string;
        msg?: string;
        [field: string]: unknown;
      };
      if (!response.ok) {
        throw new Error(`Sign-up of ${address} failed (${response.status}): ${body.msg ?? ''}`);
      }
      const id = body.user?.id ?? body.id;
      if (!id) throw new Error(`Sign-up of ${address} returned no user`);
      const { access_token } = body;
      const session = access_token ? { ...body, access_token } : undefined;
      return { id, email: address, password, session };
    },

    outbox(email) {
      return app.backend.outbox(email);
    },

    async screenshot(page, name) {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
  return app;
}
