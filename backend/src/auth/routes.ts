import { Hono, type Context } from 'hono';

import { capBody } from '../body-limit';
import { isDbError } from '../db';
import { MAX_JSON_DEPTH, nestedDeeperThan } from '../json-depth';

import { API_VERSION, API_VERSION_HEADER, AuthError, authErrorResponse, errors } from './errors';
import { errorRedirect } from './redirects';
import { AuthService, type AuthDeps } from './service';
import { userObject } from './shapes';
import { describeError } from '../log-error';

async function readBody(c: Context): Promise<Record<string, unknown>> {
  const raw = await c.req.text();
  if (raw.trim() === '') return {};
  const type = c.req.header('content-type');
  if (type && !/^application\/json\s*(;|$)/i.test(type)) {
    throw new AuthError(415, 'bad_json', `Content-Type must be application/json, not ${type}`);
  }
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw errors.badJson();
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw errors.badJson();
  if (nestedDeeperThan(body)) {
    throw new AuthError(400, 'bad_json', `JSON nested more than ${MAX_JSON_DEPTH} levels deep`);
  }
  return body as Record<string, unknown>;
}

const versioned = (c: Context) => c.req.header(API_VERSION_HEADER) !== undefined;

/** Turns every failure of a route into an auth-shaped answer; only our own faults are 500. */
const route =
  (fn: (c: Context) => Promise<Response>) =>
  async (c: Context): Promise<Response> => {
    try {
      return await fn(c);
    } catch (err) {
      if (err instanceof AuthError) return authErrorResponse(err, versioned(c));
      // A data exception (a NUL character, a malformed value) can only come from the input:
      // every statement of the auth server is our own.
      if (isDbError(err) && err.code.startsWith('22')) {
        return authErrorResponse(errors.validation(err.message), versioned(c));
      }
      console.error('Auth request failed:', describeError(err));
      return authErrorResponse(
        new AuthError(500, 'unexpected_failure', 'Unexpected failure'),
        versioned(c),
      );
    }
  };

const page = (status: number, message: string) =>
  new Response(`<!doctype html><title>Kestrova</title><p>${message}</p>`, {
    status,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });

/** `/auth/v1/...`: sign-up, tokens, logout, recovery, verification, the user, admin calls. */
export function authRoutes(deps: AuthDeps & { bodyLimitBytes: number }): Hono {
  const auth = new AuthService(deps);
  const app = new Hono();

  app.use(async (c, next) => {
    await next();
    if (versioned(c)) c.res.headers.set(API_VERSION_HEADER, API_VERSION);
  });
  app.use(
    capBody(deps.bodyLimitBytes, (c) =>
      authErrorResponse(
        new AuthError(
          413,
          'request_too_large',
          `Request body exceeds ${deps.bodyLimitBytes} bytes`,
        ),
        versioned(c),
      ),
    ),
  );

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
    '/verify',
    route(async (c) => c.json(await auth.verify(await readBody(c)))),
  );

  // The links of the mails, opened in a browser.
  app.get(
    '/verify',
    route(async (c) => {
      const type = c.req.query('type');
      if (type === 'recovery') {
        return c.redirect(
          await auth.recoveryRedirect(c.req.query('token'), c.req.query('redirect_to')),
          303,
        );
      }
      const redirect = auth.linkRedirect(c.req.query('redirect_to'));
      try {
        if (type !== 'signup' && type !== 'email') throw errors.otpExpired();
        await auth.confirmFromLink(c.req.query('token'));
      } catch (err) {
        if (!(err instanceof AuthError)) throw err;
        if (!redirect) return page(err.status, 'This confirmation link is invalid or has expired.');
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
      const caller = await auth.caller(c.req.header('authorization'));
      return c.json(await auth.updateUser(caller, await readBody(c)));
    }),
  );

  app.get(
    '/admin/users/:id',
    route(async (c) => {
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

  app.all('*', (c) =>
    authErrorResponse(new AuthError(404, 'not_found', 'Not found'), versioned(c)),
  );
  return app;
}
