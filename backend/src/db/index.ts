import fs from 'node:fs';
import path from 'node:path';

import { DataFolderError, LOCK_FILE, lockDataFolder, makePrivate } from './data-folder';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';
import { storageProblem } from './storage';
import type { Database } from './types';

export { StorageFault } from './storage';
export type { Database, DbError, Queryable, QueryResult } from './types';
export { DatabaseUnavailable, isDbError, TransactionConflict } from './types';

/** Schemas the backend owns on a PostgreSQL database; `--fresh` drops them. */
const OWN_SCHEMAS = ['public', 'auth', 'supabase_migrations'];

export interface OpenOptions {
  databaseUrl: string | undefined;
  dataDir: string;
  fresh: boolean;
}

/** Opens PostgreSQL when a URL is given, else PGlite in the data folder (which it holds). */
export async function openDatabase({
  databaseUrl,
  dataDir,
  fresh,
}: OpenOptions): Promise<Database> {
  if (databaseUrl) {
    const db = await openPostgres(databaseUrl);
    if (fresh) {
      await db.execScript(
        OWN_SCHEMAS.map((s) => `drop schema if exists ${s} cascade;`).join('\n') +
          '\ncreate schema public;',
      );
    }
    return db;
  }

  const lock = lockDataFolder(dataDir);
  let db: Database;
  try {
    checkIsDatabaseFolder(dataDir);
    if (fresh) clearPgliteFolder(dataDir);
    // Before PGlite sees the folder: on a full or read-only disk it fails without saying why,
    // or hangs.
    const problem = storageProblem(dataDir);
    if (problem) throw new DataFolderError(`data folder ${dataDir} cannot be used: ${problem}`);
    db = await openPglite(dataDir);
  } catch (err) {
    lock.release();
    throw err;
  }
  makePrivate(dataDir);
  return {
    ...db,
    async close() {
      try {
        await db.close();
        makePrivate(dataDir);
      } finally {
        lock.release();
      }
    },
  };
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
