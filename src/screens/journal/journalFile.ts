import type { TextFile } from '../../services/fileShare';
import { calendarDateOf } from '../../state/device';
import type { ExportedEntry } from '../../state/journal';
import { formatEntryDay, formatEntryTime } from '../../ui/dates';

// The file an export of the journal writes: Markdown to read (a heading per day, each entry
// under its time and the title of the devotional it answers), or JSON to keep or move elsewhere.
// Entries arrive newest first and stay so.

export type JournalFileFormat = 'markdown' | 'json';

const FORMATS = {
  markdown: { extension: 'md', mimeType: 'text/markdown' },
  json: { extension: 'json', mimeType: 'application/json' },
} as const;

/** The file's name, e.g. "kestrova-journal-2026-12-23.md", after the device's date. */
export const journalFileName = (format: JournalFileFormat, now: Date): string =>
  `kestrova-journal-${calendarDateOf(now)}.${FORMATS[format].extension}`;

// Lines of an entry that Markdown would read as the file's own structure are set off with a
// backslash: a heading ("#"), a quote (">"), HTML ("<!--" would hide the rest of the file), a
// code fence (``` or ~~~, which would swallow it), an underline that makes the line above a
// heading ("---", "==="), a rule ("***", "- - -").
const STRUCTURE = /^([ \t]{0,3})(#|>|<|`{3}|~{3}|[-=]+[ \t]*$|([*_-])(?:[ \t]*\3){2,}[ \t]*$)/gm;

/** An entry's text as Markdown paragraphs, its own line breaks kept (as hard breaks). */
const asParagraphs = (text: string) =>
  text.replace(STRUCTURE, '$1\\$2').replace(/([^\n])\n(?=[^\n])/g, '$1  \n');

export function journalMarkdown(entries: readonly ExportedEntry[], now: Date): string {
  const lines = ['# Kestrova Journal', '', `Exported ${formatEntryDay(now.toISOString())}.`];
  let day: string | null = null;
  for (const entry of entries) {
    const entryDay = formatEntryDay(entry.created_at);
    if (entryDay !== day) {
      day = entryDay;
      lines.push('', `## ${entryDay}`);
    }
    const time = formatEntryTime(entry.created_at);
    const title = entry.reflection_title ? ` · ${entry.reflection_title}` : '';
    lines.push('', `### ${time}${title}`, '', asParagraphs(entry.content));
  }
  return `${lines.join('\n')}\n`;
}

export function journalJson(entries: readonly ExportedEntry[], now: Date): string {
  const exported = {
    exported_at: now.toISOString(),
    entries: entries.map((entry) => ({
      id: entry.id,
      created_at: entry.created_at,
      updated_at: entry.updated_at ?? null,
      content: entry.content,
      reflection_id: entry.reflection_id,
      reflection_title: entry.reflection_title,
    })),
  };
  return `${JSON.stringify(exported, null, 2)}\n`;
}

/** The export file of `entries` in `format`. */
export function journalFile(
  format: JournalFileFormat,
  entries: readonly ExportedEntry[],
  now: Date,
): TextFile {
  return {
    name: journalFileName(format, now),
    mimeType: FORMATS[format].mimeType,
    text: format === 'markdown' ? journalMarkdown(entries, now) : journalJson(entries, now),
  };
}
