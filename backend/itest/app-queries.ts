// The app's queries, by the names of the functions that send them, in the very forms they take.
import type { SupabaseClient } from '@supabase/supabase-js';

import { utcDate } from './fixtures';

/** selectTodayReflection and selectReflectionHistory share this: the focus's published reflections dated today or earlier, newest first. */
const publishedDue = (c: SupabaseClient, focus: string) =>
  c
    .from('reflections')
    .select('*')
    .eq('theme', focus)
    .eq('status', 'published')
    .lte('publish_date', utcDate(0))
    .order('publish_date', { ascending: false });

/**
 * Every entry takes the client as its first argument, so one query can be sent with whatever
 * rights a test gives that client. The entries return supabase-js builders, which send nothing
 * until they are awaited.
 */
export const appQueries = {
  selectUserProfile: (c: SupabaseClient, id: string) =>
    c.from('users').select('*').eq('id', id).single(),
  insertUserProfile: (
    c: SupabaseClient,
    row: { id: string; email: string; selected_focus: string | null },
  ) => c.from('users').insert(row),
  updateUserFocusColumn: (c: SupabaseClient, id: string, focus: string) =>
    c.from('users').update({ selected_focus: focus }).eq('id', id),
  // Token and flag change in one update, here and in clearPushToken, so neither query leaves a
  // token with push switched off or the reverse.
  updatePushToken: (c: SupabaseClient, id: string, token: string) =>
    c.from('users').update({ push_token: token, push_enabled: true }).eq('id', id),
  clearPushToken: (c: SupabaseClient, id: string) =>
    c.from('users').update({ push_enabled: false, push_token: null }).eq('id', id),
  // single() answers with an error unless exactly one row comes back, so limit(1) first cuts the
  // list to the newest; with no reflection due, the answer is still an error.
  selectTodayReflection: (c: SupabaseClient, focus: string) =>
    publishedDue(c, focus).limit(1).single(),
  selectReflectionHistory: (c: SupabaseClient, focus: string) => publishedDue(c, focus).limit(30),
  selectJournalEntries: (c: SupabaseClient, userId: string) =>
    c
      .from('journal_entries')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false }),
  insertJournalEntry: (c: SupabaseClient, entry: Record<string, unknown>) =>
    c.from('journal_entries').insert(entry).select().single(),
  // Sending an entry again with the same id overwrites its row instead of failing on the duplicate
  // key.
  upsertJournalEntries: (c: SupabaseClient, entry: Record<string, unknown>) =>
    c.from('journal_entries').upsert(entry, { onConflict: 'id' }),
  insertAnalyticsEvent: (c: SupabaseClient, userId: string | null, name = 'app_opened') =>
    c.from('analytics_events').insert({
      user_id: userId,
      event_name: name,
      properties: { focus: 'stress' },
      created_at: new Date().toISOString(),
    }),
};
