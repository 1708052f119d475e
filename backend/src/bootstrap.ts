import fs from 'node:fs';
import path from 'node:path';

import type { Database } from './db';

const PLATFORM_SQL = path.join(__dirname, '..', 'sql', 'platform.sql');

export interface Prepared {
  fresh: boolean;
  applied: string[];
  seeded: boolean;
}

interface Migration {
  version: string;
  name: string;
  file: string;
}

/** `20261223100000_tables.sql` -> version 20261223100000, name tables (the Supabase CLI's form). */
function listMigrations(dir: string): Migration[] {
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort()
    .map((file) => {
      const [, version, name] = /^(\d+)_(.+)\.sql$/.exec(file)!;
      return { version, name, file: path.join(dir, file) };
    });
}

const sqlText = (value: string) => `'${value.replace(/'/g, "''")}'`;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** This machine's local date (YYYY-MM-DD): the date the app on it picks devotionals by. */
function localDate(instant: Date): string {
  return `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** The setting that tells the seed the local stack's date. */
export const SEED_TODAY_SETTING = 'kestrova.seed_today';

/**
 * The seed as the local stack runs it: told this machine's date (the seed's own comment says
 * what it does with it), for the transaction only.
 */
function localSeed(seed: string, today: string): string {
  return `select set_config(${sqlText(SEED_TODAY_SETTING)}, ${sqlText(today)}, true);\n${seed}`;
}

function recordMigration(m: Migration): string {
  return `\ninsert into supabase_migrations.schema_migrations (version, name) values (${sqlText(m.version)}, ${sqlText(m.name)});\n`;
}

/**
 * Brings the database up to date: the platform layer, then each migration not applied yet, each
 * in its own transaction. A database that had no migrations yet also gets the seed, in the same
 * transaction as the schema, so a failing seed leaves the database as empty as it found it. The
 * seed dates its devotionals around `now`'s local date.
 */
export async function prepareDatabase(
  db: Database,
  {
    migrationsDir,
    seedFile,
    now = new Date(),
  }: { migrationsDir: string; seedFile: string; now?: Date },
): Promise<Prepared> {
  const platform = fs.readFileSync(PLATFORM_SQL, 'utf8');
  const migrations = listMigrations(migrationsDir);
  const { rows } = await db.query<{ exists: boolean }>(
    `select to_regclass('supabase_migrations.schema_migrations') is not null as exists`,
  );
  const fresh = !rows[0].exists;

  if (fresh) {
    const seed = fs.existsSync(seedFile) ? fs.readFileSync(seedFile, 'utf8') : '';
    const script = [
      platform,
      ...migrations.map((m) => fs.readFileSync(m.file, 'utf8') + recordMigration(m)),
      seed === '' ? '' : localSeed(seed, localDate(now)),
    ].join('\n;\n');
    await db.execScript(script);
    return { fresh, applied: migrations.map((m) => m.file), seeded: seed !== '' };
  }

  await db.execScript(platform);
  const done = new Set(
    (
      await db.query<{ version: string }>(
        `select version from supabase_migrations.schema_migrations`,
      )
    ).rows.map((r) => r.version),
  );
  const applied: string[] = [];
  for (const m of migrations.filter((m) => !done.has(m.version))) {
    await db.execScript(fs.readFileSync(m.file, 'utf8') + recordMigration(m));
    applied.push(m.file);
  }
  return { fresh, applied, seeded: false };
}
