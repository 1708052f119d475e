// The PostgreSQL driver against a stand-in server, on every run (no database needed): what a
// real server does only now and then, made to happen every time.
import { openPostgres } from '../src/db/postgres';
import { DatabaseUnavailable } from '../src/db/types';
import { type PgStandIn, startPgStandIn, TERMINATED } from './support/pg-stand-in';

let server: PgStandIn;

beforeAll(async () => {
  server = await startPgStandIn();
});

afterAll(() => server?.close());

it('a connection ended in the same packet that made it ready costs the request, never the process', async () => {
  // An 'error' event nobody listens to is thrown from the socket's handler: the end of a server
  // process, and here an uncaught exception, which jest reports as this test's failure.
  const db = await openPostgres(server.url);
  // Holds the one ordinary connection, so that the next query needs a new one.
  const held = db.query('select 1').catch((err: unknown) => err);
  const failed = await db.query('select 2').catch((err: unknown) => err);

  expect(server.connections()).toBe(2);
  expect(failed).toBeInstanceOf(DatabaseUnavailable);
  expect((failed as Error).message).toContain(TERMINATED);
  await server.close();
  expect(await held).toBeInstanceOf(DatabaseUnavailable);
  await db.close();
});
