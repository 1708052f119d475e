import path from 'node:path';

import { ConfigError, REPO_ROOT, USAGE, parseConfig, type Config } from './config';
import { startServer, type RunningBackend } from './server';

function shortPath(dir: string): string {
  const relative = path.relative(REPO_ROOT, dir);
  return relative === '' || relative.startsWith('..') || path.isAbsolute(relative) ? dir : relative;
}

function describeDatabase(config: Config, backend: RunningBackend): string {
  const where = config.databaseUrl
    ? 'PostgreSQL (DATABASE_URL)'
    : `PGlite in ${shortPath(config.dataDir)}`;
  const { fresh, seeded } = backend.prepared;
  if (!fresh) return `${where}, existing data`;
  return `${where}, new database${seeded ? ', seeded from supabase/seed.sql' : ' (no supabase/seed.sql: no devotionals)'}`;
}

async function main(): Promise<void> {
  let config;
  try {
    config = parseConfig(process.argv.slice(2), process.env);
  } catch (err) {
    if (!(err instanceof ConfigError)) throw err;
    console.error(`${err.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (config === 'help') {
    console.log(USAGE);
    return;
  }

  const backend = await startServer(config);
  console.log(
    [
      'Kestrova local backend',
      `  API URL:          ${backend.apiUrl}`,
      `  anon key:         ${backend.anonKey}`,
      `  service_role key: ${backend.serviceRoleKey}`,
      `  database:         ${describeDatabase(config, backend)}`,
      `  sign-up:          e-mail confirmation ${config.confirmEmail ? 'on (links in the outbox)' : 'off'}`,
      `  outbox:           ${backend.apiUrl}/_dev/outbox?to=EMAIL`,
      config.latencyMs > 0 ? `  latency:          ${config.latencyMs} ms per reply` : '',
      'Ready.',
    ]
      .filter(Boolean)
      .join('\n'),
  );

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    try {
      await backend.stop();
      process.exit(0);
    } catch (err) {
      console.error('Stopping failed:', err instanceof Error ? err.message : err);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err) => {
  console.error('The local backend could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
