// Reads the query of an app link such as "kestrova://reset-password?token_hash=…&type=recovery".
// Our own few lines rather than the platform's URL classes, which differ between the phone
// runtimes and the browser and do not all accept the app's own scheme.

export type LinkQuery = Record<string, string>;

const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));

/**
 * The query parameters of a link (the first value of a repeated name). Throws when the text is
 * not a string or its escapes cannot be decoded.
 */
export function readLinkQuery(url: string): LinkQuery {
  if (typeof url !== 'string') throw new TypeError(`A link must be text, not ${typeof url}`);
  const withoutFragment = url.split('#', 1)[0];
  const start = withoutFragment.indexOf('?');
  const query: LinkQuery = {};
  if (start < 0) return query;
  for (const pair of withoutFragment.slice(start + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decode(pair.slice(equals + 1));
    if (!(name in query)) query[name] = value;
  }
  return query;
}
