import { isDbError } from '../db/types';

/**
 * What an unexpected failure may print: its kind, code and message. A database error carries
 * the statement's bound values (a password hash, a journal entry) and details quoting row
 * contents, which have no place in a log.
 */
export function describeError(err: unknown): string {
  if (isDbError(err)) return `database error ${err.code}: ${err.message}`;
  if (err instanceof Error) return `${err.name}: ${err.message}\n${err.stack ?? ''}`.trimEnd();
  return String(err);
}
