import pg from 'pg';

import { type Database, DatabaseUnavailable, type Queryable, TransactionConflict } from './types';

// What says that the connection, not the statement, failed: the driver's and the socket's own
// errors, and the server's codes for a connection it ended or will not take (admin shutdown,
// crash recovery, starting up, too many connections).
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENOENT',
]);
const SERVER_CODES = new Set(['57P01', '57P02', '57P03', '53300']);
const DRIVER_MESSAGES =
  /Connection terminated|Client has encountered a connection error|not queryable|timeout exceeded when trying to connect/i;

/**
 * How often a transaction runs before a lock conflict is given up on. The auth server's
 * statements take their locks in one order (auth/store.ts), so these are rare: a conflict with a
 * request of another kind, or a script run beside the server.
 */
export const CONFLICT_ATTEMPTS = 5;
// Deadlock (40P01) and serialization failure (40001): the database rolled the whole transaction
// back, and running it again may well succeed once the other one is through.
const CONFLICT_CODES = new Set(['40P01', '40001']);

function conflictCode(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CONFLICT_CODES.has(code) ? code : undefined;
}

/**
 * Runs `attempt` again when the database aborted it for a lock conflict, after a short random
 * pause (two victims of one conflict that start again together would likely meet again); when
 * every attempt failed, a TransactionConflict (503) rather than the database's error.
 */
async function retryingConflicts<T>(attempt: () => Promise<T>): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (err) {
      const code = conflictCode(err);
      if (!code) throw err;
      if (n >= CONFLICT_ATTEMPTS) {
        const conflict = new TransactionConflict(code, (err as Error).message, n);
        // Rare by design: worth a line in the log, where a request's 503 alone would not tell.
        console.error(`Gave up a transaction (${code}): ${conflict.message}`);
        throw conflict;
      }
      await new Promise((resolve) => setTimeout(resolve, n * (5 + Math.random() * 20)));
    }
  }
}

function isConnectionLoss(err: unknown): boolean {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (SOCKET_CODES.has(code) || SERVER_CODES.has(code) || code.startsWith('08')) return true;
  }
  return typeof message === 'string' && DRIVER_MESSAGES.test(message);
}

/**
 * A server that is down or drops connections must cost requests, never the process: every
 * client has an error listener for its whole life (an error event without a listener ends
 * Node), a broken client is thrown away rather than reused, and the pool opens new connections
 * by itself as requests need them.
 */
export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    options: '-c TimeZone=UTC',
    // A server that takes the connection and never answers is as good as down.
    connectionTimeoutMillis: 10_000,
  });
  pool.on('error', (err) => console.error('PostgreSQL connection lost:', err.message));
  // The pool listens to a client only while it idles, and stops as it hands a new one out: in
  // the handler of the packet holding the ReadyForQuery, before the rest of that packet is read
  // and long before pool.connect() resolves. A FATAL error in the same packet (the server ended
  // the connection right away) would find no listener. 'connect' is emitted before the pool
  // lets go, so a listener added there hears every error the client ever raises.
  const lost = new WeakMap<pg.PoolClient, Error>();
  pool.on('connect', (client) => {
    client.on('error', (err) => {
      if (!lost.has(client)) lost.set(client, err);
    });
  });
  // Fail at start, not at the first request, when the server cannot be reached.
  (await pool.connect()).release();

  let down = false;
  const unavailable = (err: unknown) => {
    const reason = err instanceof Error ? err.message : String(err);
    if (!down) {
      down = true;
      console.error(`PostgreSQL unavailable (answering 503 until it is back): ${reason}`);
    }
    return new DatabaseUnavailable(`PostgreSQL unavailable: ${reason}`);
  };
  const reached = () => {
    if (!down) return;
    down = false;
    console.log('PostgreSQL reachable again.');
  };

  const wrap = (q: pg.Pool | pg.PoolClient): Queryable => ({
    async query<R>(sql: string, params: unknown[] = []) {
      const result = await q.query(sql, params);
      return { rows: result.rows as R[], affectedRows: result.rowCount ?? 0 };
    },
  });

  /** Runs `work` on a client of the pool; any failure to get one means the server is down. */
  async function withClient<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (err) {
      throw unavailable(err);
    }
    let failure: unknown;
    try {
      // Lost before it was ours: nothing can be sent on it.
      const early = lost.get(client);
      if (early) throw early;
      const result = await work(client);
      reached();
      return result;
    } catch (err) {
      failure = lost.get(client) ?? (isConnectionLoss(err) ? err : undefined);
      // Whether a lost COMMIT was stored is unknown; the client hears 503 and may try again.
      throw failure ? unavailable(failure) : err;
    } finally {
      // With an error the pool ends the connection instead of handing it out again.
      client.release(failure ? (failure as Error) : undefined);
    }
  }

  const transaction = <T>(fn: (tx: Queryable) => Promise<T>): Promise<T> =>
    retryingConflicts(() =>
      withClient(async (client) => {
        await client.query('begin');
        try {
          const result = await fn(wrap(client));
          await client.query('commit');
          return result;
        } catch (err) {
          if (!isConnectionLoss(err)) await client.query('rollback').catch(() => undefined);
          throw err;
        }
      }),
    );

  return {
    // A statement on its own is a transaction of its own, and is retried as one.
    query: (sql, params) =>
      retryingConflicts(() => withClient((client) => wrap(client).query(sql, params))),
    transaction,
    execScript: (script) => transaction((tx) => tx.query(script).then(() => undefined)),
    // The database server keeps its own files; a write it cannot store fails there, as an error.
    checkWritable: () => undefined,
    close: () => pool.end(),
  };
}
