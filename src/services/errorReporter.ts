import { getAppConfig } from './config';
import { log, type LogLine, onLogLine } from './log';
import { privateBreadcrumb, privateEvent, privateTransaction } from './reportPrivacy';
import { loadSentrySdk, type SentrySdk } from './sentrySdk';

// The app's one way to the error-tracking service. Without a DSN the SDK is never loaded: reports
// go to the log instead and the user and breadcrumb calls go nowhere. With one, the SDK is
// loaded in the background as soon as this module is (it is not part of the start-up bundle),
// and calls made before it is there wait for it, in order.

export interface ErrorContext {
  /** The operation that failed, e.g. "app_initialization". */
  context: string;
}

/** What the reporter's own log lines start with. */
const LOG_PREFIX = '[Sentry]';

/** Read once, when the reporter is set up. */
const dsn = getAppConfig().sentryDsn;

/** Calls that wait while the SDK loads; beyond this many the oldest are the ones kept. */
const MAX_WAITING_CALLS = 100;

type SdkCall = (sdk: SentrySdk) => void;

/**
 * Performance reports tell which screens were opened and when: usage data, sent only while the
 * user shares it. Off until the app has read the user's choice.
 */
let performanceReportsAllowed = false;

let sdk: SentrySdk | null = null;
let sdkUnavailable = !dsn;
const waiting: SdkCall[] = [];

if (dsn) {
  loadSentrySdk().then(
    (loaded) => {
      sdk = loaded;
      for (const call of waiting.splice(0)) {
        // One call the SDK refuses must not keep the ones after it from being made.
        try {
          call(loaded);
        } catch (error) {
          log.error('[Sentry] A call to the SDK failed:', error);
        }
      }
    },
    (error) => {
      sdkUnavailable = true;
      waiting.length = 0;
      log.error('[Sentry] The error-tracking SDK could not be loaded:', error);
    },
  );
}

function withSdk(call: SdkCall): void {
  if (sdk) call(sdk);
  else if (!sdkUnavailable && waiting.length < MAX_WAITING_CALLS) waiting.push(call);
}

const BREADCRUMB_LEVELS = { info: 'info', warn: 'warning', error: 'error' } as const;

/**
 * A log line as a breadcrumb of the next report: our own words and the kinds of the failures
 * beside them, never the failures' messages, which may quote what was sent.
 */
function logBreadcrumb({ level, message, details }: LogLine) {
  const failures = details.filter((detail) => detail instanceof Error).map((error) => error.name);
  return {
    category: 'log',
    level: BREADCRUMB_LEVELS[level],
    message,
    ...(failures.length ? { data: { failures } } : {}),
  };
}

// The reporter's own lines tell of the reporter, not of what led to a failure.
if (dsn) {
  onLogLine((line) => {
    if (!line.message.startsWith(LOG_PREFIX)) {
      withSdk((Sentry) => Sentry.addBreadcrumb(logBreadcrumb(line)));
    }
  });
}

export function initSentry(): void {
  if (!dsn) {
    log.info('[Sentry] No DSN configured — error tracking disabled.');
    return;
  }
  withSdk((Sentry) => {
    Sentry.init({
      dsn,
      enabled: true,
      tracesSampleRate: 0.2,
      // Journal text is private: no console or tap breadcrumbs, and no request bodies or
      // queries in what is sent (see reportPrivacy).
      integrations: [Sentry.breadcrumbsIntegration({ console: false, dom: false })],
      enableCaptureFailedRequests: false,
      sendDefaultPii: false,
      beforeBreadcrumb: privateBreadcrumb,
      beforeSend: privateEvent,
      beforeSendTransaction: (event) =>
        performanceReportsAllowed ? privateTransaction(event) : null,
    });
    log.info('[Sentry] Initialized.');
  });
}

export function captureException(error: Error, context?: ErrorContext): void {
  if (!dsn) {
    if (context) log.error('[Sentry] Would capture:', error.message, context);
    else log.error('[Sentry] Would capture:', error.message);
    return;
  }
  withSdk((Sentry) => {
    if (context) Sentry.setContext('extra', { ...context });
    Sentry.captureException(error);
  });
}

/** The signed-in user, by id alone: a report never names anyone by e-mail. */
export function setUser(id: string): void {
  withSdk((Sentry) => Sentry.setUser({ id }));
}

export function addBreadcrumb(message: string, category?: string): void {
  withSdk((Sentry) =>
    Sentry.addBreadcrumb({ message, category: category || 'app', level: 'info' }),
  );
}

export function clearUser(): void {
  withSdk((Sentry) => Sentry.setUser(null));
}

/** Whether performance reports may be sent: while the user shares usage data. */
export function allowPerformanceReports(allowed: boolean): void {
  performanceReportsAllowed = allowed;
}

/** A failure as an error object: anything else becomes an error whose message is its text. */
export function toError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

export const ErrorReporter = { initSentry, captureException, setUser, addBreadcrumb, clearUser };
