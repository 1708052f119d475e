import fs from 'node:fs';
import path from 'node:path';

import { parse, TomlError } from 'smol-toml';

/**
 * A fault of the project's config file (or a file it names): the message names the file, and
 * the key where there is one.
 */
export class ProjectConfigError extends Error {}

/** Per IP address, per 5 minutes. */
export interface RateLimits {
  /** Sign-ups and password sign-ins together. */
  signInSignUps: number;
  tokenRefresh: number;
  /** Links and tokens verified (`/verify`, both forms). */
  tokenVerifications: number;
}

export type MailKind = 'signup' | 'recovery';

export interface MailTemplateSource {
  subject: string;
  /** The template file, and the text it held at start. */
  file: string;
  html: string;
}

/** What the local backend takes from `supabase/config.toml`, the hosted project's settings. */
export interface ProjectConfig {
  siteUrl: string;
  redirectUrls: string[];
  minimumPasswordLength: number;
  confirmEmail: boolean;
  emailIntervalSeconds: number;
  otpExpirySeconds: number;
  rateLimits: RateLimits;
  templates: Record<MailKind, MailTemplateSource>;
}

type Table = Record<string, unknown>;

const UNITS: Record<string, number> = { h: 3600, m: 60, s: 1, ms: 0.001 };

/** A Go duration as the CLI writes them ("60s", "1m30s", "1h"), in seconds. */
function durationSeconds(raw: string): number | undefined {
  const parts = [...raw.matchAll(/(\d+(?:\.\d+)?)(ms|h|m|s)/g)];
  if (parts.length === 0 || parts.map((p) => p[0]).join('') !== raw) return undefined;
  return parts.reduce((sum, [, n, unit]) => sum + Number(n) * UNITS[unit], 0);
}

// scheme://rest, as a link needs it: "localhost:8081" would parse as a URL of scheme localhost.
const SCHEME_AND_REST = /^[a-z][a-z0-9+.-]*:\/\/\S+$/i;

/** An absolute URL a mailed link can point to ("https://kestrova.app", "kestrova://reset"). */
export const isAbsoluteUrl = (value: string) => SCHEME_AND_REST.test(value) && URL.canParse(value);

/** A redirect allow-list entry: a URL, in which `*` and `**` may stand for parts of it. */
export const isUrlPattern = (value: string) => SCHEME_AND_REST.test(value);

/** Reads typed values out of the parsed file, naming the file and the key in every fault. */
class Reader {
  constructor(
    private readonly shown: string,
    private readonly doc: Table,
  ) {}

  fault(key: string, problem: string): ProjectConfigError {
    return new ProjectConfigError(`${this.shown}: ${key} ${problem}`);
  }

  private value(key: string): unknown {
    let current: unknown = this.doc;
    for (const part of key.split('.')) {
      if (typeof current !== 'object' || current === null || Array.isArray(current)) {
        current = undefined;
        break;
      }
      current = (current as Table)[part];
    }
    if (current === undefined) throw this.fault(key, 'is missing');
    return current;
  }

  text(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string' || value.trim() === '') {
      throw this.fault(key, `must be a non-empty string, not ${JSON.stringify(value)}`);
    }
    return value;
  }

  texts(key: string): string[] {
    const value = this.value(key);
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string' && v.trim() !== '')) {
      throw this.fault(key, `must be a list of strings, not ${JSON.stringify(value)}`);
    }
    return value as string[];
  }

  url(key: string): string {
    const value = this.text(key);
    if (!isAbsoluteUrl(value)) {
      throw this.fault(
        key,
        `must be an absolute URL such as "https://example.com", not "${value}"`,
      );
    }
    return value;
  }

  urlPatterns(key: string): string[] {
    const values = this.texts(key);
    values.forEach((value, i) => {
      if (!isUrlPattern(value)) {
        throw this.fault(
          `${key}[${i}]`,
          `must be a URL, or a pattern of one such as "https://example.com/**", not "${value}"`,
        );
      }
    });
    return values;
  }

  whole(key: string, min: number, max: number): number {
    const value = this.value(key);
    if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
      throw this.fault(
        key,
        `must be a whole number from ${min} to ${max}, not ${JSON.stringify(value)}`,
      );
    }
    return value as number;
  }

  flag(key: string): boolean {
    const value = this.value(key);
    if (typeof value !== 'boolean') {
      throw this.fault(key, `must be true or false, not ${JSON.stringify(value)}`);
    }
    return value;
  }

  duration(key: string): number {
    const raw = this.text(key);
    const seconds = durationSeconds(raw);
    if (seconds === undefined) {
      throw this.fault(key, `must be a duration such as "60s" or "1m", not "${raw}"`);
    }
    return Math.ceil(seconds);
  }
}

/**
 * Reads the project's `supabase/config.toml` (the Supabase CLI's format): the settings the
 * hosted project runs with, which the local backend takes as its defaults. `[remotes.*]` blocks
 * are the CLI's business (what differs on a hosted project) and are not read. A template's
 * `content_path` is relative to the folder that holds `supabase/`, as for the CLI.
 */
export function loadProjectConfig(file: string, shown = file): ProjectConfig {
  let source: string;
  try {
    source = fs.readFileSync(file, 'utf8');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    throw new ProjectConfigError(
      code === 'ENOENT' ? `${shown}: not found` : `${shown}: cannot be read (${code ?? err})`,
    );
  }
  let doc: Table;
  try {
    doc = parse(source) as Table;
  } catch (err) {
    if (!(err instanceof TomlError)) throw err;
    const problem = err.message.split('\n')[0].replace(/^Invalid TOML document: /, '');
    throw new ProjectConfigError(
      `${shown}: not valid TOML at line ${err.line}, column ${err.column}: ${problem}`,
    );
  }

  const read = new Reader(shown, doc);
  const projectRoot = path.dirname(path.dirname(path.resolve(file)));
  const template = (section: string): MailTemplateSource => {
    const key = `auth.email.template.${section}`;
    const contentPath = read.text(`${key}.content_path`);
    const templateFile = path.resolve(projectRoot, contentPath);
    let html: string;
    try {
      html = fs.readFileSync(templateFile, 'utf8');
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      throw read.fault(
        `${key}.content_path`,
        `names ${contentPath}, which cannot be read (${code})`,
      );
    }
    return { subject: read.text(`${key}.subject`), file: templateFile, html };
  };

  return {
    siteUrl: read.url('auth.site_url'),
    redirectUrls: read.urlPatterns('auth.additional_redirect_urls'),
    minimumPasswordLength: read.whole('auth.minimum_password_length', 6, 72),
    confirmEmail: read.flag('auth.email.enable_confirmations'),
    emailIntervalSeconds: read.duration('auth.email.max_frequency'),
    otpExpirySeconds: read.whole('auth.email.otp_expiry', 60, 86_400),
    rateLimits: {
      signInSignUps: read.whole('auth.rate_limit.sign_in_sign_ups', 1, 1_000_000),
      tokenRefresh: read.whole('auth.rate_limit.token_refresh', 1, 1_000_000),
      tokenVerifications: read.whole('auth.rate_limit.token_verifications', 1, 1_000_000),
    },
    templates: {
      recovery: template('recovery'),
      signup: template('confirmation'),
    },
  };
}
