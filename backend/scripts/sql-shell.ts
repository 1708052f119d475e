// Runs SQL as the database superuser against a prepared (migrated, unseeded) database: PGlite in
// --data DIR, or DATABASE_URL. One JSON request per stdin line, `{"sql": "...", "params": []}`,
// answered by one JSON line, `{"rows": [...]}` or `{"error": {"code", "message"}}`.
// Jest cannot load PGlite (it needs dynamic imports), so tests of the schema talk to this.
import path from 'node:path';
import readline from 'node:readline';
import { parseArgs } from 'node:util';

import { prepareDatabase } from '../src/bootstrap';
import { REPO_ROOT } from '../src/config';
import { openDatabase } from '../src/db';

async function main() {
  const { values } = parseArgs({ options: { data: { type: 'string' } } });
  if (!values.data && !process.env.DATABASE_URL) throw new Error('Give --data DIR or DATABASE_URL');
  const db = await openDatabase({
    databaseUrl: process.env.DATABASE_URL,
    dataDir: path.resolve(values.data ?? ''),
    fresh: false,
  });
  const prepared = await prepareDatabase(db, {
    migrationsDir: path.join(REPO_ROOT, 'supabase', 'migrations'),
    seedFile: '',
  });
  process.stdout.write(`${JSON.stringify({ ready: prepared })}\n`);
  for await (const line of readline.createInterface({ input: process.stdin })) {
    if (!line.trim()) continue;
    try {
      const { sql, params } = JSON.parse(line) as { sql: string; params?: unknown[] };
      const { rows } = await db.query(sql, params ?? []);
      process.stdout.write(`${JSON.stringify({ rows })}\n`);
    } catch (err) {
      const { code, message } = err as { code?: string; message?: string };
      process.stdout.write(`${JSON.stringify({ error: { code, message } })}\n`);
    }
  }
  await db.close();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
