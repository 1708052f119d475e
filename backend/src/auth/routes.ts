/*
 * Puts the auth service behind HTTP: it picks the handler, reads the JSON body, calls
 * `AuthService` and turns the result or the error into a response. A request first passes the
 * middleware, which takes a rate-limit token and then checks that the database can be written,
 * before a handler runs. Handlers wrapped in `route` may simply throw, since `failure` gives every
 * error the auth server's shape; middleware has no such wrapper and calls `failure` itself. The
 * links of mails differ, because a browser opens them: they answer with redirects or small pages
 * where they can.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { type Context, Hono } from 'hono';

import { DatabaseUnavailable, isDbError } from '../db';
import { BodyError, type BodyFault, readJsonBody } from '../http/json-body';
import { describeError } from '../http/log-error';
import { API_VERSION, API_VERSION_HEADER, AuthError, authErrorResponse, errors } from './errors';
import { type Bucket, RateLimiter } from './rate-limits';
import { errorRedirect } from './redirects';
import { type AuthDeps, AuthService } from './service';
import { userObject } from './shapes';

/**
 * Status, code and, optionally, a message; without one the `BodyError`'s own text is used. The 413
 * also makes `createApp` close the connection.
 */
const BODY_ERRORS: Record<BodyFault, [number, string, string?]> = {
  unsupported_type: [415, 'bad_json'],
  too_large: [413, 'request_too_large'],
  invalid_json: [400, 'bad_json', 'Could not parse request body as JSON'],
  too_deep: [400, 'bad_json'],
  not_utf8: [400, 'bad_json'],
  inexact_number: [400, 'bad_json'],
};

/** The body of an auth call: a JSON object, or nothing at all (read as an empty one). */
const readBodyOf =
  (maxBytes: number) =>
  async (c: Context): Promise<Record<string, unknown>> => {
    let body: unknown;
    try {
      body = await readJsonBody(c.req.raw, { maxBytes, empty: {} });
    } catch (err) {
      if (!(err instanceof BodyError)) throw err;
      const [status, code, message] = BODY_ERRORS[err.fault];
      throw new AuthError(status, code, message ?? err.message);
    }
    // `typeof` says 'object' for null and arrays too, so both need their own test before the
    // handlers may look up fields.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw errors.badJson();
    return body as Record<string, unknown>;
  };

/**
 * The header's presence decides, whatever its value.
 */
const versioned = (c: Context) => c.req.header(API_VERSION_HEADER) !== undefined;

/** Every failure of a route in the auth server's shape; only our own faults are 500. */
function failure(c: Context, err: unknown): Response {
  if (err instanceof AuthError) return authErrorResponse(err, versioned(c));
  if (err instanceof DatabaseUnavailable) {
    return authErrorResponse(new AuthError(503, 'service_unavailable', err.message), versioned(c));
  }
  // A data exception (a NUL character, a malformed value) can only come from the input:
  // every statement of the auth server is our own.
  if (isDbError(err) && err.code.startsWith('22')) {
    return authErrorResponse(errors.validation(err.message), versioned(c));
  }
  // The details go to the log only; the client gets a fixed text.
  console.error('Auth request failed:', describeError(err));
  return authErrorResponse(
    new AuthError(500, 'unexpected_failure', 'Unexpected failure'),
    versioned(c),
  );
}

const route =
  (fn: (c: Context) => Promise<Response>) =>
  async (c: Context): Promise<Response> => {
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past this
      // catch.
      return await fn(c);
    } catch (err) {
      return failure(c, err);
    }
  };

/**
 * The message goes into the HTML unescaped, so pass fixed text only, as both callers do.
 */
const page = (status: number, message: string) =>
  new Response(`<!doctype html><title>Kestrova</title><p>${message}</p>`, {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });

/** Which per-IP limit a call counts against, as the hosted auth server counts them. */
function bucketOf(c: Context): Bucket | undefined {
  const { method, path } = c.req;
  if (path.endsWith('/verify') && (method === 'GET' || method === 'POST')) {
    return 'tokenVerifications';
  }
  if (method !== 'POST') return undefined;
  if (path.endsWith('/signup')) return 'signInSignUps';
  // Both send a mail; they share the limit of mails an address may ask for.
  if (path.endsWith('/recover') || path.endsWith('/resend')) return 'recoveries';
  if (path.endsWith('/token')) {
    // An unknown grant type falls through to undefined: it spends no token, and the handler
    // refuses it.
    const grant = c.req.query('grant_type');
    if (grant === 'password') return 'signInSignUps';
    if (grant === 'refresh_token') return 'tokenRefresh';
  }
  return undefined;
}

function clientAddress(c: Context): string {
  // `getConnInfo` throws when no Node connection is behind the request, as when the app is called
  // directly. Such callers all share the buckets of 'unknown'.
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** `/auth/v1/...`: sign-up, tokens, logout, recovery, verification, the user, admin calls. */
export function authRoutes(deps: AuthDeps & { bodyLimitBytes: number }): Hono {
  const auth = new AuthService(deps);
  const app = new Hono();
  const readBody = readBodyOf(deps.bodyLimitBytes);

  // Registered first so that it wraps everything below, including requests the next middleware
  // turns away.
  app.use(async (c, next) => {
    await next();
    if (versioned(c)) c.res.headers.set(API_VERSION_HEADER, API_VERSION);
  });
  // Without `rateLimits` in the config this stays falsy and no call is limited. The counts live in
  // this instance's memory, so a restart refills every bucket.
  const limiter = deps.config.rateLimits && new RateLimiter(deps.config.rateLimits);
  app.use(async (c, next) => {
    const bucket = limiter && bucketOf(c);
    // The token is spent before the handler runs, so failed sign-ins count as well. With a limit
    // of 30 per 300 s, a bucket regains 0.1 token a second: the 31st call of an instant burst is
    // told to wait 10 s.
    const wait = bucket ? limiter.take(bucket, clientAddress(c)) : 0;
    if (wait > 0) return failure(c, errors.overRequestRateLimit(wait));
    // Every call but the reads writes (a sign-in records itself and opens a session; opening a
    // link spends its token): refuse it at once when the data folder cannot store it.
    const reads = c.req.method === 'GET' && !c.req.path.endsWith('/verify');
    try {
      if (!reads) deps.db.checkWritable();
    } catch (err) {
      return failure(c, err);
    }
    await next();
  });

  app.get('/health', (c) => c.json({ name: 'GoTrue', description: 'Kestrova local auth' }));
  app.get('/settings', (c) =>
    c.json({
      external: { email: true },
      disable_signup: false,
      mailer_autoconfirm: !deps.config.confirmEmail,
    }),
  );

  app.post(
    '/signup',
    route(async (c) => c.json(await auth.signUp(await readBody(c), c.req.query('redirect_to')))),
  );

  app.post(
    '/token',
    route(async (c) => {
      // Read before the grant type is looked at, so a malformed body is reported even when the
      // grant is unsupported too.
      const body = await readBody(c);
      const grant = c.req.query('grant_type');
      if (grant === 'password') return c.json(await auth.signInWithPassword(body));
      if (grant === 'refresh_token') return c.json(await auth.refresh(body));
      throw new AuthError(400, 'unsupported_grant_type', 'Unsupported grant type');
    }),
  );

  app.post(
    '/logout',
    route(async (c) => {
      await auth.logout(await auth.caller(c.req.header('authorization')), c.req.query('scope'));
      return c.body(null, 204);
    }),
  );

  app.post(
    '/recover',
    route(async (c) => c.json(await auth.recover(await readBody(c), c.req.query('redirect_to')))),
  );

  app.post(
    '/resend',
    route(async (c) => c.json(await auth.resend(await readBody(c), c.req.query('redirect_to')))),
  );

  app.post(
    '/verify',
    route(async (c) => c.json(await auth.verify(await readBody(c)))),
  );

  // The links of the mails, opened in a browser.
  app.get(
    '/verify',
    route(async (c) => {
      const type = c.req.query('type');
      if (type === 'recovery') {
        // `recoveryRedirect` turns an `AuthError` into a redirect itself, so only other faults
        // reach `failure`. The 303 makes the browser follow with a GET.
        return c.redirect(
          await auth.recoveryRedirect(c.req.query('token'), c.req.query('redirect_to')),
          303,
        );
      }
      // Undefined only when the link asked for no redirect; an address that is not allowed has
      // become the site URL here.
      const redirect = auth.linkRedirect(c.req.query('redirect_to'));
      try {
        // Thrown inside the try so that a wrong type ends like a spent link, in a redirect or a
        // page, and not as JSON.
        if (type !== 'signup' && type !== 'email') throw errors.otpExpired();
        await auth.confirmFromLink(c.req.query('token'));
      } catch (err) {
        if (!(err instanceof AuthError)) throw err;
        if (!redirect) return page(err.status, 'This confirmation link is invalid or has expired.');
        // For an expired link the fragment reads
        // `error=access_denied&error_code=otp_expired&error_description=Email+link+is+invalid+or+has+expired&sb=`.
        return c.redirect(errorRedirect(redirect, err), 303);
      }
      return redirect
        ? c.redirect(redirect, 303)
        : page(200, 'Your e-mail address is confirmed. You can sign in now.');
    }),
  );

  app.get(
    '/user',
    route(async (c) => c.json(userObject((await auth.caller(c.req.header('authorization'))).user))),
  );
  app.put(
    '/user',
    route(async (c) => {
      // The caller is checked before the body is read, so a request without a valid token is
      // refused without parsing its input.
      const caller = await auth.caller(c.req.header('authorization'));
      return c.json(await auth.updateUser(caller, await readBody(c)));
    }),
  );

  app.get(
    '/admin/users/:id',
    route(async (c) => {
      // Must come first and be awaited: it refuses by throwing, and nothing after it checks the
      // role again.
      await auth.requireServiceRole(c.req.header('authorization'));
      return c.json(await auth.adminGetUser(c.req.param('id') ?? ''));
    }),
  );
  app.delete(
    '/admin/users/:id',
    route(async (c) => {
      await auth.requireServiceRole(c.req.header('authorization'));
      return c.json(await auth.adminDeleteUser(c.req.param('id') ?? ''));
    }),
  );

  // Must stay last, as Hono tries handlers in the order they were added. It also catches a known
  // path with a method it lacks, such as PATCH on `/user`.
  app.all('*', (c) =>
    authErrorResponse(new AuthError(404, 'not_found', 'Not found'), versioned(c)),
  );
  return app;
}
