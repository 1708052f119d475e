// What a browser test file needs: `test` and `expect` of Playwright Test, with an `app` fixture
// that gives each test file its own fresh local backend and the test web build served against
// it, started before the file's first test and stopped after its last. Each test takes its own
// fresh pages (own storage) from it, in the worker's Chromium.
//
//   import { expect, onboardingDone, test } from './harness';
//
//   test('shows the settings tab', async ({ app }) => {
//     const page = await app.freshPage({ storage: onboardingDone() });
//     await page.goto(app.url('/settings'));
//     await expect(page.getByRole('tab', { name: 'Settings', selected: true })).toBeVisible();
//   });
//
// A file whose backend needs options says so once: `test.use({ backendOptions: { confirmEmail: true } })`.
import fs from 'node:fs';
import path from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type Page,
  test as base,
  type TestInfo,
} from '@playwright/test';

import { serveStatic, type StaticServer } from '../scripts/web';
import {
  freePort,
  type LocalBackend,
  type Message,
  startBackend,
  type StartOptions,
} from '../test/backend';
import { ANON_KEY_STAND_IN, ARTIFACTS_DIR, BACKEND_URL_STAND_IN, ensureWebBuild } from './webBuild';

export { expect } from '@playwright/test';

/** A phone-sized window. */
export const VIEWPORT = { width: 390, height: 844 };
/** Where the app keeps its preferences in the browser's storage. */
export const STORE_KEY = 'kestrova-store';
const STORE_VERSION = 1;

export type Focus = 'stress' | 'decisions' | 'relationships';

export interface PageOptions {
  /** localStorage entries present before the app first loads (see `onboardingDone`). */
  storage?: Record<string, string>;
  /** The system's colour scheme and contrast as the page sees them (light and no preference). */
  colorScheme?: 'light' | 'dark';
  contrast?: 'more' | 'no-preference';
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

/** The server of the web app's files, which a test can stop (a host that is down) or change. */
export interface PageServer {
  /** Stops it: its port refuses connections. */
  stop(): Promise<void>;
  /** Serves again on the same port: the test build, or the build in `webDir`. */
  start(webDir?: string): Promise<void>;
}

export interface E2EApp {
  readonly backend: LocalBackend;
  readonly pageServer: PageServer;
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

/** An address no other test of this run uses (each worker is a process of its own). */
export const freshAddress = (label: string) =>
  `e2e-${label}-${process.pid}-${++addressCount}@example.com`;

/** How long a step in the page may take before it fails: ample for a busy machine. */
export const STEP_TIMEOUT_MS = 30_000;

interface Servers {
  backend: LocalBackend;
  web: BuildServer;
}

/**
 * A build served with its stand-ins replaced by `backend`'s own address and key, on a port of its
 * own that it keeps when stopped and started again, so the page's origin (and what the browser
 * keeps for it) stays the same.
 */
class BuildServer implements PageServer {
  private server: StaticServer | null = null;
  private servedDir = '';

  private constructor(
    readonly url: string,
    private readonly port: number,
    private readonly testBuild: string,
    private readonly replacements: Record<string, string>,
  ) {}

  static async forBackend(backend: LocalBackend): Promise<BuildServer> {
    const testBuild = process.env.E2E_WEB_DIR ?? (await ensureWebBuild());
    const port = await freePort();
    const server = new BuildServer(`http://127.0.0.1:${port}`, port, testBuild, {
      [BACKEND_URL_STAND_IN]: backend.url,
      [ANON_KEY_STAND_IN]: backend.anonKey,
    });
    await server.start();
    return server;
  }

  async start(webDir = this.testBuild) {
    if (this.server && this.servedDir === webDir) return;
    await this.stop();
    this.server = await serveStatic(webDir, { port: this.port, replacements: this.replacements });
    this.servedDir = webDir;
  }

  async stop() {
    const server = this.server;
    this.server = null;
    await server?.close();
  }
}

/**
 * The backend and web server of the test file a worker is running. A worker runs one file at a
 * time, its tests in order, so a file that stops its backend to stage an outage never stops the
 * backend of another; rate limits and outboxes are per file, as they would be per device.
 */
class FileServers {
  private current: { key: string; servers: Promise<Servers> } | undefined;

  async forFile(file: string, options: StartOptions): Promise<Servers> {
    const key = `${file} ${JSON.stringify(options)}`;
    if (this.current?.key !== key) {
      await this.close();
      const servers = (async () => {
        const backend = await startBackend(options);
        try {
          return { backend, web: await BuildServer.forBackend(backend) };
        } catch (error) {
          await backend.close();
          throw error;
        }
      })();
      this.current = { key, servers };
    }
    return this.current.servers;
  }

  async close(): Promise<void> {
    const ending = this.current;
    this.current = undefined;
    if (!ending) return;
    const servers = await ending.servers.catch(() => undefined);
    await servers?.web.stop();
    await servers?.backend.close();
  }
}

/** The app of one test: its pages, each in a browser context of its own. */
function createApp(browser: Browser, { backend, web }: Servers) {
  const contexts: BrowserContext[] = [];
  const errors = new WeakMap<Page, Error[]>();

  const app: E2EApp = {
    backend,
    pageServer: web,
    origin: web.url,
    url(pathname = '/') {
      return new URL(pathname, web.url).toString();
    },

    async freshPage({
      storage,
      colorScheme = 'light',
      contrast = 'no-preference',
    }: PageOptions = {}) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        colorScheme,
        contrast,
        storageState: {
          cookies: [],
          origins: storage
            ? [
                {
                  origin: web.url,
                  localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })),
                },
              ]
            : [],
        },
      });
      contexts.push(context);
      const page = await context.newPage();
      page.setDefaultTimeout(STEP_TIMEOUT_MS);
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
      const response = await fetch(`${backend.url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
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
      return backend.outbox(email);
    },

    async screenshot(page, name) {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
  return { app, contexts };
}

/** How much of a page's text a failure report keeps. */
const PAGE_TEXT_LIMIT = 4000;

/**
 * Attaches the address and the last text of every page still open, for the failure report
 * (the trace has it all, but a CI log keeps only what is printed).
 */
async function attachPageTexts(contexts: BrowserContext[], testInfo: TestInfo): Promise<void> {
  const pages = contexts.flatMap((context) => context.pages());
  for (const [index, page] of pages.entries()) {
    let timer: NodeJS.Timeout | undefined;
    const text = await Promise.race([
      page.evaluate(() => document.body?.innerText ?? '').catch((error: Error) => error.message),
      new Promise<string>((resolve) => {
        timer = setTimeout(() => resolve('(the page did not answer)'), 5000);
      }),
    ]);
    clearTimeout(timer);
    const lines = text
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean)
      .join('\n');
    const shown = lines.length > PAGE_TEXT_LIMIT ? `${lines.slice(0, PAGE_TEXT_LIMIT)}…` : lines;
    await testInfo.attach(`page text ${index + 1}`, {
      body: `${page.url()}\n${shown}`,
      contentType: 'text/plain',
    });
  }
}

export const test = base.extend<
  { backendOptions: StartOptions; app: E2EApp },
  { fileServers: FileServers }
>({
  /** Options of the file's backend (see `StartOptions`), set with `test.use({ backendOptions })`. */
  backendOptions: [{}, { option: true }],

  fileServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const servers = new FileServers();
      await use(servers);
      await servers.close();
    },
    { scope: 'worker' },
  ],

  app: async ({ browser, backendOptions, fileServers }, use, testInfo) => {
    const servers = await fileServers.forFile(testInfo.file, backendOptions);
    const { app, contexts } = createApp(browser, servers);
    await use(app);
    if (testInfo.status !== testInfo.expectedStatus) await attachPageTexts(contexts, testInfo);
    await Promise.all(contexts.map((context) => context.close()));
    // A test that staged an outage leaves the backend and the test build running for the next
    // one, also when it failed half-way (starting a running server does nothing).
    await servers.backend.start();
    await servers.web.start();
  },
});
