/*
 * Turns the command line and environment into a config, starts the backend with it, prints a
 * summary of addresses, keys and settings, then leaves the server running until a signal stops it.
 * Faults in the config exit with code 2, other failures to start or stop with 1, and a clean stop
 * with 0. The summary is printed only after startServer resolves, since the URL, the keys and the
 * database state come from its result.
 */
import { type Config, ConfigError, parseConfig, shortPath, USAGE } from './config';
import { ProjectConfigError } from './project-config';
import { type RunningBackend, startServer } from './server';

function describeDatabase(config: Config, backend: RunningBackend): string {
  const where = config.databaseUrl
    ? 'PostgreSQL (DATABASE_URL)'
    : `PGlite in ${shortPath(config.dataDir)}`;
  const { fresh, seeded } = backend.prepared;
  // On existing data, `seeded` is not looked at.
  if (!fresh) return `${where}, existing data`;
  return `${where}, new database${seeded ? ', seeded from supabase/seed.sql' : ' (no supabase/seed.sql: no devotionals)'}`;
}

function describeLimits({ rateLimits: limits }: Config): string {
  if (!limits) return 'per-IP rate limits off';
  return `per IP and 5 minutes: ${limits.signInSignUps} sign-ins and sign-ups, ${limits.tokenRefresh} refreshes, ${limits.tokenVerifications} verifications`;
}

/**
 * A console whose reader went away (a closed pipe, a terminal gone) must not end the server:
 * writes to it then fail with EPIPE, which Node raises as an error no one handles.
 */
function ignoreLostConsole(): void {
  for (const stream of [process.stdout, process.stderr]) {
    stream.on('error', (err: NodeJS.ErrnoException) => {
      // Throwing inside an error listener makes an uncaught exception, so any other stream fault
      // still ends the process.
      if (err.code !== 'EPIPE' && err.code !== 'ERR_STREAM_DESTROYED') throw err;
    });
  }
}

async function main(): Promise<void> {
  ignoreLostConsole();
  let config;
  try {
    config = parseConfig(process.argv.slice(2), process.env);
  } catch (err) {
    if (err instanceof ProjectConfigError) {
      console.error(`The local backend could not start: ${err.message}`);
      process.exit(2);
    }
    // Anything but a config fault goes on to the catch on main() and exits with 1, without the
    // usage text.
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
      `  settings:         ${shortPath(config.projectConfigFile)}`,
      `  sign-up:          e-mail confirmation ${config.confirmEmail ? 'on (links in the outbox)' : 'off'}`,
      `  auth limits:      ${describeLimits(config)}`,
      `  outbox:           ${backend.apiUrl}/_dev/outbox?to=EMAIL`,
      config.latencyMs > 0 ? `  latency:          ${config.latencyMs} ms per reply` : '',
      'Ready.',
    ]
      .filter(Boolean)
      .join('\n'),
  );

  let stopping = false;
  const stop = async (signal: string) => {
    // The flag is set before the first await, so a second Ctrl+C, or a SIGTERM after a SIGINT,
    // cannot call backend.stop() twice.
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
  // A listener replaces Node's default of ending at once on the signal, so from here only stop()
  // ends the process.
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err) => {
  console.error('The local backend could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
