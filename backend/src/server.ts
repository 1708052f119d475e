import type { Server } from 'node:http';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { type Prepared, prepareDatabase } from './bootstrap';
import { loadCatalog } from './catalog';
import type { Config } from './config';
import { openDatabase } from './db';
import { drainOnStop } from './drain';
import { Jwt } from './jwt';
import { Outbox } from './outbox';

export interface RunningBackend {
  apiUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  prepared: Prepared;
  stop(): Promise<void>;
}

/** Opens and prepares the database, then serves the API on 127.0.0.1 only. */
export async function startServer(config: Config): Promise<RunningBackend> {
  const db = await openDatabase(config);
  try {
    const prepared = await prepareDatabase(db, config);
    const catalog = await loadCatalog(db);
    const jwt = new Jwt(config.jwtSecret);
    const apiUrl = `http://${config.host}:${config.port}`;
    const anonKey = await jwt.apiKey('anon');
    const serviceRoleKey = await jwt.apiKey('service_role');
    const app = createApp({
      config,
      db,
      catalog,
      jwt,
      outbox: new Outbox(config.templates, config.siteUrl),
      apiUrl,
      serviceRoleKey,
    });

    const timeoutMs = config.requestTimeoutSeconds * 1000;
    const server = serve({
      fetch: app.fetch,
      port: config.port,
      hostname: config.host,
      // A client that sends its headers or its body slowly, or nothing at all, is cut off (408)
      // rather than holding a connection for ever; checked every second, not every 30 s.
      serverOptions: {
        headersTimeout: timeoutMs,
        requestTimeout: timeoutMs,
        connectionsCheckingInterval: Math.min(1000, timeoutMs),
      },
    }) as Server;
    const draining = drainOnStop(server);
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    // After start, a failing socket must not take the whole server down.
    server.on('error', (err) => console.error('Server error:', err.message));

    return {
      apiUrl,
      anonKey,
      serviceRoleKey,
      prepared,
      async stop() {
        await draining.stop();
        await db.close();
      },
    };
  } catch (err) {
    await db.abandon().catch(() => undefined);
    throw err;
  }
}
