import { withDeadline, WRITE_DEADLINE_MS } from '../backend/http';
import { type ClientOutcome, type Reply, replyOf } from '../backend/queries';
import type { BackendClient } from '../backend/supabase';

// The journal's two requests of a sync: a push of the device's changes, each with the version
// it was based on, and a pull of the rows changed since a cursor. Both end as every query does:
// an answer with data, an answer with an error, or BackendUnreachableError.

/** A row of journal_entries as the server keeps it. */
export interface ServerEntry {
  id: string;
  user_id: string;
  reflection_id: string | null;
  content: string;
  created_at: string;
  updated_at: string;
  version: number;
  deleted_at: string | null;
  conflict_copy: boolean;
  /** The writing device's time of the last change; null for rows of an older app. */
  changed_at: string | null;
}

/** One change the device sends. */
export interface PushedChange {
  id: string;
  user_id: string;
  reflection_id: string | null;
  content: string;
  created_at: string;
  /** The version the change was based on: 0 for a new entry, null when the device does not know. */
  base_version: number | null;
  deleted: boolean;
  conflict_copy: boolean;
  changed_at: string | null;
}

/**
 * Where a pull goes on from, in the order of (`updated_at`, `id`): the rows after the row `id`
 * of time `at`, or with `id` empty, every row of time `at` or later.
 */
export interface PullPosition {
  at: string;
  id: string;
}

/** Where the next page of a pull begins: after the last row of this one. */
export const positionAfter = (row: Pick<ServerEntry, 'updated_at' | 'id'>): PullPosition => ({
  at: row.updated_at,
  id: row.id,
});

/** The journal's requests of a sync, as the sync sees them. */
export interface JournalRemote {
  push(changes: readonly PushedChange[]): Promise<Reply<ServerEntry[]>>;
  pull(userId: string, after: PullPosition | null, limit: number): Promise<Reply<ServerEntry[]>>;
  read(ids: readonly string[]): Promise<Reply<ServerEntry[]>>;
}

const answer = async <T>(request: (signal: AbortSignal) => PromiseLike<ClientOutcome>) =>
  replyOf<T>(await withDeadline(WRITE_DEADLINE_MS, request));

const COLUMNS =
  'id,user_id,reflection_id,content,created_at,updated_at,version,deleted_at,conflict_copy,changed_at';

/**
 * The journal's requests through the client `loadClient` gives: loaded on first need, so that
 * nothing of it is built before the first screen.
 */
export const createJournalRemote = (
  loadClient: () => Promise<Pick<BackendClient, 'from'>>,
): JournalRemote => ({
  /**
   * Stores `changes` in one request; the server takes all of them or none (a stale one refuses
   * the whole request with 409). Answers with the rows it changed: a change the server already
   * had is not among them.
   */
  push: (changes: readonly PushedChange[]) =>
    answer<ServerEntry[]>(async (signal) =>
      (await loadClient())
        .from('journal_entries')
        .upsert(
          changes.map((change) => ({
            id: change.id,
            user_id: change.user_id,
            reflection_id: change.reflection_id,
            content: change.deleted ? '' : change.content,
            created_at: change.created_at,
            base_version: change.base_version,
            // The server sets the time of a deletion; any time here only says "deleted".
            deleted_at: change.deleted ? change.created_at : null,
            conflict_copy: change.conflict_copy,
            changed_at: change.changed_at,
          })),
          { onConflict: 'id' },
        )
        .select(COLUMNS)
        .abortSignal(signal),
    ),

  /**
   * Up to `limit` rows of `userId` after `after` (all of them from the start without), in the
   * order of their change. Rows that share the time of `after` are read by id first, then the
   * later ones: a page never ends inside a group of rows changed at one instant (one request's
   * rows all get its transaction's time) without the next page going on from inside it.
   */
  pull: async (userId: string, after: PullPosition | null, limit: number) => {
    // The requests are built once the client has loaded (it rejects as an unreachable backend
    // when it cannot): a builder handed back by an async function would be run by it.
    const client = await loadClient();
    const rowsOf = () =>
      client
        .from('journal_entries')
        .select(COLUMNS)
        .eq('user_id', userId)
        .order('updated_at', { ascending: true })
        .order('id', { ascending: true });
    if (!after?.id) {
      return answer<ServerEntry[]>((signal) => {
        const query = rowsOf();
        return (after ? query.gte('updated_at', after.at) : query)
          .limit(limit)
          .abortSignal(signal)
          .retry(false);
      });
    }
    const tied = await answer<ServerEntry[]>((signal) =>
      rowsOf()
        .eq('updated_at', after.at)
        .gt('id', after.id)
        .limit(limit)
        .abortSignal(signal)
        .retry(false),
    );
    if (!tied.data || tied.data.length >= limit) return tied;
    const later = await answer<ServerEntry[]>((signal) =>
      rowsOf()
        .gt('updated_at', after.at)
        .limit(limit - tied.data!.length)
        .abortSignal(signal)
        .retry(false),
    );
    return later.data ? { data: [...tied.data, ...later.data], error: null } : later;
  },

  /** The rows among `ids`, as the server has them now (to settle a refused change). */
  read: (ids: readonly string[]) =>
    answer<ServerEntry[]>(async (signal) =>
      (await loadClient())
        .from('journal_entries')
        .select(COLUMNS)
        .in('id', [...ids])
        .abortSignal(signal)
        .retry(false),
    ),
});
