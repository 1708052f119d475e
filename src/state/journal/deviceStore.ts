import * as SQLite from 'expo-sqlite';

import { createSqliteJournalStore, type SqlConnection } from './sqliteStore';

// The journal store on a phone: SQLite, through expo-sqlite.

const DATABASE = 'kestrova-journal.db';

function connection(db: SQLite.SQLiteDatabase, inTransaction = false): SqlConnection {
  const self: SqlConnection = {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params as SQLite.SQLiteBindValue[]);
    },
    all: (sql, params) => db.getAllAsync(sql, params as SQLite.SQLiteBindValue[]),
    // Inside a transaction, a task runs in it; on the database, an exclusive one begins.
    transaction: (task) =>
      inTransaction
        ? task(self)
        : db.withExclusiveTransactionAsync((txn) => task(connection(txn, true))),
  };
  return self;
}

export async function openDeviceJournalStore() {
  const db = await SQLite.openDatabaseAsync(DATABASE);
  // Readers go on while a write runs.
  await db.execAsync('pragma journal_mode = wal');
  return createSqliteJournalStore(connection(db));
}
