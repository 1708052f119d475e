import { selectReflectionTitles } from '../backend/queries';
import { getFallbackReflection } from '../content/fallbackReflections';
import { FOCUS_AREAS, type JournalEntry } from '../types';
import { deviceJournal, shownEntry } from './deviceJournal';

// What an export of the journal holds: every entry of the user as the device has it (its waiting
// changes included, offline too), newest first, each with the title of the devotional it answers
// where one is known.

export interface ExportedEntry extends JournalEntry {
  reflection_title: string | null;
}

/** The export could not be made complete: the journal on the device could not be read. */
export class JournalUnavailableError extends Error {
  constructor() {
    super('The journal could not be loaded');
    this.name = 'JournalUnavailableError';
  }
}

const FALLBACK_TITLES = new Map(
  FOCUS_AREAS.map((focus) => {
    const reflection = getFallbackReflection(focus)!;
    return [reflection.id, reflection.title] as const;
  }),
);

async function reflectionTitles(ids: string[]): Promise<Map<string, string>> {
  const titles = new Map<string, string>();
  const fromBackend = ids.filter((id) => !FALLBACK_TITLES.has(id));
  for (const id of ids) {
    const title = FALLBACK_TITLES.get(id);
    if (title) titles.set(id, title);
  }
  if (fromBackend.length === 0) return titles;
  try {
    const { data } = await selectReflectionTitles(fromBackend);
    for (const row of data ?? []) titles.set(row.id, row.title);
  } catch {
    // Titles only adorn the export; the entries themselves are complete without them.
  }
  return titles;
}

/**
 * Every entry of `userId` for an export, newest first, from the journal on the device (offline
 * too). Rejects with JournalUnavailableError when the device's journal cannot be read: an export
 * missing some of it would pass for the whole journal.
 */
export async function loadJournalForExport(userId: string): Promise<ExportedEntry[]> {
  let entries;
  try {
    entries = (await deviceJournal.all(userId)).map(shownEntry);
  } catch {
    throw new JournalUnavailableError();
  }
  const linked = [...new Set(entries.map((entry) => entry.reflection_id).filter(Boolean))];
  const titles = await reflectionTitles(linked as string[]);
  return entries.map((entry) => ({
    ...entry,
    reflection_title: (entry.reflection_id && titles.get(entry.reflection_id)) || null,
  }));
}
