import { replyOf } from '../src/state/backend/queries';
import type { JournalEntry } from '../src/state/types';
import type { AppUnderTest } from './appModules';

// The journal's requests as the app's earlier versions made them, which the backend still
// answers: a plain upsert by id with no version, a removal of the row itself, and a read of all
// of an account's rows, newest first. Through one loaded app's own client (its session).

interface OlderEntry {
  id: string;
  user_id: string;
  reflection_id?: string | null;
  content: string;
  created_at: string;
}

export function olderAppJournal(app: AppUnderTest) {
  const table = () => app.supabase.from('journal_entries');
  return {
    rows: async (userId: string) =>
      replyOf<JournalEntry[]>(
        await table()
          .select('*')
          .eq('user_id', userId)
          .order('created_at', { ascending: false })
          .order('id', { ascending: false }),
      ),
    upsert: async (entries: readonly OlderEntry[]) =>
      replyOf(
        await table().upsert(
          entries.map((entry) => ({
            id: entry.id,
            user_id: entry.user_id,
            reflection_id: entry.reflection_id ?? null,
            content: entry.content,
            created_at: entry.created_at,
          })),
          { onConflict: 'id' },
        ),
      ),
    remove: async (ids: readonly string[]) =>
      replyOf(
        await table()
          .delete()
          .in('id', [...ids]),
      ),
  };
}
