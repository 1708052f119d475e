/*
 * Pins down what the error reporter hands to the Sentry SDK, when it does so and what it removes
 * first. Tests load a fresh reporter through a helper that sets the build's DSN, let the SDK's
 * deferred load finish with `sdkLoaded`, then read the calls recorded by the mocked SDK. The
 * privacy tests take the hooks out of the options passed to `init` and call them directly. One
 * test puts the real SDK behind the reporter, with a transport that collects what would be sent.
 */
import * as Sentry from '@sentry/react-native';

// Jest hoists this above the import, so `Sentry` is already the fake. The factory calls `require`
// because a hoisted factory may not use the file's imported names.
jest.mock('@sentry/react-native', () => require('../../test/fakes/sentry').createSentryMock());

/**
 * The same object as the import, typed as mocks so that recorded calls can be read.
 */
const sdk = Sentry as jest.Mocked<typeof Sentry>;

const DSN = 'https://key@o1.ingest.sentry.io/1';
// What someone wrote in their journal, and the token of an e-mailed link.
const ENTRY = 'Lord, help me forgive my brother Tom';
/**
 * Both texts are there to be searched for: tests plant them in what the SDK is offered and fail if
 * they turn up in the result.
 */
const TOKEN = 'pkce_5f2b9c1e8d';

/** The reporter as set up by a build whose configuration names `sentryDsn`, and its logger. */
function loadReporterAndLog(sentryDsn?: string) {
  let reporter: typeof import('./errorReporter') | undefined;
  let logger: typeof import('./log') | undefined;
  // A registry of its own gives each call a reporter whose module state starts anew. The logger is
  // required in the same registry, so the two share one copy of any module they have in common.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { sentryDsn } } },
    }));
    reporter = require('./errorReporter');
    logger = require('./log');
  });
  return { reporter: reporter!, log: logger!.log };
}

const loadReporter = (sentryDsn?: string) => loadReporterAndLog(sentryDsn).reporter;

/** The reporter of a build with a DSN, whose SDK load ends as `sdk` does. */
function loadReporterWithSdk(loaded: Promise<unknown>): typeof import('./errorReporter') {
  let reporter: typeof import('./errorReporter') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { sentryDsn: DSN } } },
    }));
    // Puts a promise chosen by the test in place of the SDK load, so it can fail or deliver
    // another SDK.
    jest.doMock('./sentrySdk', () => ({ loadSentrySdk: () => loaded }));
    reporter = require('./errorReporter');
  });
  // A `doMock` registration outlives `isolateModules`; left in place, it would hand this promise
  // to reporters loaded by later tests.
  jest.dontMock('./sentrySdk');
  return reporter!;
}

/** Lets the SDK's dynamic import (and whatever waited for it) finish. */
const sdkLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  // The fake SDK is shared by the whole file, so calls must be forgotten for `mock.calls[0]` to
  // mean this test's first call.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('with a DSN', () => {
  it('starts the client with the settings once the SDK has loaded', async () => {
    loadReporter(DSN).initSentry();
    await sdkLoaded();
    expect(sdk.init).toHaveBeenCalledTimes(1);
    // `toMatchObject` leaves room for options not named here, such as the hooks tested below, but
    // an array must match in length: Breadcrumbs is the only integration listed.
    expect(sdk.init.mock.calls[0][0]).toMatchObject({
      dsn: DSN,
      enabled: true,
      tracesSampleRate: 0.2,
      sendDefaultPii: false,
      enableCaptureFailedRequests: false,
      integrations: [{ name: 'Breadcrumbs', options: { console: false, dom: false } }],
    });
    expect(log).toHaveBeenCalledWith('[Sentry] Initialized.');
  });

  it('passes calls made while the SDK loads on afterwards, in their order', async () => {
    const reporter = loadReporter(DSN);
    reporter.initSentry();
    reporter.setUser('u1');
    reporter.captureException(new Error('boom'), { context: 'app_initialization' });
    reporter.addBreadcrumb('opened journal');
    // Everything so far ran in one turn, before the SDK could load, so the calls are still
    // waiting.
    expect(sdk.init).not.toHaveBeenCalled();

    await sdkLoaded();
    const order = [sdk.init, sdk.setUser, sdk.setContext, sdk.captureException, sdk.addBreadcrumb];
    const calledAt = order.map((call) => call.mock.invocationCallOrder[0]);
    // `invocationCallOrder` numbers calls across all mocks: [11, 12, 13, 14, 15] equals its sorted
    // copy, [12, 11, 13, 14, 15] does not. The spread matters because `sort` works in place and
    // would otherwise compare the array with itself. The context has to precede the exception to
    // be part of its report.
    expect(calledAt).toEqual([...calledAt].sort((a, b) => a - b));
    expect(sdk.setUser).toHaveBeenCalledWith({ id: 'u1' });
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith({
      message: 'opened journal',
      category: 'app',
      level: 'info',
    });

    reporter.setUser('u2');
    reporter.clearUser();
    reporter.addBreadcrumb('saved', 'journal');
    // No wait is needed once the SDK has loaded. `slice(1)` skips the call for `u1` made while it
    // was loading.
    expect(sdk.setUser.mock.calls.slice(1)).toEqual([[{ id: 'u2' }], [null]]);
    expect(sdk.addBreadcrumb).toHaveBeenLastCalledWith({
      message: 'saved',
      category: 'journal',
      level: 'info',
    });
  });

  it('sets the context as "extra" only when one is given', async () => {
    const reporter = loadReporter(DSN);
    // `initSentry` is not called here: with a DSN, loading the reporter is enough for the SDK to
    // load and receive reports.
    await sdkLoaded();
    const failure = new Error('boom');
    reporter.captureException(failure, { context: 'app_initialization' });
    expect(sdk.setContext).toHaveBeenCalledWith('extra', { context: 'app_initialization' });
    expect(sdk.captureException).toHaveBeenCalledWith(failure);

    // Forgets the first report's context, so the check below sees the second report alone.
    sdk.setContext.mockClear();
    reporter.captureException(failure);
    expect(sdk.setContext).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('keeps log lines as breadcrumbs: the words and the kind of failure, not its message', async () => {
    const { log } = loadReporterAndLog(DSN);
    log.warn('Could not keep the entry:', new TypeError(`quota exceeded writing "${ENTRY}"`));
    log.error('[offlineSync] Result: 0 synced, 1 failed, 1 remaining');
    log.info('[offlineSync] Syncing 1 pending entries...', ENTRY);
    await sdkLoaded();
    // Of each line only the leading text stays. The `TypeError` is reduced to its name, and the
    // entry passed as a second argument to `info` is dropped. `warn` becomes `warning`, the SDK's
    // name for that level.
    expect(sdk.addBreadcrumb.mock.calls).toEqual([
      [
        {
          category: 'log',
          level: 'warning',
          message: 'Could not keep the entry:',
          data: { failures: ['TypeError'] },
        },
      ],
      [
        {
          category: 'log',
          level: 'error',
          message: '[offlineSync] Result: 0 synced, 1 failed, 1 remaining',
        },
      ],
      [{ category: 'log', level: 'info', message: '[offlineSync] Syncing 1 pending entries...' }],
    ]);
  });

  it('goes on without reports when the SDK cannot be loaded', async () => {
    const reporter = loadReporterWithSdk(Promise.reject(new Error('chunk failed to load')));
    reporter.initSentry();
    await sdkLoaded();
    // Reports made after a failed load must not throw into the code that makes them; the failure
    // itself shows once on the console.
    expect(() => reporter.captureException(new Error('boom'))).not.toThrow();
    expect(error.mock.calls[0][0]).toMatch(/^\[Sentry\] /);
  });
});

describe('what a report may carry', () => {
  // Kept beside the hooks because `allowPerformanceReports` must be called on the very copy of the
  // reporter that supplied them.
  let loaded: typeof import('./errorReporter');
  async function sendOptions() {
    loaded = loadReporter(DSN);
    loaded.initSentry();
    await sdkLoaded();
    return sdk.init.mock.calls[0][0]!;
  }

  // The last column is what must remain: null for a breadcrumb that is dropped, an object for the
  // fields that survive, or 'unchanged'. The request, for example, keeps its method, path and
  // status but loses everything from the `?` on.
  it.each([
    ['a console line', { category: 'console', message: `[offlineSync] kept: ${ENTRY}` }, null],
    [
      'a tap on a labelled row',
      { category: 'ui.click', message: `div[aria-label="${ENTRY}"]` },
      null,
    ],
    ['a touch', { category: 'touch', data: { path: [{ label: ENTRY }] } }, null],
    [
      'a request with a body and a query',
      {
        category: 'fetch',
        type: 'http',
        data: {
          method: 'GET',
          url: `https://abcd.supabase.co/rest/v1/journal_entries?content=ilike.*${ENTRY}*`,
          status_code: 200,
          request_body: ENTRY,
        },
      },
      {
        category: 'fetch',
        type: 'http',
        data: {
          method: 'GET',
          url: 'https://abcd.supabase.co/rest/v1/journal_entries',
          status_code: 200,
        },
      },
    ],
    [
      'a navigation to a link with a token',
      { category: 'navigation', data: { from: '/journal', to: `/reset-password?token=${TOKEN}` } },
      { category: 'navigation', data: { from: '/journal', to: '/reset-password' } },
    ],
    ['an app breadcrumb', { category: 'app', message: 'opened journal' }, 'unchanged'],
  ])('breadcrumbs: %s', async (_, breadcrumb, expected) => {
    const { beforeBreadcrumb } = await sendOptions();
    const sent = beforeBreadcrumb!(breadcrumb as Sentry.Breadcrumb);
    // `JSON.stringify(undefined)` gives no string, hence the `?? null`. Neither text holds a
    // character special to regular expressions, so both can go into the pattern as they are.
    expect(JSON.stringify(sent ?? null)).not.toMatch(new RegExp(`${ENTRY}|${TOKEN}`));
    // `toMatchObject` overlooks extra fields, so a leftover `request_body` would be caught by the
    // text search above, not here.
    if (expected === 'unchanged') expect(sent).toEqual(breadcrumb);
    else if (expected === null) expect(sent).toBeNull();
    else expect(sent).toMatchObject(expected);
  });

  it('error events keep their exception and lose the page request and private breadcrumbs', async () => {
    const { beforeSend } = await sendOptions();
    const event = {
      exception: { values: [{ type: 'Error', value: 'Network request failed' }] },
      request: {
        url: `https://kestrova.app/reset-password#access_token=${TOKEN}`,
        headers: { Referer: `https://kestrova.app/journal?q=${ENTRY}`, 'User-Agent': 'Chrome' },
        query_string: `q=${ENTRY}`,
        data: ENTRY,
        cookies: { draft: ENTRY },
      },
      breadcrumbs: [
        { category: 'console', message: ENTRY },
        { category: 'app', message: 'opened journal' },
      ],
      user: { id: 'u1', email: 'anna@example.com', username: 'anna', ip_address: '203.0.113.9' },
    };
    const sent = await beforeSend!(event as never, {});
    expect(JSON.stringify(sent)).not.toMatch(new RegExp(`${ENTRY}|${TOKEN}|anna|203\\.0`));
    // `toEqual` allows no further fields, so headers, query, body and cookies must be gone. The
    // address also loses its `#` part, which carries the token here.
    expect(sent).toEqual({
      exception: event.exception,
      request: { url: 'https://kestrova.app/reset-password' },
      breadcrumbs: [{ category: 'app', message: 'opened journal' }],
      user: { id: 'u1' },
    });
  });

  it('performance reports keep request spans without their queries', async () => {
    const { beforeSendTransaction } = await sendOptions();
    // Without this the hook returns null and there would be no spans to look at.
    loaded.allowPerformanceReports(true);
    const url = `https://abcd.supabase.co/rest/v1/journal_entries?content=ilike.*${ENTRY}*`;
    const transaction = {
      type: 'transaction',
      transaction: 'Journal',
      spans: [
        {
          span_id: 's1',
          description: `GET ${url}`,
          data: { url, 'http.url': url, 'http.query': `?content=${ENTRY}`, 'http.method': 'GET' },
        },
      ],
    };
    const sent = await beforeSendTransaction!(transaction as never, {});
    expect(JSON.stringify(sent)).not.toContain(ENTRY);
    // The copies of the address under `http.url` and `http.query` are not named here; the search
    // for the entry's text covers them.
    expect(sent!.spans![0]).toMatchObject({
      description: 'GET https://abcd.supabase.co/rest/v1/journal_entries',
      data: { 'http.method': 'GET', url: 'https://abcd.supabase.co/rest/v1/journal_entries' },
    });
  });

  it('sends no performance report until the user is known to share usage data, nor after it is off', async () => {
    const { beforeSendTransaction } = await sendOptions();
    const transaction = { type: 'transaction', transaction: 'Journal' };
    // Asks the same hook again after each switch, which shows that the choice is read at sending
    // time and not fixed when the client starts.
    const sent = () => beforeSendTransaction!(transaction as never, {});
    expect(await sent()).toBeNull();
    loaded.allowPerformanceReports(true);
    expect(await sent()).toMatchObject(transaction);
    loaded.allowPerformanceReports(false);
    expect(await sent()).toBeNull();
  });
});

describe('the real SDK with these settings', () => {
  it('sends the report and none of the entry text it was offered', async () => {
    // The SDK starts a cleanup interval when it loads, which would keep jest from exiting.
    jest.useFakeTimers();
    const real = jest.requireActual('@sentry/react-native') as typeof Sentry;
    // Real timers must be back before `sdkLoaded`, whose `setTimeout` would never fire under fake
    // ones.
    jest.useRealTimers();
    const envelopes: string[] = [];
    const transport = () => ({
      send: async (envelope: unknown) => {
        envelopes.push(JSON.stringify(envelope));
        return {};
      },
      // Nothing is ever queued here, so a flush can report success at once.
      flush: async () => true,
    });
    const reporter = loadReporterWithSdk(
      Promise.resolve({
        ...real,
        // Keeps the reporter's own options, hooks included, and changes only what a test run
        // needs: where envelopes go, no native layer, and the list of integrations.
        init: (options: Sentry.ReactNativeOptions) =>
          real.init({
            ...options,
            transport,
            enableNative: false,
            // The development-only symbolicator would ask a bundler server that is not running.
            integrations: (defaults) => [
              ...defaults.filter((integration) => integration.name !== 'DebugSymbolicator'),
              ...(options.integrations as typeof defaults),
            ],
          }),
      }),
    );
    reporter.initSentry();
    await sdkLoaded();
    reporter.setUser('u1');
    // Whatever else names the user to the SDK, the report names them by id alone.
    real.setUser({ id: 'u1', email: 'anna@example.com' });
    // What the SDK's own instrumentation records on a phone and in the browser.
    real.addBreadcrumb({ category: 'console', message: `[offlineSync] kept: ${ENTRY}` });
    real.addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: { method: 'GET', url: `https://abcd.supabase.co/rest/v1/journal_entries?q=${ENTRY}` },
    });
    reporter.captureException(new Error('boom'), { context: 'app_initialization' });
    // Waits for the report to reach the transport before the envelopes are read; `close` then
    // shuts the client down.
    await real.flush();
    await real.close();

    const sent = envelopes.join('\n');
    // The first three checks prove that a report with its breadcrumb and user was sent; without
    // them the last two would pass on an empty list. The brace right after `u1` shows that the
    // user carries no other field.
    expect(sent).toContain('"value":"boom"');
    expect(sent).toContain('/rest/v1/journal_entries');
    expect(sent).toContain('"user":{"id":"u1"}');
    expect(sent).not.toContain(ENTRY);
    expect(sent).not.toContain('anna@example.com');
  });
});

describe('without a DSN', () => {
  it.each([[undefined], ['']])('starts nothing and says so (DSN %p)', async (dsn) => {
    loadReporter(dsn).initSentry();
    // Waits as long as the tests with a DSN do, so an SDK started late would still be noticed.
    await sdkLoaded();
    expect(sdk.init).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[Sentry] No DSN configured — error tracking disabled.');
  });

  it('writes reports to the log instead, with the context when there is one', async () => {
    const reporter = loadReporter();
    reporter.captureException(new Error('boom'), { context: 'delete_account' });
    reporter.captureException(new Error('bang'));
    await sdkLoaded();
    // The log gets the error's message, not the object, and no third argument when there is no
    // context.
    expect(error.mock.calls).toEqual([
      ['[Sentry] Would capture:', 'boom', { context: 'delete_account' }],
      ['[Sentry] Would capture:', 'bang'],
    ]);
    expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('leaves the SDK alone: the user and breadcrumb calls go nowhere', async () => {
    const reporter = loadReporter();
    reporter.setUser('u1');
    reporter.clearUser();
    reporter.addBreadcrumb('opened journal');
    await sdkLoaded();
    expect(sdk.setUser).not.toHaveBeenCalled();
    expect(sdk.addBreadcrumb).not.toHaveBeenCalled();
  });
});

describe('toError', () => {
  it('keeps an error and wraps anything else in one with its text', () => {
    const { toError } = loadReporter();
    const failure = new Error('boom');
    // `toBe` asks for the same object, so the original stack is kept.
    expect(toError(failure)).toBe(failure);
    expect(toError('offline')).toEqual(new Error('offline'));
    // An object without its own text form becomes `[object Object]`; its `code` is not carried
    // over into the message.
    expect(toError({ code: 1 }).message).toBe('[object Object]');
  });
});
