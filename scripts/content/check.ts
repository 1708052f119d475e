// The rules a devotional's file must keep before it can be published: its fields, the lengths the
// app's screens have room for, the values the `reflections` table's checks take, and, across all
// files, unique ids and one published devotional per focus and day.
import { FOCUS_AREAS, type FocusArea } from '../../src/state/types';
import {
  type Devotional,
  FIELDS,
  OPTIONAL_SECTIONS,
  type ParsedFile,
  type Problem,
  type Section,
  SECTIONS,
  type Status,
  STATUSES,
} from './devotional';
import { referenceFault, textReferenceFaults } from './scripture';

/**
 * The most characters each part may have. The Today screen shows the title, the reflection and
 * the application in full on one phone screen; History shows the title and two lines of the
 * reflection; the question heads the Reflect screen above the keyboard.
 */
export const MAX_LENGTH = {
  title: 60,
  Reflection: 500,
  'Live It Out': 400,
  'Reflect & Pray': 200,
  'Extended Reflection': 1200,
} as const;

const MAX_TAGS = 6;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const TAG = /^[a-z]+(?:-[a-z]+)*$/;
const FILE_NAME = /^content\/([^/]+)\/(\d{4}-\d{2}-\d{2})-([a-z0-9]+(?:-[a-z0-9]+)*)\.md$/;
// What the app would show as literal characters: it draws each part as plain text.
const MARKUP = /(\*\*|__|`|\[[^\]]*\]\([^)]*\)|<\/?[a-z][^>]*>|^\s*[-*+] |^\s*\d+\. )/m;

/** Whether `text` is a real calendar date written YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

function lineOf(section: { line: number; lines: string[] }, needle: string): number {
  const index = section.lines.findIndex((line) => line.includes(needle));
  // A reference split across two lines is reported at the section's heading.
  return index === -1 ? section.line : section.line + 1 + index;
}

/**
 * Checks one parsed file on its own. Returns the devotional when the file has no problem (the
 * problems otherwise, with the parse's own first).
 */
export function checkFile(parsed: ParsedFile): { devotional?: Devotional; problems: Problem[] } {
  const problems = [...parsed.problems];
  const problem = (line: number, message: string) =>
    problems.push({ file: parsed.file, line, message });
  const { fields, sections } = parsed;

  const text = (field: (typeof FIELDS)[number]): string | undefined => {
    const entry = fields[field];
    if (!entry) {
      problem(parsed.headerEnd, `missing field "${field}"`);
      return undefined;
    }
    if (typeof entry.value !== 'string' || entry.value === '') {
      problem(entry.line, `"${field}" needs one value`);
      return undefined;
    }
    return entry.value;
  };
  // Without front matter there is nothing more to say than the parse did.
  if (parsed.headerEnd === 1) return { problems };

  const id = text('id');
  if (id !== undefined && !UUID.test(id)) {
    problem(fields.id!.line, `id "${id}" is not a UUID in lower case`);
  }

  const title = text('title');
  if (title !== undefined && title.length > MAX_LENGTH.title) {
    problem(
      fields.title!.line,
      `the title has ${title.length} characters; at most ${MAX_LENGTH.title} fit`,
    );
  }

  const focus = text('focus');
  if (focus !== undefined && !(FOCUS_AREAS as readonly string[]).includes(focus)) {
    problem(fields.focus!.line, `focus "${focus}" is not one of ${FOCUS_AREAS.join(', ')}`);
  }

  const date = text('publish_date');
  if (date !== undefined && !isCalendarDate(date)) {
    problem(
      fields.publish_date!.line,
      `publish_date "${date}" is not a date of the form YYYY-MM-DD`,
    );
  }

  const status = text('status');
  if (status !== undefined && !(STATUSES as readonly string[]).includes(status)) {
    problem(fields.status!.line, `status "${status}" is not one of ${STATUSES.join(', ')}`);
  }

  let tags: string[] | undefined;
  if (!fields.tags) {
    problem(parsed.headerEnd, 'missing field "tags"');
  } else if (!Array.isArray(fields.tags.value)) {
    problem(fields.tags.line, 'tags must be a list such as [worry, trust]');
  } else {
    tags = fields.tags.value;
    const wrong = tags.find((tag) => !TAG.test(tag));
    if (tags.length === 0 || tags.length > MAX_TAGS) {
      problem(fields.tags.line, `give 1 to ${MAX_TAGS} tags, not ${tags.length}`);
    } else if (wrong !== undefined) {
      problem(fields.tags.line, `tag "${wrong}" must be lower-case words joined by hyphens`);
    } else if (new Set(tags).size !== tags.length) {
      problem(fields.tags.line, 'a tag is given twice');
    }
  }

  const verse = text('verse');
  const verseFault = verse === undefined ? null : referenceFault(verse);
  if (verseFault) problem(fields.verse!.line, `verse: ${verseFault}`);

  const name = FILE_NAME.exec(parsed.file);
  if (!name) {
    problem(1, 'the file must be content/<focus>/<YYYY-MM-DD>-<slug>.md, the slug in a-z, 0-9, -');
  } else {
    if (focus !== undefined && name[1] !== focus) {
      problem(fields.focus!.line, `focus "${focus}" does not match the folder "${name[1]}"`);
    }
    if (date !== undefined && name[2] !== date) {
      problem(
        fields.publish_date!.line,
        `publish_date ${date} does not match the file name's ${name[2]}`,
      );
    }
  }

  for (const [section, column] of Object.entries(SECTIONS) as [Section, string][]) {
    const entry = sections[section];
    if (!entry || entry.text === '') {
      if (!OPTIONAL_SECTIONS.includes(section)) {
        problem(
          entry?.line ?? parsed.headerEnd,
          entry ? `section "## ${section}" is empty` : `missing section "## ${section}"`,
        );
      }
      continue;
    }
    if (entry.text.length > MAX_LENGTH[section]) {
      problem(
        entry.line,
        `"${section}" has ${entry.text.length} characters; at most ${MAX_LENGTH[section]} fit`,
      );
    }
    const markup = MARKUP.exec(entry.text);
    if (markup) {
      problem(
        lineOf(entry, markup[0].trim()),
        `"${section}" is shown as plain text: "${markup[0].trim()}" would appear as it is`,
      );
    }
    for (const { reference, fault } of textReferenceFaults(entry.text)) {
      problem(lineOf(entry, reference), fault);
    }
    if (column === 'question' && !entry.text.endsWith('?')) {
      problem(entry.line, '"Reflect & Pray" must be a question, ending with "?"');
    }
  }
  const reflection = sections.Reflection?.text;
  if (verse !== undefined && !verseFault && reflection && !reflection.includes(verse)) {
    problem(fields.verse!.line, `verse ${verse} is not cited in "Reflection"`);
  }

  if (problems.length > 0) return { problems };
  return {
    problems,
    devotional: {
      id: id!,
      title: title!,
      focus: focus as FocusArea,
      publish_date: date!,
      status: status as Status,
      tags: tags!,
      verse: verse!,
      short_reflection: sections.Reflection!.text,
      practical_application: sections['Live It Out']!.text,
      question: sections['Reflect & Pray']!.text,
      premium_extended_version: sections['Extended Reflection']?.text || null,
    },
  };
}

/** Across files: each id once, and at most one published devotional per focus and day. */
export function checkTogether(
  files: { file: string; devotional: Devotional; idLine: number; dateLine: number }[],
): Problem[] {
  const problems: Problem[] = [];
  const ids = new Map<string, string>();
  const days = new Map<string, string>();
  for (const { file, devotional, idLine, dateLine } of files) {
    const holder = ids.get(devotional.id);
    if (holder)
      problems.push({ file, line: idLine, message: `id ${devotional.id} is also in ${holder}` });
    else ids.set(devotional.id, file);
    if (devotional.status !== 'published') continue;
    const day = `${devotional.focus} ${devotional.publish_date}`;
    const other = days.get(day);
    if (other) {
      problems.push({
        file,
        line: dateLine,
        message: `${other} is already published for ${devotional.focus} on ${devotional.publish_date}`,
      });
    } else {
      days.set(day, file);
    }
  }
  return problems;
}
