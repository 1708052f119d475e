import * as Sentry from '@sentry/react-native';

import { getAppConfig } from '../state/config';

// The app's one way to the error-tracking service. Without a DSN nothing is sent and reports
// go to the log instead; the client's user and breadcrumb calls still pass through, since the
// unstarted client drops them.

export interface ErrorContext {
  /** The operation that failed, e.g. "app_initialization". */
  context: string;
}

/** Read once, when the reporter is set up. */
const dsn = getAppConfig().sentryDsn;

export function initSentry(): void {
  if (!dsn) {
    console.log('[Sentry] No DSN configured — error tracking disabled.');
    return;
  }
  Sentry.init({
    dsn,
    enabled: true,
    tracesSampleRate: 0.2,
    beforeSend: (event) => event,
  });
  console.log('[Sentry] Initialized.');
}

export function captureException(error: Error, context?: ErrorContext): void {
  if (!dsn) {
    if (context) console.error('[Sentry] Would capture:', error.message, context);
    else console.error('[Sentry] Would capture:', error.message);
    return;
  }
  if (context) Sentry.setContext('extra', { ...context });
  Sentry.captureException(error);
}

export function setUser(id: string, email?: string): void {
  Sentry.setUser(email ? { id, email } : { id });
}

export function addBreadcrumb(message: string, category?: string): void {
  Sentry.addBreadcrumb({ message, category: category || 'app', level: 'info' });
}

export function clearUser(): void {
  Sentry.setUser(null);
}

/** A failure as an error object: anything else becomes an error whose message is its text. */
export function toError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

export const ErrorReporter = { initSentry, captureException, setUser, addBreadcrumb, clearUser };
