import pg from 'pg';

import type { Database, Queryable } from './types';

export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 10, options: '-c TimeZone=UTC' });
  // An idle connection dropped by the server must not take the process down with it.
  pool.on('error', (err) => console.error('PostgreSQL connection lost:', err.message));
  // Fail at start, not at the first request, when the server cannot be reached.
  (await pool.connect()).release();

  const wrap = (q: pg.Pool | pg.PoolClient): Queryable => ({
    async query<R>(sql: string, params: unknown[] = []) {
      const result = await q.query(sql, params);
      return { rows: result.rows as R[], affectedRows: result.rowCount ?? 0 };
    },
  });

  async function transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await pool.connect();
    try {
      await client.query('begin');
      const result = await fn(wrap(client));
      await client.query('commit');
      return result;
    } catch (err) {
      await client.query('rollback').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  return {
    ...wrap(pool),
    transaction,
    execScript: (script) => transaction((tx) => tx.query(script).then(() => undefined)),
    // The database server keeps its own files; a write it cannot store fails there, as an error.
    checkWritable: () => undefined,
    close: () => pool.end(),
  };
}
