import { PGlite } from '@electric-sql/pglite';

import type { Database, Queryable } from './types';

/**
 * PGlite has a single connection, so concurrent requests are serialised by its transaction
 * lock; every request runs inside `transaction()` so statements of two requests never interleave.
 */
export async function openPglite(dataDir: string | undefined): Promise<Database> {
  const pg = await PGlite.create(dataDir);
  await pg.exec(`set time zone 'UTC'`);

  const wrap = (q: Pick<PGlite, 'query'>): Queryable => ({
    async query<R>(sql: string, params: unknown[] = []) {
      const result = await q.query<R>(sql, params);
      return { rows: result.rows, affectedRows: result.affectedRows ?? 0 };
    },
  });

  return {
    ...wrap(pg),
    transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
    async execScript(script) {
      await pg.transaction(async (tx) => {
        await tx.exec(script);
      });
    },
    close: () => pg.close(),
  };
}
