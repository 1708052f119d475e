// Prints the published devotionals a new local database is seeded with when the local date is
// argv[2] (YYYY-MM-DD), as JSON. A child process of its own: jest cannot load PGlite.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { prepareDatabase } from '../backend/src/bootstrap';
import { REPO_ROOT } from '../backend/src/config';
import { openDatabase } from '../backend/src/db';

async function main() {
  const [year, month, day] = process.argv[2].split('-').map(Number);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-seed-'));
  const db = await openDatabase({ databaseUrl: undefined, dataDir, fresh: true });
  try {
    await prepareDatabase(db, {
      migrationsDir: path.join(REPO_ROOT, 'supabase', 'migrations'),
      seedFile: path.join(REPO_ROOT, 'supabase', 'seed.sql'),
      now: new Date(year, month - 1, day, 12),
    });
    const { rows } = await db.query(
      `select id, theme, short_reflection, publish_date::text from public.reflections
        where status = 'published' order by publish_date, id`,
    );
    process.stdout.write(JSON.stringify(rows));
  } finally {
    await db.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
