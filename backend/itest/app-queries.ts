// The labelled queries (U1-U5, R1, R2, J1-J3, A1) in the very forms the app sends them.
import type { SupabaseClient } from '@supabase/supabase-js';

import { utcDate } from './fixtures';

/** R1 and R2 share this: the focus's published reflections dated today or earlier, newest first. */
const publishedDue = (c: SupabaseClient, focus: string) =>
  c
    .from('reflections')
    .select('*')
    .eq('theme', focus)
    .eq('status', 'published')
    .lte('publish_date', utcDate(0))
    .order('publish_date', { ascending: false });

/**
 * An entry returns the query builder without awaiting it, and supabase-js sends the request only
 * once the caller awaits. The client comes in as the first argument, so the same query can be run
 * with the rights of different users.
 */
export const appQueries = {
  U1: (c: SupabaseClient, id: string) => c.from('users').select('*').eq('id', id).single(),
  U2: (c: SupabaseClient, row: { id: string; email: string; selected_focus: string | null }) =>
    c.from('users').insert(row),
  U3: (c: SupabaseClient, id: string, focus: string) =>
    c.from('users').update({ selected_focus: focus }).eq('id', id),
  // Token and flag change in one update, as they do in U5, so neither query can leave push enabled
  // without a token.
  U4: (c: SupabaseClient, id: string, token: string) =>
    c.from('users').update({ push_token: token, push_enabled: true }).eq('id', id),
  U5: (c: SupabaseClient, id: string) =>
    c.from('users').update({ push_enabled: false, push_token: null }).eq('id', id),
  // `single()` turns an empty result into an error, so a focus with nothing due yet gives an error
  // here, where R2 gives an empty list.
  R1: (c: SupabaseClient, focus: string) => publishedDue(c, focus).limit(1).single(),
  R2: (c: SupabaseClient, focus: string) => publishedDue(c, focus).limit(30),
  J1: (c: SupabaseClient, userId: string) =>
    c
      .from('journal_entries')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false }),
  // `select()` asks for the stored row back, including columns the database filled in.
  J2: (c: SupabaseClient, entry: Record<string, unknown>) =>
    c.from('journal_entries').insert(entry).select().single(),
  // A row with the same `id` is updated instead of failing as a duplicate, so sending an entry
  // twice leaves one row.
  J3: (c: SupabaseClient, entry: Record<string, unknown>) =>
    c.from('journal_entries').upsert(entry, { onConflict: 'id' }),
  // There is no `select()`, so the written row is not asked back. `userId` may be null, for an
  // event that belongs to no account.
  A1: (c: SupabaseClient, userId: string | null, name = 'app_opened') =>
    c.from('analytics_events').insert({
      user_id: userId,
      event_name: name,
      properties: { focus: 'stress' },
      created_at: new Date().toISOString(),
    }),
};
