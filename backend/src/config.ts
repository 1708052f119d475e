import path from 'node:path';
import { parseArgs } from 'node:util';

/** The checkout's root: migrations, the seed and the default data folder live relative to it. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/**
 * The published local-development secret (the same one the Supabase CLI uses). Anyone may know
 * it: it only protects a backend that listens on 127.0.0.1. Set JWT_SECRET for anything else.
 */
export const DEFAULT_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';

export interface Config {
  host: '127.0.0.1';
  port: number;
  /** PGlite data folder; unused when `databaseUrl` is set. */
  dataDir: string;
  databaseUrl: string | undefined;
  fresh: boolean;
  confirmEmail: boolean;
  latencyMs: number;
  jwtSecret: string;
  jwtExpirySeconds: number;
  /** Where links go when a request names no (or no allowed) redirect. */
  siteUrl: string;
  /** Glob patterns (`*` within a segment, `**` across) of redirects that e-mailed links may use. */
  redirectUrls: string[];
  /** Seconds before another e-mail may go to the same address. */
  emailIntervalSeconds: number;
  bodyLimitBytes: number;
  migrationsDir: string;
  seedFile: string;
}

export class ConfigError extends Error {}

export const USAGE = `Usage: npm run backend -- [options]

  --port N           listen on 127.0.0.1:N (default 54321)
  --data DIR         PGlite data folder (default .data/ in the checkout)
  --fresh            start from an empty database (deletes the data folder's database)
  --confirm-email    sign-ups must be confirmed through the e-mailed link
  --latency-ms N     delay every reply by N ms, to try slow networks
  --help             show this text

Environment: DATABASE_URL (use PostgreSQL instead of PGlite), JWT_SECRET, JWT_EXPIRY,
SITE_URL, ADDITIONAL_REDIRECT_URLS (comma-separated), EMAIL_INTERVAL_SECONDS.`;

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

const DEFAULT_REDIRECT_URLS = [
  'kestrova://**',
  'exp://**',
  'http://localhost:*',
  'http://localhost:*/**',
  'http://127.0.0.1:*',
  'http://127.0.0.1:*/**',
];

/** Reads the command line and the environment; throws ConfigError with a readable message. */
export function parseConfig(argv: string[], env: NodeJS.ProcessEnv): Config | 'help' {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        data: { type: 'string' },
        fresh: { type: 'boolean' },
        'confirm-email': { type: 'boolean' },
        'latency-ms': { type: 'string' },
        help: { type: 'boolean' },
      },
    }));
  } catch (err) {
    throw new ConfigError((err as Error).message);
  }
  if (values.help) return 'help';

  const jwtSecret = env.JWT_SECRET || DEFAULT_JWT_SECRET;
  if (jwtSecret.length < 32) throw new ConfigError('JWT_SECRET must be at least 32 characters');

  return {
    host: '127.0.0.1',
    port: wholeNumber('--port', values.port ?? '54321', 1, 65535),
    dataDir: path.resolve(values.data ?? path.join(REPO_ROOT, '.data')),
    databaseUrl: env.DATABASE_URL || undefined,
    fresh: values.fresh ?? false,
    confirmEmail: values['confirm-email'] ?? false,
    latencyMs: wholeNumber('--latency-ms', values['latency-ms'] ?? '0', 0, 60_000),
    jwtSecret,
    jwtExpirySeconds: wholeNumber('JWT_EXPIRY', env.JWT_EXPIRY || '3600', 60, 604_800),
    siteUrl: env.SITE_URL || 'http://localhost:8081',
    redirectUrls: env.ADDITIONAL_REDIRECT_URLS
      ? env.ADDITIONAL_REDIRECT_URLS.split(',')
          .map((s: string) => s.trim())
          .filter(Boolean)
      : DEFAULT_REDIRECT_URLS,
    emailIntervalSeconds: wholeNumber(
      'EMAIL_INTERVAL_SECONDS',
      env.EMAIL_INTERVAL_SECONDS || '60',
      0,
      86_400,
    ),
    bodyLimitBytes: 256 * 1024,
    migrationsDir: path.join(REPO_ROOT, 'supabase', 'migrations'),
    seedFile: path.join(REPO_ROOT, 'supabase', 'seed.sql'),
  };
}
