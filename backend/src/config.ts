import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_CORS_ORIGINS, isOriginPattern } from './http/cors';
import { checkTemplate } from './mail-template';
import {
  isAbsoluteUrl,
  isUrlPattern,
  loadProjectConfig,
  type MailKind,
  type MailTemplateSource,
  type RateLimits,
} from './project-config';

export type { RateLimits } from './project-config';

/** The checkout's root: migrations, the seed and the default data folder live relative to it. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** The hosted project's settings, from which the local backend takes its defaults. */
export const PROJECT_CONFIG_FILE = path.join(REPO_ROOT, 'supabase', 'config.toml');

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
  minimumPasswordLength: number;
  /** Seconds before another e-mail may go to the same address. */
  emailIntervalSeconds: number;
  /** Seconds an e-mailed link works. */
  otpExpirySeconds: number;
  /** Seconds in which a spent refresh token still works (a lost reply, a retry). */
  refreshReuseSeconds: number;
  /** Requests per IP address per 5 minutes, as the hosted auth server counts them; null: off. */
  rateLimits: RateLimits | null;
  /** Where the project's settings came from. */
  projectConfigFile: string;
  /** The mails' templates, read and checked at start. */
  templates: Record<MailKind, MailTemplateSource>;
  bodyLimitBytes: number;
  /** How long a client may take to send a request's headers and body. */
  requestTimeoutSeconds: number;
  /** Origins (`http://host:port`, or `:*` for any port) whose pages may call the API. */
  corsOrigins: string[];
  migrationsDir: string;
  seedFile: string;
}

/** A fault of the command line or the environment. */
export class ConfigError extends Error {}

export const USAGE = `Usage: npm run backend -- [options]

  --port N           listen on 127.0.0.1:N (default 54321)
  --data DIR         PGlite data folder (default .data/ in the checkout)
  --fresh            start from an empty database (deletes the data folder's database)
  --confirm-email    sign-ups must be confirmed through the e-mailed link
  --latency-ms N     delay every reply by N ms, to try slow networks
  --config FILE      the project's settings (default supabase/config.toml)
  --rate-limits on|off           per-IP limits of the auth API, as hosted (default on)
  --rate-limit-sign-in N         sign-ups and sign-ins per IP per 5 minutes
  --rate-limit-refresh N         token refreshes per IP per 5 minutes
  --rate-limit-verify N          link verifications per IP per 5 minutes
  --help             show this text

Defaults not given here come from supabase/config.toml, as the hosted project runs.
Environment: DATABASE_URL (use PostgreSQL instead of PGlite), JWT_SECRET, JWT_EXPIRY,
SITE_URL, ADDITIONAL_REDIRECT_URLS (comma-separated), EMAIL_INTERVAL_SECONDS,
REFRESH_TOKEN_REUSE_INTERVAL, RATE_LIMITS (on|off), RATE_LIMIT_SIGN_IN, RATE_LIMIT_REFRESH,
RATE_LIMIT_VERIFY, CORS_ORIGINS (comma-separated), REQUEST_TIMEOUT_SECONDS; a flag wins over its variable, and both over the file.`;

function wholeNumber(name: string, raw: string, min: number, max: number): number {
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return Number(raw);
}

function onOff(name: string, raw: string): boolean {
  if (raw === 'on' || raw === 'off') return raw === 'on';
  throw new ConfigError(`${name} must be on or off, not "${raw}"`);
}

function siteUrl(raw: string): string {
  if (isAbsoluteUrl(raw)) return raw;
  throw new ConfigError(
    `SITE_URL must be an absolute URL such as "https://example.com", not "${raw}"`,
  );
}

/** A comma-separated list of a variable, each item checked by `valid`; `what` says what fits. */
function commaList(
  variable: string,
  raw: string,
  valid: (item: string) => boolean,
  what: string,
): string[] {
  const items = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const wrong = items.find((item) => !valid(item));
  if (wrong !== undefined) throw new ConfigError(`${variable} must list ${what}, not "${wrong}"`);
  return items;
}

const redirectUrls = (raw: string) =>
  commaList(
    'ADDITIONAL_REDIRECT_URLS',
    raw,
    isUrlPattern,
    'URLs, or patterns of them such as "https://example.com/**"',
  );

const corsOrigins = (raw: string | undefined) =>
  raw === undefined
    ? DEFAULT_CORS_ORIGINS
    : commaList(
        'CORS_ORIGINS',
        raw,
        isOriginPattern,
        'origins such as "http://localhost:8081" or "http://127.0.0.1:*"',
      );

type Flags = Record<string, string | boolean | undefined>;
/** The environment: `process.env`, or a table of the same shape. */
export type Env = Record<string, string | undefined>;

function rateLimits(flags: Flags, env: Env, file: RateLimits): RateLimits | null {
  const flag = flags['rate-limits'];
  if (
    typeof flag === 'string'
      ? !onOff('--rate-limits', flag)
      : env.RATE_LIMITS && !onOff('RATE_LIMITS', env.RATE_LIMITS)
  ) {
    return null;
  }
  const limit = (name: string, variable: string, fallback: number) => {
    const fromFlag = flags[name];
    if (typeof fromFlag === 'string') return wholeNumber(`--${name}`, fromFlag, 1, 1_000_000);
    if (env[variable]) return wholeNumber(variable, env[variable]!, 1, 1_000_000);
    return fallback;
  };
  return {
    signInSignUps: limit('rate-limit-sign-in', 'RATE_LIMIT_SIGN_IN', file.signInSignUps),
    tokenRefresh: limit('rate-limit-refresh', 'RATE_LIMIT_REFRESH', file.tokenRefresh),
    tokenVerifications: limit('rate-limit-verify', 'RATE_LIMIT_VERIFY', file.tokenVerifications),
  };
}

/** A path as people see it: relative to the checkout when it lies within. */
export function shortPath(file: string): string {
  const relative = path.relative(REPO_ROOT, file);
  return relative === '' || relative.startsWith('..') || path.isAbsolute(relative)
    ? file
    : relative;
}

/**
 * Reads the command line, the environment and the project's config file; throws ConfigError
 * (command line, environment) or ProjectConfigError (the file) with a readable message.
 */
export function parseConfig(argv: string[], env: Env): Config | 'help' {
  let values: Flags;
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
        config: { type: 'string' },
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

  const configFile =
    typeof values.config === 'string' ? path.resolve(values.config) : PROJECT_CONFIG_FILE;
  const project = loadProjectConfig(configFile, shortPath(configFile));
  for (const template of Object.values(project.templates)) {
    checkTemplate(template, shortPath(template.file));
  }

  return {
    host: '127.0.0.1',
    port: wholeNumber('--port', (values.port as string) ?? '54321', 1, 65535),
    dataDir: path.resolve((values.data as string) ?? path.join(REPO_ROOT, '.data')),
    databaseUrl: env.DATABASE_URL || undefined,
    fresh: (values.fresh as boolean) ?? false,
    confirmEmail: (values['confirm-email'] as boolean) || project.confirmEmail,
    latencyMs: wholeNumber('--latency-ms', (values['latency-ms'] as string) ?? '0', 0, 60_000),
    jwtSecret,
    jwtExpirySeconds: wholeNumber('JWT_EXPIRY', env.JWT_EXPIRY || '3600', 60, 604_800),
    siteUrl: env.SITE_URL ? siteUrl(env.SITE_URL) : project.siteUrl,
    redirectUrls: env.ADDITIONAL_REDIRECT_URLS
      ? redirectUrls(env.ADDITIONAL_REDIRECT_URLS)
      : project.redirectUrls,
    minimumPasswordLength: project.minimumPasswordLength,
    emailIntervalSeconds: env.EMAIL_INTERVAL_SECONDS
      ? wholeNumber('EMAIL_INTERVAL_SECONDS', env.EMAIL_INTERVAL_SECONDS, 0, 86_400)
      : project.emailIntervalSeconds,
    otpExpirySeconds: project.otpExpirySeconds,
    refreshReuseSeconds: wholeNumber(
      'REFRESH_TOKEN_REUSE_INTERVAL',
      env.REFRESH_TOKEN_REUSE_INTERVAL || '10',
      0,
      3600,
    ),
    rateLimits: rateLimits(values, env, project.rateLimits),
    projectConfigFile: configFile,
    templates: project.templates,
    bodyLimitBytes: 256 * 1024,
    requestTimeoutSeconds: wholeNumber(
      'REQUEST_TIMEOUT_SECONDS',
      env.REQUEST_TIMEOUT_SECONDS || '30',
      1,
      3600,
    ),
    corsOrigins: corsOrigins(env.CORS_ORIGINS),
    migrationsDir: path.join(REPO_ROOT, 'supabase', 'migrations'),
    seedFile: path.join(REPO_ROOT, 'supabase', 'seed.sql'),
  };
}
