// A PostgreSQL server that drops the backend's connections, or takes none for a while: the
// backend stays up, answers 503 meanwhile, reconnects by itself, and never loses a write it
// acknowledged. PostgreSQL only (`npm run test:integration:postgres`): PGlite has no connection.
import { randomUUID } from 'node:crypto';

import pg from 'pg';

import { createScratchDatabase, type LocalBackend, startBackend } from '../../test/backend';
import { serviceClient, type SignedIn, signedUpUser, START_TIMEOUT } from './fixtures';

const adminUrl = process.env.TEST_DATABASE_URL;
/**
 * In a skipped describe Jest still collects the tests but runs no hooks, so without the variable
 * nothing tries to connect, and the adminUrl! in beforeAll holds.
 */
const onPostgres = adminUrl ? describe : describe.skip;

onPostgres(
  `PostgreSQL connections${adminUrl ? '' : ' (skipped: no TEST_DATABASE_URL; npm run test:integration:postgres runs them)'}`,
  () => {
    let scratch: Awaited<ReturnType<typeof createScratchDatabase>>;
    let backend: LocalBackend;
    let admin: pg.Client;
    let user: SignedIn;
    let database: string;

    beforeAll(async () => {
      scratch = await createScratchDatabase(adminUrl!);
      // The path of the URL starts with a slash, so "/scratch_1" gives "scratch_1". The name goes
      // unquoted into the alter database statements, so it has to be a plain lower-case
      // identifier.
      database = new URL(scratch.url).pathname.slice(1);
      backend = await startBackend({ databaseUrl: scratch.url });
      // The admin client connects through adminUrl and not to the scratch database, so it keeps
      // working while that database has its connections ended or takes none.
      admin = new pg.Client({ connectionString: adminUrl });
      await admin.connect();
      user = await signedUpUser(backend, 'dropped');
    }, START_TIMEOUT);

    afterAll(async () => {
      // Reopens the database in case a test failed while it was closed. The order below matters
      // too: PostgreSQL refuses to drop a database that still has sessions, so the backend closes
      // before the drop.
      await admin?.query(`alter database ${database} allow_connections true`).catch(() => {});
      await admin?.end();
      await backend?.close();
      await scratch?.drop();
    });

    /** Ends every connection the backend has to its database. */
    const dropConnections = () =>
      admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
          where datname = $1 and pid <> pg_backend_pid()`,
        [database],
      );
    // The time limit turns a server that accepts the request but hangs into a failure here, after
    // 10 seconds.
    const health = () =>
      fetch(`${backend.url}/auth/v1/health`, { signal: AbortSignal.timeout(10_000) });

    it('connections dropped again and again during writes: it stays up and keeps every acknowledged insert', async () => {
      const acknowledged = new Set<string>();
      const refusals = new Map<string, number>();
      let writing = true;
      // Dated on past days, and at most 600 a writer: within what one account may store.
      let written = 0;
      const writer = async () => {
        // The flag is read before each insert, so a writer finishes the one it has begun and then
        // leaves. The cap bounds the table at 8 × 600 = 4800 rows.
        for (let mine = 0; writing && mine < 600; mine++) {
          const id = randomUUID();
          // The writers share this counter. Nothing is awaited between the increment and the
          // computing of created_at, so every row gets a second of its own; the 4800th would be
          // dated 01:20 UTC on 1 January 2026.
          written += 1;
          const { error, status } = await user.client.from('journal_entries').insert({
            id,
            user_id: user.id,
            content: 'through the storm',
            created_at: new Date(Date.UTC(2026, 0, 1) + written * 1000).toISOString(),
          });
          // An insert with an error proves nothing about the row, so its id is left out of the set
          // and just the kind of refusal is counted, under a key such as "503 PGRST001".
          if (!error) acknowledged.add(id);
          else {
            const key = `${status} ${error.code}`;
            refusals.set(key, (refusals.get(key) ?? 0) + 1);
          }
        }
      };
      // Array.from calls writer eight times without waiting, so all eight are already writing when
      // the first connections are dropped.
      const writers = Array.from({ length: 8 }, writer);
      for (let round = 0; round < 30; round++) {
        await dropConnections();
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      writing = false;
      // Waits for the inserts still under way; otherwise one could be acknowledged after the sets
      // are compared.
      await Promise.all(writers);

      // Only the answer for a lost connection, never a 500 or a dead server.
      expect([...refusals.keys()].filter((key) => key !== '503 PGRST001')).toEqual([]);
      // At least one write must have been refused, or the drops hit nothing and the check above
      // passed on an empty list.
      expect(refusals.size).toBeGreaterThan(0);
      expect((await health()).status).toBe(200);
      const after = await user.client
        .from('journal_entries')
        .insert({ user_id: user.id, content: 'after the storm' });
      expect(after.error).toBeNull();

      const { data } = await serviceClient(backend)
        .from('journal_entries')
        .select('id')
        .eq('user_id', user.id);
      const stored = new Set(data!.map((row) => row.id as string));
      // Checked in one direction only. A stored row without an acknowledgement is allowed, because
      // a connection can end after the commit and before its reply.
      expect([...acknowledged].filter((id) => !stored.has(id))).toEqual([]);
      expect(acknowledged.size).toBeGreaterThan(0);
    }, 60_000);

    it('answers 503 while the database takes no connections, and serves again once it does', async () => {
      // The setting keeps out new connections but leaves open ones alone, so those have to be
      // ended as well before the database is really out of reach.
      await admin.query(`alter database ${database} allow_connections false`);
      await dropConnections();

      const read = await fetch(`${backend.url}/rest/v1/reflections?select=id`, {
        headers: { apikey: backend.anonKey },
      });
      expect(read.status).toBe(503);
      expect(await read.json()).toMatchObject({
        code: 'PGRST001',
        message: expect.any(String),
        details: expect.stringContaining('PostgreSQL unavailable'),
      });
      const write = await user.client
        .from('journal_entries')
        .insert({ user_id: user.id, content: 'while down' });
      expect(write.status).toBe(503);
      // Without the database the backend can't tell whether a password is right, so the answer has
      // to be 503 and not a refusal of the credentials.
      const signIn = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: user.email, password: 'whatever it is' }),
      });
      expect(signIn.status).toBe(503);
      // Health reports on the server process and stays 200 while the database is away.
      expect((await health()).status).toBe(200);

      await admin.query(`alter database ${database} allow_connections true`);
      // There is no retry loop here: the first request after the database opens again has to be
      // served.
      const back = await fetch(`${backend.url}/rest/v1/reflections?select=id`, {
        headers: { apikey: backend.anonKey },
      });
      expect(back.status).toBe(200);
      expect(backend.output()).toContain('PostgreSQL reachable again.');
    }, 30_000);

    it(
      '--fresh is refused while another backend holds the database, also after its connections dropped, and its rows stay',
      async () => {
        const service = serviceClient(backend);
        const rows = async () =>
          (await service.from('journal_entries').select('id').eq('user_id', user.id)).data?.length;
        const saved = await user.client
          .from('journal_entries')
          .insert({ user_id: user.id, content: 'not to be wiped' });
        expect(saved.error).toBeNull();
        const before = await rows();

        // The hold is taken again on a new connection once the old one is gone.
        const { rows: at } = await admin.query<{ now: Date }>('select now()');
        await dropConnections();
        // Counts granted advisory locks of sessions that began after the drop, so the lock of an
        // old session still shutting down isn't taken for the new one. Both times come from the
        // server's clock. The cast to int is needed because pg returns a bigint count as a string,
        // and '0' === 0 is false, which would end the wait at once.
        const retaken = async () =>
          (
            await admin.query(
              `select count(*)::int as n
                 from pg_locks l join pg_stat_activity a on a.pid = l.pid
                where l.locktype = 'advisory' and l.granted and a.datname = $1
                  and a.backend_start > $2`,
              [database, at[0].now],
            )
          ).rows[0].n as number;
        // Has no limit of its own; if the lock is not taken again, the test's timeout ends the
        // wait.
        while ((await retaken()) === 0) await new Promise((resolve) => setTimeout(resolve, 100));

        // The process number in the message must be that of the running backend, which ties the
        // refusal to this holder and not to some other startup failure.
        await expect(startBackend({ databaseUrl: scratch.url, args: ['--fresh'] })).rejects.toThrow(
          new RegExp(
            `exited \\(1\\)[\\s\\S]*--fresh refused: another backend is using this PostgreSQL database \\(process ${backend.pid}\\)`,
          ),
        );
        expect(await rows()).toBe(before);
        // Another backend without --fresh may share it.
        const second = await startBackend({ databaseUrl: scratch.url });
        expect((await fetch(`${second.url}/auth/v1/health`)).status).toBe(200);
        await second.close();

        // Stopping the first backend gives up its hold, so the same --fresh start that was refused
        // above now goes through and empties the table.
        await backend.stop();
        const fresh = await startBackend({ databaseUrl: scratch.url, args: ['--fresh'] });
        const wiped = await serviceClient(fresh).from('journal_entries').select('id');
        expect(wiped.data).toEqual([]);
        await fresh.close();
      },
      START_TIMEOUT,
    );
  },
);
