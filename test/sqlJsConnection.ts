import initSqlJs from 'sql.js';

import type { SqlConnection, SqlValue } from '../src/state/journal/sqliteStore';

/**
 * A SQLite database in memory (sql.js, SQLite compiled to WebAssembly) behind the connection
 * interface the journal store uses on phones: the real schema and statements, in Node.
 */
export async function openSqlJsConnection(): Promise<SqlConnection & { close(): void }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  let queue: Promise<unknown> = Promise.resolve();

  const run = async (sql: string, params: readonly SqlValue[]) => {
    db.run(sql, params as SqlValue[]);
  };
  const all = async <T>(sql: string, params: readonly SqlValue[]) => {
    const statement = db.prepare(sql);
    try {
      statement.bind(params as SqlValue[]);
      const rows: T[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as T);
      return rows;
    } finally {
      statement.free();
    }
  };
  const exec = async (sql: string) => {
    db.exec(sql);
  };
  const inside: SqlConnection = {
    exec,
    run,
    all,
    transaction: (task) => task(inside),
  };
  return {
    exec,
    run,
    all,
    // One transaction at a time, as expo-sqlite's exclusive transactions are.
    transaction: (task) => {
      const next = queue.then(async () => {
        db.run('begin');
        try {
          await task(inside);
          db.run('commit');
        } catch (error) {
          db.run('rollback');
          throw error;
        }
      });
      queue = next.catch(() => undefined);
      return next;
    },
    close: () => db.close(),
  };
}
