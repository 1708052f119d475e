import { type LocalBackend, startBackend } from './backend';
import { createDevice, type Device } from './fakes/device';
import { createSentryMock } from './fakes/sentry';

// Loads the app's own modules afresh, as a process start would, against a backend URL and a
// device (keychain, storage, network monitor). Only the platform is replaced: the backend client
// is the real supabase-js, configured by the app's own code.

export interface AppUnderTest {
  store: typeof import('../src/state/store');
  journal: typeof import('../src/state/journal/deviceJournal');
  journalExport: typeof import('../src/state/journal/journalExport');
  keptProfile: typeof import('../src/state/account/keptProfile');
  queries: typeof import('../src/state/backend/queries');
  analytics: typeof import('../src/state/backend/analytics');
  auth: typeof import('../src/state/backend/auth');
  authFlows: typeof import('../src/state/account/authFlows');
  startup: typeof import('../src/app/startup');
  supabase: typeof import('../src/state/backend/supabase').supabase;
  sessionStorage: typeof import('../src/state/device/secureSessionStorage').SecureSessionStorage;
  sentry: ReturnType<typeof createSentryMock>;
  /** Stops the client's background refresh, as the end of the process would. */
  close(): Promise<void>;
}

export interface LoadOptions {
  /** Today's date as the app should see it on the device (YYYY-MM-DD). */
  today?: string;
}

export function loadApp(
  backend: { url: string; anonKey: string },
  device: Device,
  options: LoadOptions = {},
): AppUnderTest {
  const sentry = createSentryMock();
  let app: Omit<AppUnderTest, 'close' | 'sentry'> | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: {
        expoConfig: {
          extra: {
            supabaseUrl: backend.url,
            supabaseAnonKey: backend.anonKey,
            sentryDsn: 'https://public@sentry.invalid/1',
          },
        },
      },
    }));
    jest.doMock('expo-secure-store', () => device.keychain);
    jest.doMock('@react-native-async-storage/async-storage', () => ({
      __esModule: true,
      default: device.storage,
    }));
    jest.doMock('../src/state/journal/deviceStore', () => ({
      openDeviceJournalStore: async () => device.journal,
    }));
    // Error reporting is on, and the SDK it loads is this app's recorder. The loader is where the
    // app reaches the SDK: its dynamic import would resolve outside this isolated registry.
    jest.doMock('../src/services/sentrySdk', () => ({ loadSentrySdk: async () => sentry }));
    // The backend client's module comes the same way, and must be this load's own.
    jest.doMock('../src/state/backend/clientModule', () => {
      const { supabase } = require('../src/state/backend/supabase');
      return { importBackendClient: async () => supabase };
    });
    // Mocks registered with doMock outlive the isolated registry, so the clock is set on every load.
    const today = options.today;
    jest.doMock('../src/state/device/clock', () => {
      const actual = jest.requireActual('../src/state/device/clock');
      return today ? { ...actual, localToday: () => today } : actual;
    });
    app = {
      store: require('../src/state/store'),
      journal: require('../src/state/journal/deviceJournal'),
      journalExport: require('../src/state/journal/journalExport'),
      keptProfile: require('../src/state/account/keptProfile'),
      queries: require('../src/state/backend/queries'),
      analytics: require('../src/state/backend/analytics'),
      auth: require('../src/state/backend/auth'),
      authFlows: require('../src/state/account/authFlows'),
      startup: require('../src/app/startup'),
      supabase: require('../src/state/backend/supabase').supabase,
      sessionStorage: require('../src/state/device/secureSessionStorage').SecureSessionStorage,
    };
  });
  return {
    ...app!,
    sentry,
    close: () => app!.supabase.auth.stopAutoRefresh(),
  };
}

/**
 * One local backend for the tests of a file: started before them, closed after them together
 * with every app loaded through `load`. The app's log lines are kept out of the test output.
 */
export function withLocalBackend() {
  const apps: AppUnderTest[] = [];
  const context = {
    backend: undefined as unknown as LocalBackend,
    load(device: Device = createDevice(), options: LoadOptions & { url?: string } = {}) {
      const { url = context.backend.url, ...loadOptions } = options;
      const app = loadApp({ url, anonKey: context.backend.anonKey }, device, loadOptions);
      apps.push(app);
      return app;
    },
  };
  beforeAll(async () => {
    context.backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    await Promise.all(apps.map((app) => app.close()));
    await context.backend.close();
  });
  beforeEach(() => {
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(() => {});
    }
  });
  afterEach(() => jest.restoreAllMocks());
  return context;
}

/** Runs the root's first-show chains and resolves when the ready flag would be set. */
export const untilReady = (app: AppUnderTest) =>
  new Promise<() => void>((resolve) => {
    const stop = app.startup.startApp(() => resolve(stop));
  });

let accounts = 0;

/** Today's date on this device (the date the app picks devotionals by), moved by `days`. */
export function deviceDate(days = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Resolves once `condition` holds, checking every 20 ms, or fails after `timeoutMs`. */
export async function waitFor(condition: () => boolean | Promise<boolean>, timeoutMs = 5000) {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Signs a new account up through the app's own sign-up flow, which writes the profile row with
 * the store's focus and loads it into the store. Needs a backend without e-mail confirmation.
 */
export async function signUpAndLoadProfile(
  app: AppUnderTest,
  focus: 'stress' | 'decisions' | 'relationships' = 'stress',
) {
  const email = `user${Date.now()}-${++accounts}@example.com`;
  app.store.useAppStore.getState().setSelectedFocus(focus);
  const outcome = await app.authFlows.signUp(email, 'correct horse battery');
  const profile = app.store.useAppStore.getState().user;
  if (!outcome.ok || outcome.status !== 'signedIn' || !profile) {
    throw new Error(`The sign-up left nobody signed in: ${JSON.stringify(outcome)}`);
  }
  return { email, userId: profile.id, profile };
}
