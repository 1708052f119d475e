import type { Breadcrumb, ErrorEvent, TransactionEvent } from '@sentry/react-native';

// What an error report may carry. Journal text is private: it must never reach the
// error-tracking service, yet the SDK collects things that can hold it: console lines (the app
// logs failures with their details), the element a tap landed on (a list row is labelled by its
// text), request URLs (a search puts its words in the query) and request data. Page URLs also
// carry the tokens of an e-mailed link in their query or fragment. So: no console or interface
// breadcrumbs, URLs without query or fragment, and requests reduced to method, address and
// status. A report names its user by id only: never an e-mail, a name or an address, whatever
// the SDK or a caller put there.

/** Breadcrumb categories whose message or data is taken from what the user wrote or tapped. */
const CATEGORIES_WITH_USER_TEXT = /^(console|ui(\..*)?|touch)$/;

/** A URL without its query and fragment (and anything that is not a URL left as it is). */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

const textOrUndefined = (value: unknown) =>
  typeof value === 'string' ? withoutQuery(value) : undefined;

/** Request breadcrumbs keep their method, address and status; bodies and sizes go. */
function requestData(data: Breadcrumb['data']): Breadcrumb['data'] {
  if (!data) return undefined;
  const kept: Record<string, unknown> = {};
  if (typeof data.method === 'string') kept.method = data.method;
  if (typeof data.url === 'string') kept.url = withoutQuery(data.url);
  if (typeof data.status_code === 'number') kept.status_code = data.status_code;
  return kept;
}

export function privateBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  const category = breadcrumb.category ?? '';
  if (CATEGORIES_WITH_USER_TEXT.test(category)) return null;
  if (category === 'fetch' || category === 'xhr' || breadcrumb.type === 'http') {
    return { ...breadcrumb, message: undefined, data: requestData(breadcrumb.data) };
  }
  if (category === 'navigation') {
    const from = textOrUndefined(breadcrumb.data?.from);
    const to = textOrUndefined(breadcrumb.data?.to);
    return { ...breadcrumb, message: undefined, data: { from, to } };
  }
  return breadcrumb;
}

/** The parts of an event every kind of report shares: the page's request and the breadcrumbs. */
function scrubShared<T extends ErrorEvent | TransactionEvent>(event: T): T {
  const scrubbed = { ...event };
  if (event.user) {
    const { id } = event.user;
    scrubbed.user = id === undefined ? undefined : { id };
  }
  if (event.request) {
    // Only the address: no query, cookies, headers or body.
    scrubbed.request = event.request.url ? { url: withoutQuery(event.request.url) } : {};
  }
  if (event.breadcrumbs) {
    scrubbed.breadcrumbs = event.breadcrumbs
      .map(privateBreadcrumb)
      .filter((breadcrumb): breadcrumb is Breadcrumb => breadcrumb !== null);
  }
  return scrubbed;
}

export function privateEvent(event: ErrorEvent): ErrorEvent {
  return scrubShared(event);
}

/** Request spans are named after their URL and keep it in their data. */
export function privateTransaction(event: TransactionEvent): TransactionEvent {
  const scrubbed = scrubShared(event);
  if (event.spans) {
    scrubbed.spans = event.spans.map((span) => {
      const data = { ...span.data };
      for (const key of ['url', 'http.url', 'url.full']) {
        if (typeof data[key] === 'string') data[key] = withoutQuery(data[key] as string);
      }
      delete data['http.query'];
      delete data['http.fragment'];
      return {
        ...span,
        description: span.description && withoutQuery(span.description),
        data,
      };
    });
  }
  return scrubbed;
}
