import type { AuthError } from './errors';

/** `*` matches within one part of a URL (no `/`, `.`, `:` or `@`), `**` matches anything. */
function globToRegExp(pattern: string): RegExp {
  const escaped = pattern
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/.:@]*'),
    )
    .join('.*');
  return new RegExp(`^${escaped}$`);
}

/**
 * The redirect an e-mailed link may use: the requested one when the allow-list (or the site URL
 * itself) admits it, else the site URL, as the hosted auth server decides. Without this check
 * anyone could have a victim's reset link point at a site of their choosing.
 */
export function allowedRedirect(
  requested: string | undefined,
  siteUrl: string,
  patterns: string[],
): string | undefined {
  if (!requested) return undefined;
  // A redirect goes into a Location header as it stands: control characters (which a header
  // refuses) and other characters a URL must percent-encode are no URL we may send anyone to.
  if (!/^[\x21-\x7e]+$/.test(requested)) return siteUrl;
  if (requested === siteUrl || requested.startsWith(`${siteUrl.replace(/\/$/, '')}/`)) {
    return requested;
  }
  return patterns.some((p) => globToRegExp(p).test(requested)) ? requested : siteUrl;
}

/** Appends query parameters to a link that may already have some. */
export function withQuery(base: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** Go's `url.QueryEscape`: only letters, digits and `-_.~` stay as they are; a space is `+`. */
function queryEscape(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * A link carrying `params` in its fragment, encoded as the hosted auth server writes it (Go's
 * `url.Values.Encode`: keys sorted), with its empty `sb` marker that tells clients the redirect
 * comes from the auth server. Any fragment the link had is replaced.
 */
export function withFragment(base: string, params: Record<string, string>): string {
  const all: Record<string, string> = { ...params, sb: '' };
  const fragment = Object.keys(all)
    .sort()
    .map((key) => `${queryEscape(key)}=${queryEscape(all[key])}`)
    .join('&');
  return `${base.split('#')[0]}#${fragment}`;
}

// The OAuth error names the auth server puts beside its own code, by HTTP status.
const OAUTH_ERRORS: Record<number, string> = {
  400: 'invalid_request',
  401: 'unauthorized_client',
  403: 'access_denied',
  500: 'server_error',
  503: 'temporarily_unavailable',
};

/** A link opened in a browser failed: the redirect with the error in its fragment. */
export function errorRedirect(base: string, err: AuthError): string {
  const name = OAUTH_ERRORS[err.status];
  return withFragment(base, {
    ...(name ? { error: name } : {}),
    error_code: err.code,
    error_description: err.message,
  });
}
