/*
 * Runs `searchJournal` over three fixed entries and compares the ids it finds, in order, for each
 * kind of query. The entries differ only in id and text, so a match can come from the text alone.
 */
import type { JournalEntry } from '../types';
import { searchJournal } from './journalSearch';

const entry = (id: string, content: string): JournalEntry => ({
  id,
  user_id: 'u1',
  reflection_id: null,
  content,
  created_at: '2026-12-23T08:14:00.000Z',
});

const journal = [
  entry('cafe', 'Coffee at the Café with Zoë; we prayed together.'),
  entry('storm', 'THE STORM kept me awake. Psalm 46 helped.'),
  entry('waiting', 'Written on the train, still waiting to be sent: naïve hope.'),
];

describe('searchJournal', () => {
  it.each([
    ['a word in another case', 'storm', ['storm']],
    ['capitals typed for lower-case text', 'PRAYED', ['cafe']],
    ['a word without its accent', 'cafe', ['cafe']],
    ['an accent the text lacks', 'prayéd', ['cafe']],
    ['a diaeresis left out', 'zoe', ['cafe']],
    ['words of two entries, which no one entry holds', 'zoe storm', []],
    ['words in any order', 'awake storm', ['storm']],
    ['part of a word', 'psal', ['storm']],
    ['an entry still waiting to be sent', 'naive', ['waiting']],
    ['nothing that occurs', 'gratitude', []],
  ])('finds %s', (_, query, ids) => {
    // Both sides are folded: "prayéd" becomes "prayed", which the first entry holds, while "zoe
    // storm" finds nothing because its words lie in two entries.
    expect(searchJournal(journal, query).map((found) => found.id)).toEqual(ids);
  });

  it.each(['', '   ', '\n\t'])('lists every entry, in order, for the empty search %p', (query) => {
    // White space yields no terms, and with no terms the whole list comes back.
    expect(searchJournal(journal, query)).toEqual(journal);
  });
});
