import * as Sentry from '@sentry/react-native';

jest.mock('@sentry/react-native', () => require('../../test/fakes/sentry').createSentryMock());

const sdk = Sentry as jest.Mocked<typeof Sentry>;

/** The reporter as set up by a build whose configuration names `sentryDsn`. */
function loadReporter(sentryDsn?: string): typeof import('./errorReporter') {
  let reporter: typeof import('./errorReporter') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { sentryDsn } } },
    }));
    jest.doMock('@sentry/react-native', () => sdk);
    reporter = require('./errorReporter');
  });
  return reporter!;
}

let log: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('with a DSN', () => {
  const DSN = 'https://key@o1.ingest.sentry.io/1';

  it('starts the client with the settings and passes events on unchanged', () => {
    loadReporter(DSN).initSentry();
    const options = sdk.init.mock.calls[0][0]!;
    expect(options).toMatchObject({ dsn: DSN, enabled: true, tracesSampleRate: 0.2 });
    const event = { message: 'boom' };
    expect(options.beforeSend!(event as never, {})).toBe(event);
    expect(log).toHaveBeenCalledWith('[Sentry] Initialized.');
  });

  it('sets the context as "extra" only when one is given', () => {
    const reporter = loadReporter(DSN);
    const failure = new Error('boom');
    reporter.captureException(failure, { context: 'app_initialization' });
    expect(sdk.setContext).toHaveBeenCalledWith('extra', { context: 'app_initialization' });
    expect(sdk.captureException).toHaveBeenCalledWith(failure);

    sdk.setContext.mockClear();
    reporter.captureException(failure);
    expect(sdk.setContext).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('without a DSN', () => {
  it.each([[undefined], ['']])('starts nothing and says so (DSN %p)', (dsn) => {
    loadReporter(dsn).initSentry();
    expect(sdk.init).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[Sentry] No DSN configured — error tracking disabled.');
  });

  it('writes reports to the log instead, with the context when there is one', () => {
    const reporter = loadReporter();
    reporter.captureException(new Error('boom'), { context: 'delete_account' });
    reporter.captureException(new Error('bang'));
    expect(error.mock.calls).toEqual([
      ['[Sentry] Would capture:', 'boom', { context: 'delete_account' }],
      ['[Sentry] Would capture:', 'bang'],
    ]);
    expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('still passes the user and breadcrumbs to the client, which drops them', () => {
    const reporter = loadReporter();
    reporter.setUser('u1', 'anna@example.com');
    reporter.setUser('u2');
    reporter.clearUser();
    reporter.addBreadcrumb('opened journal');
    reporter.addBreadcrumb('saved', 'journal');
    expect(sdk.setUser.mock.calls).toEqual([
      [{ id: 'u1', email: 'anna@example.com' }],
      [{ id: 'u2' }],
      [null],
    ]);
    expect(sdk.addBreadcrumb.mock.calls).toEqual([
      [{ message: 'opened journal', category: 'app', level: 'info' }],
      [{ message: 'saved', category: 'journal', level: 'info' }],
    ]);
  });
});

describe('toError', () => {
  it('keeps an error and wraps anything else in one with its text', () => {
    const { toError } = loadReporter();
    const failure = new Error('boom');
    expect(toError(failure)).toBe(failure);
    expect(toError('offline')).toEqual(new Error('offline'));
    expect(toError({ code: 1 }).message).toBe('[object Object]');
  });
});
