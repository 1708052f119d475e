export interface QueryResult<R> {
  rows: R[];
  /** Rows written by an INSERT, UPDATE or DELETE. */
  affectedRows: number;
}

export interface Queryable {
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<QueryResult<R>>;
}

/** What the backend needs of a database, served by PGlite or by a PostgreSQL server. */
export interface Database extends Queryable {
  /**
   * Runs `fn` in one transaction: commits when it resolves, rolls back when it throws. A
   * transaction the database aborts for a lock conflict (deadlock, serialization failure) runs
   * again from the start, so `fn` must have no effects outside the transaction.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  /** Runs a script of several statements in one transaction. */
  execScript(script: string): Promise<void>;
  /**
   * Throws DatabaseUnavailable when a write could not be stored now (the data folder is full or
   * read-only), before anything is sent to the database.
   */
  checkWritable(): void;
  close(): Promise<void>;
}

/** An error raised by the database server itself (it carries an SQLSTATE code). */
export interface DbError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

export function isDbError(err: unknown): err is DbError {
  const code = (err as { code?: unknown } | null)?.code;
  // Node's own error codes have the same shape at times (EPIPE, EROFS); no SQLSTATE class is E.
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && !code.startsWith('E');
}

/**
 * The database cannot serve the request now (its connection was lost, the server is down, the
 * data folder cannot store the write): a passing condition, answered 503 so clients try again.
 */
export class DatabaseUnavailable extends Error {}

/**
 * The database aborted the transaction for a lock conflict with another one (SQLSTATE 40P01
 * deadlock detected, 40001 serialization failure) on every attempt: nothing of it is stored, and
 * the client may try again. `sqlState` (not `code`) so it is never taken for the statement's
 * own error.
 */
export class TransactionConflict extends DatabaseUnavailable {
  constructor(
    readonly sqlState: string,
    reason: string,
    attempts: number,
  ) {
    super(`the database aborted the transaction ${attempts} times for a lock conflict: ${reason}`);
  }
}
