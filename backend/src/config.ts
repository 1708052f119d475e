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
  /** Seconds in which a spent refresh token still works (a lost reply, a retry). */
  refreshReuseSeconds: number;
  /** Requests per IP address per 5 minutes, as the hosted auth server counts them; null: off. */
  rateLimits: RateLimits | null;
  bodyLimitBytes: number;
  migrationsDir: string;
  seedFile: string;
}

/** Per IP address, per 5 minutes. */
export interface RateLimits {
  /** Sign-ups and password sign-ins together. */
  signInSignUps: number;
  tokenRefresh: number;
  /** Links and tokens verified (`/verify`, both forms). */
  tokenVerifications: number;
}

/** The hosted project's defaults. */
export const DEFAULT_RATE_LIMITS: RateLimits = {
  signInSignUps: 30,
  tokenRefresh: 150,
  tokenVerifications: 30,
};

export class ConfigError extends Error {}

export const USAGE = `Usage: npm run backend -- [options]

  --port N           listen on 127.0.0.1:N (default 54321)
  --data DIR         PGlite data folder (default .data/ in the checkout)
  --fresh            start from an empty database (deletes the data folder's database)
  --confirm-email    sign-ups must be confirmed through the e-mailed link
  --latency-ms N     delay every reply by N ms, to try slow networks
  --rate-limits on|off           per-IP limits of the auth API, as hosted (default on)
  --rate-limit-sign-in N         sign-ups and sign-ins per IP per 5 minutes (default 30)
  --rate-limit-refresh N         token refreshes per IP per 5 minutes (default 150)
  --rate-limit-verify N          link verifications per IP per 5 minutes (default 30)
  --help             show this text

Environment: DATABASE_URL (use PostgreSQL instead of PGlite), JWT_SECRET, JWT_EXPIRY,
SITE_URL, ADDITIONAL_REDIRECT_URLS (comma-separated), EMAIL_INTERVAL_SECONDS,
REFRESH_TOKEN_REUSE_INTERVAL, RATE_LIMITS (on|off), RATE_LIMIT_SIGN_IN, RATE_LIMIT_REFRESH,
RATE_LIMIT_VERIFY; a flag wins over its variable.`;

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

function onOff(name: string, raw: string): boolean {
  if (raw === 'on' || raw === 'off') return raw === 'on';
  throw new ConfigError(`${name} must be on or off, not "${raw}"`);
}

function rateLimits(
  flags: Record<string, string | boolean | undefined>,
  env: NodeJS.ProcessEnv,
): RateLimits | null {
  const switched = flags['rate-limits'] ?? env.RATE_LIMITS;
  if (
    typeof switched === 'string' &&
    !onOff(flags['rate-limits'] ? '--rate-limits' : 'RATE_LIMITS', switched)
  ) {
    return null;
  }
  const limit = (flag: string, variable: string, fallback: number) => {
    const fromFlag = flags[flag];
    if (typeof fromFlag === 'string') return wholeNumber(`--${flag}`, fromFlag, 1, 1_000_000);
    if (env[variable]) return wholeNumber(variable, env[variable]!, 1, 1_000_000);
    return fallback;
  };
  return {
    signInSignUps: limit(
      'rate-limit-sign-in',
      'RATE_LIMIT_SIGN_IN',
      DEFAULT_RATE_LIMITS.signInSignUps,
    ),
    tokenRefresh: limit(
      'rate-limit-refresh',
      'RATE_LIMIT_REFRESH',
      DEFAULT_RATE_LIMITS.tokenRefresh,
    ),
    tokenVerifications: limit(
      'rate-limit-verify',
      'RATE_LIMIT_VERIFY',
      DEFAULT_RATE_LIMITS.tokenVerifications,
    ),
  };
}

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
        'rate-limits': { type: 'string' },
        'rate-limit-sign-in': { type: 'string' },
        'rate-limit-refresh': { type: 'string' },
        'rate-limit-verify': { type: 'string' },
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
    refreshReuseSeconds: wholeNumber(
      'REFRESH_TOKEN_REUSE_INTERVAL',
      env.REFRESH_TOKEN_REUSE_INTERVAL || '10',
      0,
      3600,
    ),
    rateLimits: rateLimits(values, env),
    bodyLimitBytes: 256 * 1024,
    migrationsDir: path.join(REPO_ROOT, 'supabase', 'migrations'),
    seedFile: path.join(REPO_ROOT, 'supabase', 'seed.sql'),
  };
}
