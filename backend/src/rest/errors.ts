import type { DbError } from '../db';

/** An error answered in PostgREST's shape: `{code, details, hint, message}`. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (what: string, details: string | null = null) =>
  new RestError(400, 'PGRST100', `failed to parse ${what}`, details);

export const unknownColumn = (table: string, column: string) =>
  new RestError(400, '42703', `column ${table}.${column} does not exist`);

/** The status PostgREST gives each class of database error. */
function statusOf(code: string, role: string): number {
  // `raise ... using errcode = 'PT409'` picks the status itself, as PostgREST allows.
  const chosen = /^PT([1-5]\d\d)$/.exec(code);
  if (chosen) return Number(chosen[1]);
  if (code === '23505' || code === '23503') return 409;
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '42P01') return 404;
  if (code.startsWith('08') || code.startsWith('53')) return 503;
  if (code.startsWith('XX') || code.startsWith('57')) return 500;
  return 400;
}

export function fromDbError(err: DbError, role: string): RestError {
  return new RestError(
    statusOf(err.code, role),
    err.code,
    err.message,
    err.detail || null,
    err.hint || null,
  );
}
