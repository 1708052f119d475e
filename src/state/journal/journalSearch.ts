import type { JournalEntry } from '../types';

// Finding journal entries by their text as the user types: letter case and accents do not count
// ("cafe" finds "Café"), and every word typed must occur somewhere in the entry, in any order.

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Text folded for comparison: decomposed, without accents, in lower case. */
export function foldForSearch(text: string): string {
  const decomposed = typeof text.normalize === 'function' ? text.normalize('NFD') : text;
  return decomposed.replace(COMBINING_MARKS, '').toLowerCase();
}

/** The words of a search, folded; none for a search of white space only. */
export const searchTerms = (query: string): string[] =>
  foldForSearch(query).split(/\s+/).filter(Boolean);

/** Whether `content` holds every one of `terms` (any text does when there are none). */
export function matchesSearch(content: string, terms: readonly string[]): boolean {
  if (terms.length === 0) return true;
  const folded = foldForSearch(content);
  return terms.every((term) => folded.includes(term));
}

// The list's entries are read from the device once per change of the journal, and searched at
// every key the user types: each entry's folded text is kept beside it (until the entry is read
// again; entries in the store are never changed in place) so that a search folds only the words
// typed.
const foldedTexts = new WeakMap<JournalEntry, string>();

function foldedTextOf(entry: JournalEntry): string {
  let folded = foldedTexts.get(entry);
  if (folded === undefined) {
    folded = foldForSearch(entry.content);
    foldedTexts.set(entry, folded);
  }
  return folded;
}

/** The entries whose text matches `query`, in their order. */
export function searchJournal(entries: readonly JournalEntry[], query: string): JournalEntry[] {
  const terms = searchTerms(query);
  return terms.length === 0
    ? [...entries]
    : entries.filter((entry) => terms.every((term) => foldedTextOf(entry).includes(term)));
}
