import { PGlite } from '@electric-sql/pglite';

import { storageCauseOf, StorageGuard } from './storage';
import type { Database, Queryable } from './types';
import { type Sync, walSync } from './wal-sync';
import { startWatchdog } from './watchdog';

/**
 * PGlite has a single connection, so concurrent requests are serialised by its transaction
 * lock; every request runs inside `transaction()` so statements of two requests never interleave.
 * Each call runs under a watchdog, and a failure of the files beneath it comes out as a
 * StorageFault naming the folder and the cause.
 */
export interface PgliteOptions {
  /** Puts what the calls committed on the disk; the answer waits for it (see wal-sync.ts). */
  sync?: Sync;
}

export async function openPglite(
  dataDir: string,
  { sync = walSync(dataDir) }: PgliteOptions = {},
): Promise<Database> {
  const pg = await PGlite.create(dataDir);
  await pg.exec(`set time zone 'UTC'`);
  const guard = new StorageGuard(dataDir);
  const watchdog = startWatchdog(dataDir);

  const asFault = (err: unknown) => {
    const cause = storageCauseOf(err);
    return cause ? guard.fault(cause) : err;
  };
  // A call is answered once what it committed is on the disk.
  const watched = <T>(call: () => Promise<T>) =>
    watchdog.track(call).then(
      async (result) => {
        await sync().catch((err: unknown) => {
          throw asFault(err);
        });
        return result;
      },
      (err: unknown) => {
        throw asFault(err);
      },
    );

  const wrap = (q: Pick<PGlite, 'query'>, inTransaction: boolean): Queryable => ({
    async query<R>(sql: string, params: unknown[] = []) {
      const run = async () => {
        const result = await q.query<R>(sql, params);
        return { rows: result.rows, affectedRows: result.affectedRows ?? 0 };
      };
      if (!inTransaction) return watched(run);
      const result = await run();
      watchdog.progress();
      return result;
    },
  });

  return {
    ...wrap(pg, false),
    transaction: (fn) => watched(() => pg.transaction((tx) => fn(wrap(tx, true)))),
    async execScript(script) {
      await watched(() =>
        pg.transaction(async (tx) => {
          await tx.exec(script);
        }),
      );
    },
    checkWritable: () => guard.check(),
    async close() {
      try {
        await watchdog
          .track(() => pg.close())
          .catch((err: unknown) => {
            throw asFault(err);
          });
      } finally {
        await watchdog.stop();
      }
    },
  };
}
