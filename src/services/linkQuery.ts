// Reads the parameters of an app link such as "kestrova://reset-password?token_hash=…&type=recovery"
// or "https://…/reset-password#access_token=…&type=recovery". Our own few lines rather than the
// platform's URL classes, which differ between the phone runtimes and the browser and do not all
// accept the app's own scheme.

export type LinkQuery = Record<string, string>;

const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));

/** `name=value&…` pairs (the first value of a repeated name). */
function readPairs(text: string): LinkQuery {
  const params: LinkQuery = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    if (!(name in params)) params[name] = value;
  }
  return params;
}

function assertText(url: unknown): asserts url is string {
  if (typeof url !== 'string') throw new TypeError(`A link must be text, not ${typeof url}`);
}

/**
 * The query parameters of a link. Throws when the text is not a string or its escapes cannot be
 * decoded.
 */
export function readLinkQuery(url: string): LinkQuery {
  assertText(url);
  const withoutFragment = url.split('#', 1)[0];
  const start = withoutFragment.indexOf('?');
  return start < 0 ? {} : readPairs(withoutFragment.slice(start + 1));
}

/** The parameters in a link's fragment (after "#"), read like a query. Throws like readLinkQuery. */
export function readLinkFragment(url: string): LinkQuery {
  assertText(url);
  const start = url.indexOf('#');
  return start < 0 ? {} : readPairs(url.slice(start + 1));
}

/** What a password-reset link carries, in whichever of its forms it came. */
export type RecoveryLink =
  /** The edited template's form: a one-time token for the app to verify. */
  | { kind: 'token'; tokenHash: string }
  /** The hosted default: the backend verified the token already and sends the session itself. */
  | { kind: 'session'; accessToken: string; refreshToken: string }
  /** The backend refused the link (expired, used); `message` is its description, if any. */
  | { kind: 'refused'; message?: string }
  /** A recovery link without credentials: reset mode acts on whatever session the client holds. */
  | { kind: 'bare' };

const isRecovery = (params: LinkQuery) => params.type === 'recovery';

/**
 * The recovery link in a link's parameters, or null when they hold none. The query and the
 * fragment are read alike; the fragment wins, since that is where the backend puts its answer.
 */
export function recoveryLinkFrom(query: LinkQuery, fragment: LinkQuery = {}): RecoveryLink | null {
  for (const params of [fragment, query]) {
    if (params.error || params.error_code || params.error_description) {
      return params.error_description
        ? { kind: 'refused', message: params.error_description }
        : { kind: 'refused' };
    }
  }
  if (isRecovery(fragment) && fragment.access_token && fragment.refresh_token) {
    return {
      kind: 'session',
      accessToken: fragment.access_token,
      refreshToken: fragment.refresh_token,
    };
  }
  if (isRecovery(query) && query.token_hash) return { kind: 'token', tokenHash: query.token_hash };
  if (isRecovery(query) || isRecovery(fragment)) return { kind: 'bare' };
  return null;
}

/** The recovery link a URL carries, or null. Throws like readLinkQuery. */
export function parseRecoveryLink(url: string): RecoveryLink | null {
  return recoveryLinkFrom(readLinkQuery(url), readLinkFragment(url));
}
