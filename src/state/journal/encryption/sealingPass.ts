import type { Reply } from '../../backend/queries';
import {
  type JournalRemote,
  positionAfter,
  type PullPosition,
  type PushedChange,
  type ServerEntry,
} from '../remote';
import { EnvelopeError, isSealed, openEntry, sealEntry } from './envelope';

// Turning encryption on seals every entry the server holds; turning it off opens them again. A
// pass reads the account's rows page by page, sends each row that is not yet in the wanted form
// back in that form, based on the version it read, and ends only when a full read finds nothing
// left to change. So it can stop at any point (the app closed, the network gone) and simply run
// again: a row already changed is skipped, a change is an overwrite of the same id (never a new
// row), and a row changed meanwhile by a device is refused as stale and read again, never
// overwritten with older text.

/** A journal row as the server keeps it. */
export type PassRow = ServerEntry;
/** A change sent back: the same row in the other form, based on the version read. */
export type PassChange = PushedChange;
/** The journal's requests a pass makes: the sync's own, without any sealing of their own. */
export type PassRemote = Pick<JournalRemote, 'pull' | 'push'>;

export type PassDirection = 'seal' | 'open';

export interface PassProgress {
  done: number;
  total: number;
}

type PassOutcome = 'done' | 'unanswered' | 'refused';

const PAGE = 1000;
const BATCH = 100;
/** Full reads after the first that may still find rows to change before the pass gives up. */
const MOST_ROUNDS = 5;

interface PassOptions {
  remote: PassRemote;
  userId: string;
  key: Uint8Array;
  direction: PassDirection;
  onProgress?: (progress: PassProgress) => void;
}

/** Every row of `userId` that is not a deletion, oldest change first. */
async function readAll(remote: PassRemote, userId: string): Promise<PassRow[] | PassOutcome> {
  const rows = new Map<string, PassRow>();
  let after: PullPosition | null = null;
  for (;;) {
    let page: Reply<PassRow[]>;
    try {
      page = await remote.pull(userId, after, PAGE);
    } catch {
      return 'unanswered';
    }
    if (page.error || !page.data) return 'refused';
    for (const row of page.data) rows.set(row.id, row);
    const last = page.data.at(-1);
    if (!last || page.data.length < PAGE) break;
    after = positionAfter(last);
  }
  return [...rows.values()].filter((row) => row.deleted_at == null);
}

/** Seals (or opens) every entry of the account on the server; see the top of this file. */
export async function runPass({ remote, userId, key, direction, onProgress }: PassOptions) {
  const wanted = (row: PassRow) => (direction === 'seal') !== isSealed(row.content);
  const changed = (row: PassRow): PassChange => ({
    id: row.id,
    user_id: row.user_id,
    reflection_id: row.reflection_id,
    content:
      direction === 'seal'
        ? sealEntry(key, row.id, row.content)
        : openEntry(key, row.id, row.content),
    created_at: row.created_at,
    base_version: row.version,
    deleted: false,
    conflict_copy: row.conflict_copy,
    changed_at: row.changed_at,
  });

  let total = 0;
  let done = 0;
  for (let round = 0; round <= MOST_ROUNDS; round++) {
    const rows = await readAll(remote, userId);
    if (typeof rows === 'string') return rows;
    const todo = rows.filter(wanted);
    if (todo.length === 0) {
      onProgress?.({ done: total, total });
      return 'done' satisfies PassOutcome;
    }
    if (round === 0) total = todo.length;
    onProgress?.({ done, total });
    for (let at = 0; at < todo.length; at += BATCH) {
      const batch = todo.slice(at, at + BATCH);
      let changes: PassChange[];
      try {
        changes = batch.map(changed);
      } catch (error) {
        // An entry that does not open with this key stays sealed, and so does the account.
        if (error instanceof EnvelopeError) return 'refused';
        throw error;
      }
      let reply: Reply<PassRow[]>;
      try {
        reply = await remote.push(changes);
      } catch {
        return 'unanswered';
      }
      // A stale row refuses its whole batch: the next round reads the rows as they are now.
      if (reply.error?.status === 409) continue;
      if (reply.error) return 'refused';
      done = Math.min(total, done + batch.length);
      onProgress?.({ done, total });
    }
  }
  return 'refused';
}
