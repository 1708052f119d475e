import fs from 'node:fs';
import path from 'node:path';

import { openPglite } from './pglite';
import { openPostgres } from './postgres';
import type { Database } from './types';

export type { Database, DbError, Queryable, QueryResult } from './types';
export { isDbError } from './types';

/** Schemas the backend owns on a PostgreSQL database; `--fresh` drops them. */
const OWN_SCHEMAS = ['public', 'auth', 'supabase_migrations'];

export interface OpenOptions {
  databaseUrl: string | undefined;
  dataDir: string;
  fresh: boolean;
}

/** Opens PostgreSQL when a URL is given, else PGlite in the data folder. */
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
  if (fresh) clearPgliteFolder(dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  return openPglite(dataDir);
}

/** Empties a PGlite data folder, refusing any folder that holds something else. */
function clearPgliteFolder(dataDir: string): void {
  if (!fs.existsSync(dataDir)) return;
  const entries = fs.readdirSync(dataDir);
  if (entries.length === 0) return;
  if (!entries.includes('PG_VERSION')) {
    throw new Error(
      `--fresh refuses to empty ${dataDir}: it does not look like a database folder (no PG_VERSION)`,
    );
  }
  for (const entry of entries)
    fs.rmSync(path.join(dataDir, entry), { recursive: true, force: true });
}
