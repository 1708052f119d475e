// The real PGlite wrapper with a stand-in for its disk sync that holds every call until told:
//   held-sync.ts DIR
// Prints one JSON line: what had happened when the held sync began, and in what order it all
// happened once the sync was let go.
import { openPglite } from '../../src/db/pglite';

async function main() {
  const events: string[] = [];
  let holding = false;
  let release: () => void = () => undefined;
  let began: () => void = () => undefined;
  const syncBegan = new Promise<void>((resolve) => (began = resolve));
  const db = await openPglite(process.argv[2], {
    async sync() {
      if (!holding) return;
      events.push('sync began');
      began();
      await new Promise<void>((resolve) => (release = resolve));
      events.push('sync done');
    },
  });
  await db.execScript('create table notes (body text)');

  holding = true;
  const answered = db
    .transaction((tx) => tx.query(`insert into notes values ('kept')`))
    .then(() => events.push('answered'));
  await syncBegan;
  // Let everything else that is ready run: an answer that does not wait would come now.
  await new Promise((resolve) => setImmediate(resolve));
  const whileHeld = [...events];
  holding = false;
  release();
  await answered;
  const { rows } = await db.query<{ n: number }>('select count(*)::int as n from notes');
  await db.close();
  console.log(JSON.stringify({ whileHeld, events, rows: rows[0].n }));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
