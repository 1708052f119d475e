import type { MiddlewareHandler } from 'hono';

// The names of this machine's loopback address, with any port. A web page on another name that
// resolves to 127.0.0.1 (DNS rebinding) sends its own name as Host, and is refused.
const LOCAL_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** Serves only requests addressed to a loopback name; others get 421 Misdirected Request. */
export function onlyLocalHosts(): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host') ?? '';
    if (LOCAL_HOST.test(host)) return next();
    return c.json(
      {
        code: 'misdirected_request',
        message: `This server answers only for 127.0.0.1, localhost and [::1], not for "${host.slice(0, 100)}"`,
      },
      421,
    );
  };
}
