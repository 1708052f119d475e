// The migrations on their own, driven as the hosted auth server drives them: the profile
// trigger, the cascades of an account deletion, and a second start that applies nothing again.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { createScratchDatabase } from '../../test/backend';

const ROOT = path.resolve(__dirname, '..', '..');
type Row = Record<string, unknown>;

interface Shell {
  prepared: { fresh: boolean; applied: string[]; seeded: boolean };
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** backend/scripts/sql-shell.ts in a child process (Jest itself cannot load PGlite). */
function openShell(dataDir: string, databaseUrl: string | undefined): Promise<Shell> {
  // Works on a copy, so the environment of the test process stays as it is. An inherited
  // `DATABASE_URL` is dropped, so that the shell reaches a database server only when the caller
  // names one.
  const env = { ...process.env };
  delete env.DATABASE_URL;
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  const child = spawn(
    process.execPath,
    [
      require.resolve('tsx/cli'),
      path.join(ROOT, 'backend/scripts/sql-shell.ts'),
      '--data',
      dataDir,
    ],
    { cwd: ROOT, env, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Replies carry no id and are matched by order alone: each line from the child settles the
  // oldest waiting promise. The shell must therefore answer every request with exactly one line,
  // in sequence. A line that arrives with nobody waiting is dropped.
  const waiting: ((reply: Row) => void)[] = [];
  readline
    .createInterface({ input: child.stdout! })
    .on('line', (line) => waiting.shift()?.(JSON.parse(line)));
  const next = () => new Promise<Row>((resolve) => waiting.push(resolve));
  // Listens from the start, so that `close` also returns when the child has already exited, as on
  // a second call.
  const exited = new Promise((resolve) => child.once('exit', resolve));

  // The first line the child prints is its start-up report, not a reply, and it takes the first
  // place in the queue. No query can be sent before it has arrived.
  return next().then((ready) => ({
    prepared: ready.ready as Shell['prepared'],
    async query(sql, params = []) {
      const reply = next();
      child.stdin!.write(`${JSON.stringify({ sql, params })}\n`);
      const { rows, error } = (await reply) as { rows?: Row[]; error?: { message: string } };
      // A failed statement comes back as an ordinary line with an `error`. Throwing it here makes
      // it fail the test that sent it.
      if (error) throw new Error(error.message);
      return rows!;
    },
    async close() {
      // The end of its input tells the child to finish. Waiting for the exit matters because the
      // next shell opens the same data folder.
      child.stdin!.end();
      await exited;
    },
  }));
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-schema-'));
let scratch: Awaited<ReturnType<typeof createScratchDatabase>> | undefined;
let shell: Shell;

beforeAll(async () => {
  if (process.env.TEST_DATABASE_URL)
    scratch = await createScratchDatabase(process.env.TEST_DATABASE_URL);
  shell = await openShell(dataDir, scratch?.url);
}, 60_000);

afterAll(async () => {
  // The shell goes first, so that it no longer uses the database or the folder when they are
  // removed.
  await shell?.close();
  await scratch?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Inserts an account as the hosted auth server does: unconfirmed first. */
async function authUser(email: string, mailed: boolean): Promise<string> {
  // The `case` has no `else`, so an account that was not mailed gets null in
  // `confirmation_sent_at`. That column is all that sets the two kinds of account apart.
  const [row] = await shell.query(
    `insert into auth.users (email, confirmation_sent_at)
     values ($1, case when $2::boolean then now() end) returning id`,
    [email, mailed],
  );
  return row.id as string;
}

const confirm = (id: string) =>
  shell.query(`update auth.users set email_confirmed_at = now() where id = $1`, [id]);
const profile = (id: string) =>
  shell.query(`select email, selected_focus from public.users where id = $1`, [id]);

it('applies every migration to a new database, and none again at the next start', async () => {
  const migrations = fs.readdirSync(path.join(ROOT, 'supabase', 'migrations'));
  expect(shell.prepared).toMatchObject({ fresh: true, seeded: false });
  expect(shell.prepared.applied).toHaveLength(migrations.length);
  // Replaces the shared `shell`, so the tests that follow, and `afterAll`, use the second one. The
  // same folder and database are opened again, hence nothing fresh and nothing to apply.
  await shell.close();
  shell = await openShell(dataDir, scratch?.url);
  expect(shell.prepared).toEqual({ fresh: false, applied: [], seeded: false });
}, 60_000);

it('confirming an address that was mailed a link creates the profile row', async () => {
  const id = await authUser('mailed@example.com', true);
  expect(await profile(id)).toEqual([]);
  await confirm(id);
  expect(await profile(id)).toEqual([{ email: 'mailed@example.com', selected_focus: null }]);
});

it('an instant confirmation (confirmation off) leaves the row to the app', async () => {
  const id = await authUser('instant@example.com', false);
  // The same update as in the test before; only the missing `confirmation_sent_at` differs, and no
  // profile appears.
  await confirm(id);
  expect(await profile(id)).toEqual([]);
});

it('keeps a profile row that already exists', async () => {
  const id = await authUser('early@example.com', true);
  // The focus is the marker: a row written by the trigger has null there, so `stress` after the
  // confirmation shows that this row survived.
  await shell.query(
    `insert into public.users (id, email, selected_focus) values ($1, 'early@example.com', 'stress')`,
    [id],
  );
  await confirm(id);
  expect(await profile(id)).toEqual([{ email: 'early@example.com', selected_focus: 'stress' }]);
});

it('deleting the account removes its profile, journal and events', async () => {
  const id = await authUser('gone@example.com', false);
  await shell.query(`insert into public.users (id, email) values ($1, 'gone@example.com')`, [id]);
  await shell.query(`insert into public.journal_entries (user_id, content) values ($1, 'x')`, [id]);
  await shell.query(`insert into public.analytics_events (user_id, event_name) values ($1, 'e')`, [
    id,
  ]);
  // Only the account is deleted by hand; the rows in the other three tables have to go along with
  // it.
  await shell.query(`delete from auth.users where id = $1`, [id]);
  // `count(*)` is a bigint, which a driver may hand over as a string. The casts to int give plain
  // numbers to compare with 0.
  const left = await shell.query(
    `select (select count(*) from public.users where id = $1)::int as users,
            (select count(*) from public.journal_entries where user_id = $1)::int as journal,
            (select count(*) from public.analytics_events where user_id = $1)::int as events`,
    [id],
  );
  expect(left).toEqual([{ users: 0, journal: 0, events: 0 }]);
});
