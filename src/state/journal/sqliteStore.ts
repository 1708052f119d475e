/*
 * Builds a journal store over any `SqlConnection`: the tables are created first, and the returned
 * operations then share that one connection and keep no state of their own. Entry reads go through
 * `select`, which turns rows into `DeviceEntry` objects, while `toParams` does the reverse for
 * writes. Reads for display leave out rows marked deleted, yet `get` and `pending` still find
 * them, so a deletion can wait in the table until it is sent. Writes and the schema setup run
 * inside `guarded`, which reports a full device as `DeviceFullError`.
 */
import { foldForSearch } from './journalSearch';
import {
  type DeviceEntry,
  DeviceFullError,
  type EntryKey,
  isStorageFull,
  type JournalStore,
  type StoreWrite,
} from './journalStore';

// The journal store on SQLite. It talks to a small connection interface, so the same schema and
// statements run on the phone (expo-sqlite) and in Node (sql.js) for the tests.
//
// Times are kept as ISO 8601 text in UTC with milliseconds ("…Z"), which sorts as the instants
// do; the writers normalise every time before it comes here. Each row keeps its text folded for
// search (`folded`), written with the text.

export type SqlValue = string | number | null;

export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  /** Runs `task` in one transaction that no other write interleaves with. */
  transaction(task: (tx: SqlConnection) => Promise<void>): Promise<void>;
}

const SCHEMA_VERSION = 1;

/**
 * Runs on every open, so each statement must be repeatable. `if not exists` leaves an existing
 * table as it is: a column changed here does not reach a database that already has the table. The
 * second index holds only rows with `pending = 1`, the condition `pending` queries by.
 */
const SCHEMA = `
create table if not exists journal_entries (
  id text primary key not null,
  user_id text not null,
  reflection_id text,
  content text not null,
  created_at text not null,
  updated_at text,
  version integer not null,
  pending integer not null,
  changed_at text,
  deleted integer not null,
  retries integer not null,
  conflict_copy integer not null,
  folded text not null
);
create index if not exists journal_entries_list
  on journal_entries (user_id, deleted, created_at desc, id desc);
create index if not exists journal_entries_waiting
  on journal_entries (pending, created_at) where pending = 1;
create table if not exists journal_meta (key text primary key not null, value text not null);
pragma user_version = ${SCHEMA_VERSION};
`;

/**
 * SQLite has no boolean type, so `pending`, `deleted` and `conflict_copy` arrive as 0 or 1.
 */
interface Row {
  id: string;
  user_id: string;
  reflection_id: string | null;
  content: string;
  created_at: string;
  updated_at: string | null;
  version: number;
  pending: number;
  changed_at: string | null;
  deleted: number;
  retries: number;
  conflict_copy: number;
}

const COLUMNS =
  'id, user_id, reflection_id, content, created_at, updated_at, version, pending, changed_at, deleted, retries, conflict_copy';

const fromRow = (row: Row): DeviceEntry => ({
  id: row.id,
  user_id: row.user_id,
  reflection_id: row.reflection_id,
  content: row.content,
  created_at: row.created_at,
  updated_at: row.updated_at,
  version: row.version,
  pending: row.pending === 1,
  changed_at: row.changed_at,
  deleted: row.deleted === 1,
  retries: row.retries,
  conflict_copy: row.conflict_copy === 1,
});

/**
 * The values are bound by position, so their order must match `COLUMNS` exactly.
 */
const toParams = (entry: DeviceEntry): SqlValue[] => [
  entry.id,
  entry.user_id,
  entry.reflection_id,
  entry.content,
  entry.created_at,
  entry.updated_at,
  entry.version,
  entry.pending ? 1 : 0,
  entry.changed_at,
  entry.deleted ? 1 : 0,
  entry.retries,
  entry.conflict_copy ? 1 : 0,
];

const SHOWN = 'user_id = ? and deleted = 0';
/**
 * The id breaks ties between equal times, which gives paging one fixed order.
 */
const NEWEST_FIRST = 'order by created_at desc, id desc';

/** Runs a storage call, telling a device that is out of room from any other failure. */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: without it a rejected promise would leave the function before `catch`
    // could see it.
    return await call();
  } catch (error) {
    throw isStorageFull(error) ? new DeviceFullError(error) : error;
  }
}

export async function createSqliteJournalStore(db: SqlConnection): Promise<JournalStore> {
  await guarded(() => db.exec(SCHEMA));

  const select = async (where: string, params: SqlValue[], tail = NEWEST_FIRST) =>
    (
      await db.all<Row>(`select ${COLUMNS} from journal_entries where ${where} ${tail}`, params)
    ).map(fromRow);

  return {
    page: (userId: string, limit: number, after?: EntryKey) => {
      // SQLite reads a negative limit as no limit, so -1 becomes 0 here and gives an empty page.
      const rows = Math.max(0, Math.floor(limit));
      // Continues strictly after the key instead of counting an offset, so entries added on top do
      // not shift later pages. After time T and id "b", a row of time T with id "a" still comes,
      // and "c" does not.
      return after
        ? select(
            `${SHOWN} and (created_at < ? or (created_at = ? and id < ?))`,
            [userId, after.created_at, after.created_at, after.id, rows],
            `${NEWEST_FIRST} limit ?`,
          )
        : select(SHOWN, [userId, rows], `${NEWEST_FIRST} limit ?`);
    },

    all: (userId) => select(SHOWN, [userId]),

    get: async (id) => (await select('id = ?', [id], ''))[0] ?? null,

    // Oldest first, with deleted rows included.
    pending: (userId) =>
      userId === undefined
        ? select('pending = 1', [], 'order by created_at, id')
        : select('pending = 1 and user_id = ?', [userId], 'order by created_at, id'),

    count: async (userId) => {
      const [row] = await db.all<{ n: number }>(
        `select count(*) as n from journal_entries where ${SHOWN}`,
        [userId],
      );
      return row?.n ?? 0;
    },

    // An entry must contain every term: two terms add two `instr` conditions, bound between the
    // user and the limit. `instr` matches literally, so % and _ are no wildcards, but the terms
    // must come folded as the text was. The default of -1 means no limit.
    search: (userId, terms, limit = -1) =>
      select(
        `${SHOWN}${' and instr(folded, ?) > 0'.repeat(terms.length)}`,
        [userId, ...terms, Math.floor(limit)],
        `${NEWEST_FIRST} limit ?`,
      ),

    // Puts and removals commit together or not at all. Removals run last, so an id in both lists
    // ends up gone.
    write: (changes: StoreWrite) =>
      guarded(() =>
        db.transaction(async (tx) => {
          for (const entry of changes.put ?? []) {
            await tx.run(
              `insert or replace into journal_entries (${COLUMNS}, folded) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              [...toParams(entry), foldForSearch(entry.content)],
            );
          }
          for (const id of changes.remove ?? []) {
            await tx.run('delete from journal_entries where id = ?', [id]);
          }
        }),
      ),

    // With 'synced', changes still waiting to be sent survive; otherwise all of the user's entries
    // go. `journal_meta` is untouched either way.
    removeUser: (userId, which) =>
      guarded(() =>
        db.run(
          `delete from journal_entries where user_id = ?${which === 'synced' ? ' and pending = 0' : ''}`,
          [userId],
        ),
      ),

    getMeta: async (key) => {
      const [row] = await db.all<{ value: string }>(
        'select value from journal_meta where key = ?',
        [key],
      );
      return row?.value ?? null;
    },

    // A null value deletes the key, which `getMeta` then reads back as null.
    setMeta: (key, value) =>
      guarded(() =>
        value === null
          ? db.run('delete from journal_meta where key = ?', [key])
          : db.run('insert or replace into journal_meta (key, value) values (?, ?)', [key, value]),
      ),
  };
}
