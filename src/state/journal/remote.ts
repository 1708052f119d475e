import { BackendUnreachableError, withDeadline, WRITE_DEADLINE_MS } from '../backend/http';
import type { BackendError, Reply } from '../backend/queries';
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

/** The journal's requests of a sync, as the sync sees them. */
export interface JournalRemote {
  push(changes: readonly PushedChange[]): Promise<Reply<ServerEntry[]>>;
  pull(userId: string, since: string | null, limit: number): Promise<Reply<ServerEntry[]>>;
  read(ids: readonly string[]): Promise<Reply<ServerEntry[]>>;
}

interface ClientOutcome {
  data: unknown;
  error: { message?: string } | null;
  status: number;
}

async function answer<T>(request: (signal: AbortSignal) => PromiseLike<ClientOutcome>) {
  const outcome = await withDeadline(WRITE_DEADLINE_MS, request);
  if (outcome.status === 0 || (outcome.status < 300 && outcome.error != null)) {
    throw new BackendUnreachableError(outcome.error?.message || 'The backend could not be reached');
  }
  if (outcome.error) {
    const error: BackendError = {
      ...outcome.error,
      message: outcome.error.message ?? '',
      status: outcome.status,
    };
    return { data: null, error } satisfies Reply<T>;
  }
  return { data: (outcome.data ?? null) as T | null, error: null } satisfies Reply<T>;
}

const COLUMNS =
  'id,user_id,reflection_id,content,created_at,updated_at,version,deleted_at,conflict_copy,changed_at';

/** The journal's requests through `client`. */
export const createJournalRemote = (client: Pick<BackendClient, 'from'>): JournalRemote => ({
  /**
   * Stores `changes` in one request; the server takes all of them or none (a stale one refuses
   * the whole request with 409). Answers with the rows it changed: a change the server already
   * had is not among them.
   */
  push: (changes: readonly PushedChange[]) =>
    answer<ServerEntry[]>((signal) =>
      client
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

  /** The rows of `userId` changed at or after `since` (all of them without), oldest change first. */
  pull: (userId: string, since: string | null, limit: number) =>
    answer<ServerEntry[]>((signal) => {
      let query = client.from('journal_entries').select(COLUMNS).eq('user_id', userId);
      if (since) query = query.gte('updated_at', since);
      return query
        .order('updated_at', { ascending: true })
        .order('id', { ascending: true })
        .limit(limit)
        .abortSignal(signal)
        .retry(false);
    }),

  /** The rows among `ids`, as the server has them now (to settle a refused change). */
  read: (ids: readonly string[]) =>
    answer<ServerEntry[]>((signal) =>
      client
        .from('journal_entries')
        .select(COLUMNS)
        .in('id', [...ids])
        .abortSignal(signal)
        .retry(false),
    ),
});
