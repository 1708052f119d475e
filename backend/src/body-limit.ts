import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

/**
 * Caps request bodies at `maxSize` bytes, answering with `tooLarge`. Reads carry no body and
 * skip the check, which would otherwise build a full Request object for each of them.
 */
export function capBody(maxSize: number, tooLarge: (c: Context) => Response): MiddlewareHandler {
  const limit = bodyLimit({
    maxSize,
    onError: (c) => {
      const res = tooLarge(c);
      // The rest of the body is never read: the connection must not be used again.
      res.headers.set('Connection', 'close');
      return res;
    },
  });
  return (c, next) => (c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : limit(c, next));
}
