import pg from 'pg';

import { DataFolderError } from './data-folder';

/**
 * Every backend on a PostgreSQL database holds a shared advisory lock on it for its whole life,
 * on a connection of its own; `--fresh`, which drops the schemas, must first get the same lock
 * exclusively, which it cannot while another backend runs on the database. (Advisory locks are
 * per database, so backends on other databases of the server do not meet.)
 */
const LOCK_KEY = 7_312_029_001;
const NAME = `kestrova-backend ${process.pid}`;

export interface DatabaseHold {
  /** Takes the lock exclusively for `work` (the wipe of `--fresh`), or refuses. */
  alone<T>(work: () => Promise<T>): Promise<T>;
  release(): Promise<void>;
}

/** The process ids of the other backends holding the database, from their connections' names. */
async function otherHolders(client: pg.Client): Promise<string[]> {
  const { rows } = await client.query<{ name: string }>(
    `select a.application_name as name
       from pg_locks l join pg_stat_activity a on a.pid = l.pid
      where l.locktype = 'advisory' and l.granted and l.pid <> pg_backend_pid()
        and l.database = (select oid from pg_database where datname = current_database())
        and (l.classid::bigint << 32) + l.objid::bigint = $1`,
    [LOCK_KEY],
  );
  // A connection of a holder that was just ended may still be listed beside its new one.
  return [...new Set(rows.map((r) => r.name.replace(/^kestrova-backend /, '')))];
}

/** How soon a hold lost with its connection (the server restarted, say) is taken again. */
const RETAKE_MS = 1_000;

export async function holdDatabase(connectionString: string): Promise<DatabaseHold> {
  let released = false;
  let client: pg.Client;
  const take = async () => {
    const next = new pg.Client({ connectionString, application_name: NAME });
    // Without a listener a lost connection would end the process; the lock goes with it, so it
    // is taken again on a new one as soon as the server answers.
    let lost = false;
    const retake = () => {
      if (lost) return;
      lost = true;
      schedule();
    };
    next.on('error', retake);
    next.on('end', retake);
    try {
      await next.connect();
      await next.query('select pg_advisory_lock_shared($1)', [LOCK_KEY]);
    } catch (err) {
      lost = true;
      await next.end().catch(() => undefined);
      throw err;
    }
    client = next;
  };
  const schedule = () => {
    if (!released) setTimeout(() => void take().catch(schedule), RETAKE_MS).unref();
  };
  await take();
  return {
    async alone(work) {
      const { rows } = await client.query<{ got: boolean }>(
        'select pg_try_advisory_lock($1) as got',
        [LOCK_KEY],
      );
      if (!rows[0].got) {
        const holders = await otherHolders(client);
        throw new DataFolderError(
          `--fresh refused: another backend is using this PostgreSQL database (process ${holders.join(', ') || 'unknown'}); stop it first`,
        );
      }
      try {
        return await work();
      } finally {
        await client.query('select pg_advisory_unlock($1)', [LOCK_KEY]);
      }
    },
    async release() {
      released = true;
      await client.end().catch(() => undefined);
    },
  };
}
