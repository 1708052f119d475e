import fs from 'node:fs';
import path from 'node:path';

import { damageSinceCleanStop, forgetCleanStop, recordCleanStop } from './clean-stop';
import {
  DataFolderError,
  describeCause,
  LOCK_FILE,
  lockDataFolder,
  makePrivate,
} from './data-folder';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';
import { holdDatabase } from './postgres-hold';
import { storageProblem } from './storage';
import type { Database } from './types';
import { syncTree } from './wal-sync';

export { StorageFault } from './storage';
export type { Database, DbError, Queryable, QueryResult } from './types';
export { DatabaseUnavailable, isDbError, TransactionConflict } from './types';

/** Schemas the backend owns on a PostgreSQL database; `--fresh` drops them. */
const OWN_SCHEMAS = ['public', 'auth', 'supabase_migrations'];

export interface OpenOptions {
  databaseUrl: string | undefined;
  dataDir: string;
  fresh: boolean;
  /**
   * PGlite only: `false` answers before what a call committed is on the disk, as PGlite does
   * by itself. Only for measuring what the sync costs (bench:backend); never for a server.
   */
  durable?: boolean;
}

/** An open database, and what a start that fails after opening it must do. */
export interface OpenedDatabase extends Database {
  /** Closes it, and removes the database this start created (a first start that failed). */
  abandon(): Promise<void>;
}

/** Opens PostgreSQL when a URL is given, else PGlite in the data folder (which it holds). */
export async function openDatabase({
  databaseUrl,
  dataDir,
  fresh,
  durable = true,
}: OpenOptions): Promise<OpenedDatabase> {
  if (databaseUrl) return openPostgresHeld(databaseUrl, fresh);

  const existed = fs.existsSync(dataDir);
  const lock = lockDataFolder(dataDir);
  // What this start makes, a failed start removes: the folder when it made it, else what it
  // put in an empty one (or in one it emptied for --fresh). Never a folder it refused.
  let makesNew = false;
  const removeWhatItMade = () => {
    if (!makesNew) return;
    try {
      if (existed) clearPgliteFolder(dataDir);
      else fs.rmSync(dataDir, { recursive: true, force: true });
    } catch (err) {
      console.warn(`Could not remove the unfinished database in ${dataDir}: ${describeCause(err)}`);
    }
  };
  let db: Database;
  try {
    checkIsDatabaseFolder(dataDir);
    makesNew = fresh || entriesOf(dataDir).length === 0;
    if (fresh) clearPgliteFolder(dataDir);
    // Before PGlite sees the folder: on a full or read-only disk it fails without saying why,
    // or hangs.
    const problem = storageProblem(dataDir);
    if (problem) throw new DataFolderError(`data folder ${dataDir} cannot be used: ${problem}`);
    if (!makesNew) checkNotDamaged(dataDir);
    db = await openPgliteNaming(dataDir, durable);
    forgetCleanStop(dataDir);
  } catch (err) {
    removeWhatItMade();
    lock.release();
    throw err;
  }
  makePrivate(dataDir);
  return {
    ...db,
    async close() {
      try {
        await db.close();
        // The stop's checkpoint wrote the tables' own files: on the disk with them, and a record
        // of them to check the next start against. Without the record (a full disk, say) the
        // next start cannot check the files, which is no reason to fail the stop.
        try {
          await syncTree(dataDir);
          recordCleanStop(dataDir, new Set([LOCK_FILE]));
        } catch (err) {
          forgetCleanStop(dataDir);
          console.warn(
            `Could not record the clean stop of data folder ${dataDir}: ${describeCause(err)}`,
          );
        }
        makePrivate(dataDir);
      } finally {
        lock.release();
      }
    },
    async abandon() {
      try {
        await db.close();
        removeWhatItMade();
      } finally {
        lock.release();
      }
    },
  };
}

async function openPostgresHeld(databaseUrl: string, fresh: boolean): Promise<OpenedDatabase> {
  const hold = await holdDatabase(databaseUrl);
  let opened: Database | undefined;
  try {
    const db = (opened = await openPostgres(databaseUrl));
    if (fresh) {
      await hold.alone(() =>
        db.execScript(
          OWN_SCHEMAS.map((s) => `drop schema if exists ${s} cascade;`).join('\n') +
            '\ncreate schema public;',
        ),
      );
    }
  } catch (err) {
    await opened?.close().catch(() => undefined);
    await hold.release().catch(() => undefined);
    throw err;
  }
  const db = opened;
  const close = async () => {
    try {
      await db.close();
    } finally {
      await hold.release();
    }
  };
  // A failed migration rolls back whole, so a failed start leaves nothing of its own behind.
  return { ...db, close, abandon: close };
}

/**
 * A folder whose files differ from its last clean stop, or whose control file is gone, is
 * refused with the file and the cause: PGlite would serve it as an empty database, or fail with
 * a message that names neither.
 */
function checkNotDamaged(dataDir: string): void {
  const control = path.join(dataDir, 'global', 'pg_control');
  let cause: string | undefined;
  try {
    const { size } = fs.statSync(control);
    if (size !== PG_CONTROL_SIZE)
      cause = `global/pg_control is ${size} bytes, not ${PG_CONTROL_SIZE}`;
  } catch {
    cause = 'global/pg_control is missing';
  }
  cause ??= damageSinceCleanStop(dataDir);
  if (cause) {
    throw new DataFolderError(
      `data folder ${dataDir} is damaged: ${cause}. Restore it from a copy, or start with --fresh (which deletes its data)`,
    );
  }
}

/** PostgreSQL's control file is always one page. */
const PG_CONTROL_SIZE = 8192;

async function openPgliteNaming(dataDir: string, durable: boolean): Promise<Database> {
  try {
    return await openPglite(dataDir, durable ? {} : { sync: async () => undefined });
  } catch (err) {
    if (err instanceof DataFolderError) throw err;
    const reason = err instanceof Error ? err.message : String(err);
    throw new DataFolderError(
      `data folder ${dataDir} cannot be opened: PGlite could not start on its files (${reason}); they may be damaged or from another version of PGlite`,
    );
  }
}

/** What the folder holds besides our lock. */
const entriesOf = (dataDir: string) =>
  fs.readdirSync(dataDir).filter((entry) => entry !== LOCK_FILE);

/**
 * Refuses a folder that holds something other than a database (a mistyped `--data .`, say):
 * PGlite would write its files among the user's, and the backend would make them private.
 */
function checkIsDatabaseFolder(dataDir: string): void {
  const entries = entriesOf(dataDir);
  if (entries.length > 0 && !entries.includes('PG_VERSION')) {
    throw new DataFolderError(
      `data folder ${dataDir} is not empty and does not look like a database folder (no PG_VERSION); choose an empty folder or one the backend made`,
    );
  }
}

/** Empties a PGlite data folder (all but our lock). */
function clearPgliteFolder(dataDir: string): void {
  for (const entry of entriesOf(dataDir))
    fs.rmSync(path.join(dataDir, entry), { recursive: true, force: true });
}
