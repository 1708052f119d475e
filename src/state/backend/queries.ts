import type { AnalyticsEvent, FocusArea, Reflection, UserProfile } from '../types';
import { loadBackendClient } from './backendClient';
import { BackendUnreachableError, READ_DEADLINE_MS, withDeadline, WRITE_DEADLINE_MS } from './http';
import type { BackendClient } from './supabase';

// One function per backend query the app issues, named after what it does; the labels are the
// ones the rest of the app cites. Every function ends one of three ways:
//   - resolves with `{ data, error: null }`: the backend answered with data;
//   - resolves with `{ data: null, error }`: the backend refused, or a one-row query matched none;
//   - rejects with BackendUnreachableError: no readable answer (network failure, timeout).
// supabase-js reports a network failure as an answer with status 0; it is turned into the third
// case here so callers can tell "the backend said no" from "there is no backend".
//
// Reads never use the client's own retries (three more tries over about 7 s): the deadline
// already decides when a read counts as failed, and callers have their own fallbacks. The
// deadline also covers loading the client itself (./backendClient), the first time.

export interface BackendError {
  message: string;
  code?: string | null;
  /** May quote the row the backend refused ("Failing row contains (...)"): never log it. */
  details?: string | null;
  hint?: string | null;
  /** The HTTP status of the refusal. */
  status?: number;
}

export interface Reply<T> {
  data: T | null;
  error: BackendError | null;
}

/** What the query client answers a request with. */
export interface ClientOutcome {
  data: unknown;
  error: { message?: string } | null;
  status: number;
}

/** One request of the query client: `from` names its table. */
type Request = (from: BackendClient['from'], signal: AbortSignal) => PromiseLike<ClientOutcome>;

async function reply<T>(deadlineMs: number, request: Request): Promise<Reply<T>> {
  return replyOf<T>(
    await withDeadline(deadlineMs, async (signal) =>
      request((await loadBackendClient()).from, signal),
    ),
  );
}

/**
 * The reply to a request as the client answered it: the backend's refusal as a BackendError with
 * its status. Throws BackendUnreachableError when no answer came, or one that could not be read.
 */
export function replyOf<T>(outcome: ClientOutcome): Reply<T> {
  const unreadable = outcome.status >= 200 && outcome.status < 300 && outcome.error != null;
  if (outcome.status === 0 || unreadable) {
    throw new BackendUnreachableError(outcome.error?.message || 'The backend could not be reached');
  }
  if (outcome.error) {
    return {
      data: null,
      error: { ...outcome.error, message: outcome.error.message ?? '', status: outcome.status },
    };
  }
  return { data: (outcome.data ?? null) as T | null, error: null };
}

const read = <T>(request: Request) => reply<T>(READ_DEADLINE_MS, request);
const write = <T = null>(request: Request) => reply<T>(WRITE_DEADLINE_MS, request);

/** The profile row of one account (exactly one row expected). */
export const selectUserProfile = (userId: string, deadlineMs = READ_DEADLINE_MS) =>
  reply<UserProfile>(deadlineMs, (from, signal) =>
    from('users').select('*').eq('id', userId).abortSignal(signal).retry(false).single(),
  );

/** The profile row made at sign-up. */
export const insertUserProfile = (
  profile: Pick<UserProfile, 'id' | 'email' | 'selected_focus' | 'share_usage_data'>,
) => write((from, signal) => from('users').insert(profile).abortSignal(signal));

/** The focus the user chose last. */
export const updateUserFocusColumn = (userId: string, focus: FocusArea) =>
  write((from, signal) =>
    from('users').update({ selected_focus: focus }).eq('id', userId).abortSignal(signal),
  );

/** The device's push token, with the reminder marked on. */
export const updatePushToken = (userId: string, token: string) =>
  write((from, signal) =>
    from('users')
      .update({ push_token: token, push_enabled: true })
      .eq('id', userId)
      .abortSignal(signal),
  );

/** The reminder marked off and the push token forgotten. */
export const clearPushToken = (userId: string) =>
  write((from, signal) =>
    from('users')
      .update({ push_enabled: false, push_token: null })
      .eq('id', userId)
      .abortSignal(signal),
  );

/** Whether the user lets the app record usage events. */
export const updateUsageSharing = (userId: string, share: boolean) =>
  write((from, signal) =>
    from('users').update({ share_usage_data: share }).eq('id', userId).abortSignal(signal),
  );

const publishedOfFocus = (
  from: BackendClient['from'],
  focus: FocusArea,
  today: string,
  limit: number,
  signal: AbortSignal,
) =>
  from('reflections')
    .select('*')
    .eq('theme', focus)
    .eq('status', 'published')
    .lte('publish_date', today)
    .order('publish_date', { ascending: false })
    .limit(limit)
    .abortSignal(signal)
    .retry(false);

/** The newest published reflection of the focus dated `today` or earlier (exactly one). */
export const selectTodayReflection = (focus: FocusArea, today: string) =>
  read<Reflection>((from, signal) => publishedOfFocus(from, focus, today, 1, signal).single());

/** Up to 30 published reflections of the focus dated `today` or earlier, newest first. */
export const selectReflectionHistory = (focus: FocusArea, today: string) =>
  read<Reflection[]>((from, signal) => publishedOfFocus(from, focus, today, 30, signal));

/** The titles of the published reflections among `ids` (for an export of the journal). */
export const selectReflectionTitles = (ids: string[]) =>
  read<Pick<Reflection, 'id' | 'title'>[]>((from, signal) =>
    from('reflections').select('id,title').in('id', ids).abortSignal(signal).retry(false),
  );

/** One usage event. */
export const insertAnalyticsEvent = (event: AnalyticsEvent) =>
  write((from, signal) => from('analytics_events').insert(event).abortSignal(signal));

/** A devotional the user keeps, as the account stores it. */
export interface SavedDevotionalRow {
  reflection_id: string;
  saved_at: string;
}

/** Every devotional one user keeps. */
export const selectSavedDevotionals = (userId: string) =>
  read<SavedDevotionalRow[]>((from, signal) =>
    from('saved_devotionals')
      .select('reflection_id,saved_at')
      .eq('user_id', userId)
      .abortSignal(signal)
      .retry(false),
  );

/** Devotionals marked kept, under (user, devotional): a save sent again overwrites. */
export const upsertSavedDevotionals = (userId: string, rows: readonly SavedDevotionalRow[]) =>
  write((from, signal) =>
    from('saved_devotionals')
      .upsert(
        rows.map((row) => ({ user_id: userId, ...row })),
        { onConflict: 'user_id,reflection_id' },
      )
      .abortSignal(signal),
  );

/** Devotionals no longer kept; one that is already gone succeeds as well. */
export const deleteSavedDevotionals = (userId: string, reflectionIds: readonly string[]) =>
  write((from, signal) =>
    from('saved_devotionals')
      .delete()
      .eq('user_id', userId)
      .in('reflection_id', [...reflectionIds])
      .abortSignal(signal),
  );

/** Published devotionals by id, whatever their focus (the saved ones another device kept). */
export const selectReflectionsById = (ids: readonly string[]) =>
  read<Reflection[]>((from, signal) =>
    from('reflections')
      .select('*')
      .in('id', [...ids])
      .abortSignal(signal)
      .retry(false),
  );

/** How far an account's journal encryption is (see the journal_keys migration). */
export type JournalKeysState = 'sealing' | 'sealed' | 'opening';

/** An account's journal key, wrapped by the passphrase and by the recovery key. */
export interface JournalKeysRow {
  passphrase_kdf: object;
  passphrase_key: string;
  recovery_kdf: object;
  recovery_key: string;
  state: JournalKeysState;
}

/** The account's wrapped journal key, or no rows when its journal is not encrypted. */
export const selectJournalKeys = (userId: string) =>
  read<JournalKeysRow[]>((from, signal) =>
    from('journal_keys')
      .select('passphrase_kdf,passphrase_key,recovery_kdf,recovery_key,state')
      .eq('user_id', userId)
      .abortSignal(signal)
      .retry(false),
  );

/** The account's first journal key: refused (409) when it has one already. */
export const insertJournalKeys = (userId: string, row: JournalKeysRow) =>
  write((from, signal) =>
    from('journal_keys')
      .insert({ user_id: userId, ...row })
      .abortSignal(signal),
  );

/** A change to the account's journal key row: its state, or a new passphrase's wrapping. */
export const updateJournalKeys = (userId: string, change: Partial<JournalKeysRow>) =>
  write((from, signal) =>
    from('journal_keys').update(change).eq('user_id', userId).abortSignal(signal),
  );

/** The account's journal key removed: its journal is plain again. */
export const deleteJournalKeys = (userId: string) =>
  write((from, signal) => from('journal_keys').delete().eq('user_id', userId).abortSignal(signal));
