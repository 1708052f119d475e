import { Hono } from 'hono';

import { authRoutes } from './auth/routes';
import type { Catalog } from './catalog';
import type { Config } from './config';
import type { Database } from './db';
import { functionRoutes } from './functions';
import { apiCors, narrowFunctionCors } from './http/cors';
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
  const corsForApi = apiCors(config.corsOrigins);
  for (const prefix of ['/rest/*', '/auth/*']) app.use(prefix, corsForApi);
  app.use('/functions/*', narrowFunctionCors(config.corsOrigins));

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
