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
