import type { JournalEntry } from '../types';

// The journal as the device keeps it: every entry of the accounts signed in here, with what the
// device knows of its sync. The device store is the journal; the network only syncs it. One
// interface, kept by SQLite on phones and by IndexedDB in a browser (and by an in-memory stand-in
// in tests), is used by the list, the entry screen, search, export and sync.

/** One entry on the device. */
export interface DeviceEntry extends JournalEntry {
  /** The server's time of the last change the device has of it; null before its first send. */
  updated_at: string | null;
  /** The server's version the device's text is based on: 0 while the server has never had it. */
  version: number;
  /** A change of it waits to be sent (a save, an edit, a removal or a restore). */
  pending: boolean;
  /** The device's time of that change; null when nothing waits. */
  changed_at: string | null;
  /** Removed on this device: hidden at once, and gone from the device once the server has it. */
  deleted: boolean;
  /** How often the backend refused the waiting change. */
  retries: number;
  /** The text of another device that met this one's change of the same entry. */
  conflict_copy: boolean;
}

/** Where a page of the list begins: after this entry in the order newest first. */
export interface EntryKey {
  created_at: string;
  id: string;
}

/** The changes of one write, applied together or not at all. */
export interface StoreWrite {
  put?: readonly DeviceEntry[];
  remove?: readonly string[];
}

export interface JournalStore {
  /** `userId`'s entries that show (not removed), newest first, at most `limit`, after `after`. */
  page(userId: string, limit: number, after?: EntryKey): Promise<DeviceEntry[]>;
  /** Every entry of `userId` that shows, newest first: for export and the whole list. */
  all(userId: string): Promise<DeviceEntry[]>;
  /**
   * `userId`'s entries that show and whose folded text (see foldForSearch) holds every one of
   * `terms` (folded words), newest first, at most `limit` of them. Each store keeps the folded
   * text beside the entry, written with it, so a search folds nothing but the words typed.
   */
  search(userId: string, terms: readonly string[], limit?: number): Promise<DeviceEntry[]>;
  /** One entry by id, removed ones included, or null. */
  get(id: string): Promise<DeviceEntry | null>;
  /** The entries whose change waits to be sent, of `userId` or of everyone, oldest first. */
  pending(userId?: string): Promise<DeviceEntry[]>;
  /** How many entries of `userId` show. */
  count(userId: string): Promise<number>;
  /** Applies one write in a single transaction. */
  write(changes: StoreWrite): Promise<void>;
  /** Removes `userId`'s entries: those with nothing waiting ("synced"), or all of them. */
  removeUser(userId: string, which: 'synced' | 'all'): Promise<void>;
  /** A small value of the journal's own (a pull's cursor, a finished migration). */
  getMeta(key: string): Promise<string | null>;
  setMeta(key: string, value: string | null): Promise<void>;
}

/** The device's storage is full: nothing of the write was kept. */
export class DeviceFullError extends Error {
  constructor(cause?: unknown) {
    super('The device has no room left for the journal');
    this.name = 'DeviceFullError';
    this.cause = cause;
  }
}

const FULL = /quota|full|SQLITE_FULL|disk I\/O|no space/i;

/** Whether a storage failure says the device is out of room. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof DeviceFullError) return true;
  const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' ||
    (typeof message === 'string' && FULL.test(message)) ||
    (typeof name === 'string' && FULL.test(name))
  );
}

/** A new entry's device record: waiting to be sent, never on the server. */
export function newDeviceEntry(entry: JournalEntry): DeviceEntry {
  return {
    ...entry,
    updated_at: null,
    version: 0,
    pending: true,
    changed_at: entry.created_at,
    deleted: false,
    retries: 0,
    conflict_copy: false,
  };
}
