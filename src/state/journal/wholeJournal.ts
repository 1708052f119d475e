import { type JournalPage, selectJournalEntries } from '../backend/queries';
import type { JournalEntry } from '../types';

// Reads of a user's journal rows that throw on every failure, the backend's error replies
// included, so that a caller never takes a failed read for an empty journal.

/**
 * A hosted project answers at most this many rows a request (its API's "max rows"); a larger
 * read is cut short without an error. Whole-journal reads go in pages of this size.
 */
export const WHOLE_JOURNAL_PAGE_SIZE = 1000;

/** The backend's journal rows could not be read. */
export class JournalReadError extends Error {
  constructor(reason?: string) {
    super(
      reason ? `Journal entries could not be read: ${reason}` : 'Journal entries could not be read',
    );
    this.name = 'JournalReadError';
  }
}

/** One page of `userId`'s entries, newest first. */
export async function readJournalPage(userId: string, page: JournalPage): Promise<JournalEntry[]> {
  const { data, error } = await selectJournalEntries(userId, page);
  if (error || !data) throw new JournalReadError(error?.message);
  return data;
}

/**
 * Every entry of `userId` written at or before `atOrBefore` (all of them without it), newest
 * first, read page by page until a short page ends the journal.
 */
export async function readWholeJournal(
  userId: string,
  atOrBefore?: string,
): Promise<JournalEntry[]> {
  const rows: JournalEntry[] = [];
  const seen = new Set<string>();
  let before = atOrBefore;
  for (;;) {
    const page = await readJournalPage(userId, {
      limit: WHOLE_JOURNAL_PAGE_SIZE,
      atOrBefore: before,
      large: true,
    });
    // Each page starts at the instant the one before it ended, so rows of that instant come
    // twice.
    const fresh = page.filter((row) => !seen.has(row.id));
    for (const row of fresh) {
      seen.add(row.id);
      rows.push(row);
    }
    // A full page of rows all seen before means a page's worth share one instant: no order of
    // instants can go past them.
    if (page.length < WHOLE_JOURNAL_PAGE_SIZE || fresh.length === 0) return rows;
    before = page[page.length - 1].created_at;
  }
}
