import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { authRoutes } from './auth/routes';
import type { Catalog } from './catalog';
import type { Config } from './config';
import type { Database } from './db';
import { functionRoutes } from './functions';
import { onlyLocalHosts } from './http/local-hosts';
import { describeError } from './http/log-error';
import type { Jwt } from './jwt';
import type { Outbox } from './outbox';
import { restRoutes } from './rest/routes';

export interface AppDeps {
  config: Config;
  db: Database;
  catalog: Catalog;
  jwt: Jwt;
  outbox: Outbox;
  apiUrl: string;
  serviceRoleKey: string;
}

// What the web build of the app needs to call us from the browser.
const apiCors = cors({
  origin: '*',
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

export function createApp(deps: AppDeps): Hono {
  const { config } = deps;
  const app = new Hono();

  app.use(onlyLocalHosts());
  // A 413 is answered before its body was read to the end: the rest of it is still on the
  // connection, which cannot carry another request.
  app.use(async (c, next) => {
    await next();
    if (c.res.status === 413) c.res.headers.set('Connection', 'close');
  });
  if (config.latencyMs > 0) {
    app.use(async (_c, next) => {
      await new Promise((resolve) => setTimeout(resolve, config.latencyMs));
      await next();
    });
  }
  // Not `/_dev/*`: the outbox holds working sign-in links, and a CORS header there would let
  // any web page open in the developer's browser read them. Tests and people fetch it directly.
  for (const prefix of ['/rest/*', '/auth/*']) app.use(prefix, apiCors);

  app.route('/rest/v1', restRoutes({ ...deps, bodyLimitBytes: config.bodyLimitBytes }));
  app.route('/auth/v1', authRoutes({ ...deps, bodyLimitBytes: config.bodyLimitBytes }));
  app.route('/functions/v1', functionRoutes(deps));
  app.get('/_dev/outbox', (c) => c.json(deps.outbox.list(c.req.query('to'))));

  app.notFound((c) => c.json({ message: 'Not found' }, 404));
  app.onError((err, c) => {
    console.error('Request failed:', describeError(err));
    return c.json({ message: 'Internal server error' }, 500);
  });
  return app;
}
