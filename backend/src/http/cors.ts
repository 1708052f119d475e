import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

/**
 * Origins of the local app that may call the API from a browser: `expo start --web` serves it on
 * localhost:8081, and the static server of `npm run dev` and of the browser tests serves the
 * exported build on 127.0.0.1 at a port the system picks. Any other page open in the developer's
 * browser gets no CORS header and cannot read the answers: the default secret is public, so a
 * token for any account (or the service role) can be made by anyone.
 */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:*'];

/** `http://host:port`, or `http://host:*` for every port of the host. */
const PATTERN = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:]+\])(?::(\d{1,5}|\*))?$/i;

export function isOriginPattern(value: string): boolean {
  return PATTERN.test(value);
}

/** Whether `origin` (a browser's Origin header) matches one of `patterns`. */
export function originAllowed(patterns: readonly string[], origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  // An Origin header is scheme, host and port only; anything more is not a browser's.
  if (url.origin !== origin) return false;
  return patterns.some((pattern) => {
    const [, scheme, host, port] = PATTERN.exec(pattern) ?? [];
    if (!scheme || `${scheme.toLowerCase()}:` !== url.protocol) return false;
    if (host.toLowerCase() !== url.hostname) return false;
    if (port === '*') return true;
    const defaultPort = url.protocol === 'https:' ? '443' : '80';
    return (port ?? defaultPort) === (url.port || defaultPort);
  });
}

/** What the web build of the app needs to call us from the browser, for `origins` only. */
export function apiCors(origins: readonly string[]): MiddlewareHandler {
  return cors({
    origin: (origin) => (originAllowed(origins, origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowHeaders: [
      'authorization',
      'apikey',
      'x-client-info',
      'x-supabase-api-version',
      'content-type',
      'prefer',
      'accept',
      'accept-profile',
      'content-profile',
      'range',
      'x-retry-count',
    ],
    exposeHeaders: ['X-Supabase-Api-Version', 'Content-Range', 'Content-Location'],
    // Browsers cap what they keep (Chromium at two hours); every request of the web build would
    // otherwise pay a preflight round trip again after ten minutes.
    maxAge: 7200,
  });
}

/**
 * The functions answer CORS themselves, with `*` as the hosted edge runtime needs; here their
 * answers are narrowed to the same origins as the API's.
 */
export function narrowFunctionCors(origins: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const origin = c.req.header('origin');
    if (origin && originAllowed(origins, origin)) {
      c.res.headers.set('Access-Control-Allow-Origin', origin);
      c.res.headers.append('Vary', 'Origin');
    } else {
      c.res.headers.delete('Access-Control-Allow-Origin');
    }
  };
}
