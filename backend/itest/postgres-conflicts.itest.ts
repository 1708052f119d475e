// Transactions the database aborts for a lock conflict (40P01 deadlock, 40001 serialization
// failure) run again; one that keeps failing is answered 503 with a JSON error, never 500, and
// stores nothing. PostgreSQL only (`npm run test:integration:postgres`): PGlite has one
// connection, so its transactions never meet.
import pg from 'pg';

import { createScratchDatabase, type LocalBackend, startBackend } from '../../test/backend';
import { CONFLICT_ATTEMPTS, openPostgres } from '../src/db/postgres';
import { type Database, DatabaseUnavailable, TransactionConflict } from '../src/db/types';
import { signedUpUser, START_TIMEOUT } from './fixtures';

const adminUrl = process.env.TEST_DATABASE_URL;
/**
 * Without the URL the suite is reported as skipped rather than failed. Hooks of a skipped
 * `describe` don't run, which is what makes `adminUrl!` below hold.
 */
const onPostgres = adminUrl ? describe : describe.skip;

onPostgres(
  `Lock conflicts${adminUrl ? '' : ' (skipped: no TEST_DATABASE_URL; npm run test:integration:postgres runs them)'}`,
  () => {
    let scratch: Awaited<ReturnType<typeof createScratchDatabase>>;
    let db: Database;
    let admin: pg.Client;

    beforeAll(async () => {
      scratch = await createScratchDatabase(adminUrl!);
      db = await openPostgres(scratch.url);
      // This connection bypasses the driver under test, so it sees only what the driver's
      // transactions have committed.
      admin = new pg.Client({ connectionString: scratch.url });
      await admin.connect();
      await admin.query(
        `create schema probe; create table probe.counters (id int primary key, n int)`,
      );
    }, START_TIMEOUT);

    // PostgreSQL by default refuses to drop a database that still has connections, so both are
    // closed before `drop`. The `?.` lets teardown finish when setup stopped halfway.
    afterAll(async () => {
      await admin?.end();
      await db?.close();
      await scratch?.drop();
    });

    describe('the driver', () => {
      it('runs the victim of a real deadlock again: both transactions are stored, once each', async () => {
        await admin.query(`insert into probe.counters values (1, 0), (2, 0)`);
        // Counted in JavaScript, so a rollback in the database doesn't take a run back.
        const runs = { first: 0, second: 0 };
        // The `!` is justified because a Promise runs its executor synchronously: both resolvers
        // are set before either transaction can call them.
        let firstHolds!: () => void;
        let secondHolds!: () => void;
        const held = {
          first: new Promise<void>((resolve) => (firstHolds = resolve)),
          second: new Promise<void>((resolve) => (secondHolds = resolve)),
        };
        // Each locks one row and then waits for the other's row: a cycle the database breaks by
        // aborting one of them. Run again, the barrier is passed and it waits its turn.
        const first = db.transaction(async (tx) => {
          runs.first += 1;
          await tx.query(`update probe.counters set n = n + 1 where id = 1`);
          firstHolds();
          // Waits until the other transaction holds its row. Without this, one could commit before
          // the other starts, and no deadlock would arise.
          await held.second;
          await tx.query(`update probe.counters set n = n + 10 where id = 2`);
        });
        const second = db.transaction(async (tx) => {
          runs.second += 1;
          await tx.query(`update probe.counters set n = n + 100 where id = 2`);
          secondHolds();
          await held.first;
          await tx.query(`update probe.counters set n = n + 1000 where id = 1`);
        });
        await Promise.all([first, second]);

        // Two transactions plus one rerun of the victim. Which of them the database aborts is not
        // fixed, so only the sum is checked.
        expect(runs.first + runs.second).toBe(3);
        const { rows } = await admin.query(`select id, n from probe.counters order by id`);
        // Each update adds a different power of ten, so the totals show which ones were applied:
        // row 1 gets 1 + 1000 = 1001, row 2 gets 10 + 100 = 110. If the victim's first update had
        // survived its abort, row 1 would hold 1002 or row 2 would hold 210.
        expect(rows).toEqual([
          { id: 1, n: 1001 },
          { id: 2, n: 110 },
        ]);
      }, 30_000);

      // Gives each case its own sequence and row id. The ids start at 101, clear of rows 1 and 2
      // from the deadlock test.
      let cases = 0;
      it.each([
        ['a serialization failure', '40001', 'a transaction', CONFLICT_ATTEMPTS],
        ['a deadlock', '40P01', 'a transaction', CONFLICT_ATTEMPTS],
        ['a deadlock', '40P01', 'a statement on its own', CONFLICT_ATTEMPTS],
        ['a unique violation (no conflict)', '23505', 'a transaction', 1],
      ])('%s (%s) in %s: attempts %i, nothing stored', async (_case, code, kind, attempts) => {
        cases += 1;
        // A sequence counts the attempts: nextval is not rolled back with them.
        const attemptsSeq = `probe.attempts_${cases}`;
        await admin.query(`create sequence ${attemptsSeq}`);
        // Raises the wanted SQLSTATE directly, so no second transaction is needed to provoke it. A
        // `do` block takes no parameters, hence the code and the sequence name are written into
        // the text.
        const failing = `do $$ begin
            perform nextval('${attemptsSeq}');
            raise exception using errcode = '${code}', message = 'raised ${code}';
          end $$`;
        const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
        // The `catch` turns the rejection into a value to inspect. Should the call succeed after
        // all, `failed` is undefined and the assertions below fail.
        const failed = await (
          kind === 'a transaction'
            ? db.transaction(async (tx) => {
                // Succeeds on every attempt before the next statement fails, so a missing rollback
                // would leave this row behind.
                await tx.query(`insert into probe.counters values ($1, 0)`, [100 + cases]);
                await tx.query(failing);
              })
            : db.query(failing)
        ).catch((err: unknown) => err);
        const lines = logged.mock.calls.map((args) => String(args[0]));
        logged.mockRestore();

        const counted = await admin.query(`select last_value from ${attemptsSeq}`);
        // A new sequence hands out 1 first, so after n calls of `nextval` its `last_value` is n.
        expect(Number(counted.rows[0].last_value)).toBe(attempts);
        // A conflict that outlasts the attempts is wrapped in TransactionConflict and logged once
        // for the whole series, not once per attempt. Any other error, such as 23505, comes
        // through as the database raised it, after a single attempt and with no log line.
        if (attempts > 1) {
          expect(failed).toBeInstanceOf(TransactionConflict);
          expect(failed).toBeInstanceOf(DatabaseUnavailable);
          expect(failed).toMatchObject({ sqlState: code });
          expect((failed as Error).message).toContain(`${attempts} times`);
          expect(lines).toEqual([expect.stringContaining(`Gave up a transaction (${code})`)]);
        } else {
          expect(failed).toMatchObject({ code });
          expect(lines).toEqual([]);
        }
        const stored = await admin.query(`select id from probe.counters where id > 100`);
        expect(stored.rows).toEqual([]);
      });
    });

    describe('the server', () => {
      let own: Awaited<ReturnType<typeof createScratchDatabase>>;
      let backend: LocalBackend;
      /** A connection of our own to the backend's database, beside the server's. */
      let server: pg.Client;

      beforeAll(async () => {
        // The server gets a second scratch database, so its accounts and the conflict trigger stay
        // apart from the driver's probe tables.
        own = await createScratchDatabase(adminUrl!);
        backend = await startBackend({ databaseUrl: own.url, rateLimits: false });
        server = new pg.Client({ connectionString: own.url });
        await server.connect();
      }, START_TIMEOUT);

      afterAll(async () => {
        await server?.end();
        await backend?.close();
        await own?.drop();
      });

      /** Makes every write of `table` fail as a lock conflict until `undo` runs. */
      async function conflicting(table: string) {
        // Being `for each row`, the trigger fires only for rows actually inserted or updated;
        // reads and deletes go through. The table name is interpolated because identifiers can't
        // be query parameters. The function's name is fixed, so one `undo` must run before the
        // next call.
        await server.query(
          `create function probe_conflict() returns trigger language plpgsql as $$
           begin raise exception using errcode = '40001', message = 'could not serialize access'; end $$;
           create trigger probe_conflict before insert or update on ${table}
             for each row execute function probe_conflict()`,
        );
        // The trigger goes first, since PostgreSQL won't drop a function that a trigger still
        // depends on.
        return () =>
          server.query(`drop trigger probe_conflict on ${table}; drop function probe_conflict()`);
      }

      it('a refresh that keeps conflicting answers 503 service_unavailable, and its token still works after', async () => {
        const { session } = await signedUpUser(backend, 'conflict');
        // Sends the token from sign-up each time, so the second call shows whether the first one
        // used it up. Plain `fetch` gives the server's own answer, without any handling by the
        // client library.
        const refresh = () =>
          fetch(`${backend.url}/auth/v1/token?grant_type=refresh_token`, {
            method: 'POST',
            headers: {
              apikey: backend.anonKey,
              'Content-Type': 'application/json',
              'X-Supabase-Api-Version': '2024-01-01',
            },
            body: JSON.stringify({ refresh_token: session.refresh_token }),
          });
        const undo = await conflicting('auth.sessions');
        const refused = await refresh();
        // Undone before the assertions, so that a failing one can't leave the trigger behind for
        // the next test.
        await undo();
        expect(refused.status).toBe(503);
        expect(await refused.json()).toMatchObject({
          code: 'service_unavailable',
          message: expect.stringContaining('lock conflict'),
        });
        expect(backend.output()).toContain('Gave up a transaction (40001)');
        // Nothing of the failed attempts was stored: the token was not spent.
        expect((await refresh()).status).toBe(200);
      });

      it('a REST write that keeps conflicting answers 503 with the conflict code', async () => {
        const user = await signedUpUser(backend, 'conflict-rest');
        const undo = await conflicting('public.journal_entries');
        const refused = await user.client
          .from('journal_entries')
          .insert({ user_id: user.id, content: 'never stored' });
        await undo();
        expect(refused.status).toBe(503);
        // The REST API passes on the SQLSTATE as its code, whereas the auth API above answers the
        // same conflict with `service_unavailable`.
        expect(refused.error).toMatchObject({
          code: '40001',
          message: expect.stringContaining('lock conflict'),
        });
        // The user is new and this was their only insert, so an empty list proves that nothing was
        // stored.
        const { data } = await user.client.from('journal_entries').select('id');
        expect(data).toEqual([]);
      });
    });
  },
);
