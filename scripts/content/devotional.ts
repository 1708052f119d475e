// One devotional as an editor writes it: a Markdown file with front matter and one section per
// part of the devotional, named as the app's screens name them. Reading a file never throws:
// every fault becomes a problem with the line it is on, so an editor sees all of them at once.
import type { FocusArea } from '../../src/state/types';

export const STATUSES = ['draft', 'published', 'archived'] as const;
export type Status = (typeof STATUSES)[number];

/** The front matter's keys, in the order files write them. */
export const FIELDS = ['id', 'title', 'focus', 'publish_date', 'status', 'tags', 'verse'] as const;
export type Field = (typeof FIELDS)[number];

/** The sections, in the order files write them, and the column each one fills. */
export const SECTIONS = {
  Reflection: 'short_reflection',
  'Live It Out': 'practical_application',
  'Reflect & Pray': 'question',
  'Extended Reflection': 'premium_extended_version',
} as const;
export type Section = keyof typeof SECTIONS;
export const OPTIONAL_SECTIONS: readonly Section[] = ['Extended Reflection'];

/** A devotional's content: what a file says and what a row of `reflections` holds. */
export interface Devotional {
  id: string;
  title: string;
  focus: FocusArea;
  publish_date: string;
  status: Status;
  tags: string[];
  verse: string;
  short_reflection: string;
  practical_application: string;
  question: string;
  premium_extended_version: string | null;
}

export interface Problem {
  /** The file's path as the editor names it (relative to the checkout). */
  file: string;
  line: number;
  message: string;
}

/** What a file says, each value with the line it stands on; nothing is checked but the form. */
export interface ParsedFile {
  file: string;
  fields: Partial<Record<Field, { value: string | string[]; line: number }>>;
  sections: Partial<Record<Section, { text: string; line: number; lines: string[] }>>;
  /** The line of the front matter's closing `---` (where a missing field is reported). */
  headerEnd: number;
  problems: Problem[];
}

const FENCE = '---';

function parseValue(raw: string): string | string[] {
  if (raw.startsWith('[') && raw.endsWith(']')) {
    return raw
      .slice(1, -1)
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  }
  if (raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"')) {
    try {
      return JSON.parse(raw) as string;
    } catch {
      return raw;
    }
  }
  return raw;
}

/** Lines of one paragraph join with a space; paragraphs are kept apart by a blank line. */
function sectionText(lines: string[]): string {
  return lines
    .join('\n')
    .trim()
    .split(/\n\s*\n/)
    .map((paragraph) =>
      paragraph
        .split('\n')
        .map((line) => line.trim())
        .join(' '),
    )
    .join('\n\n');
}

export function parseFile(file: string, source: string): ParsedFile {
  const lines = source.replace(/\r\n?/g, '\n').split('\n');
  const parsed: ParsedFile = { file, fields: {}, sections: {}, headerEnd: 1, problems: [] };
  const problem = (line: number, message: string) => parsed.problems.push({ file, line, message });

  if (lines[0] !== FENCE) {
    problem(1, 'the file must open with front matter: a line "---", then "key: value" lines');
    return parsed;
  }
  const close = lines.indexOf(FENCE, 1);
  if (close === -1) {
    problem(1, 'the front matter is not closed by a line "---"');
    return parsed;
  }
  parsed.headerEnd = close + 1;

  for (let i = 1; i < close; i++) {
    const line = i + 1;
    const text = lines[i];
    if (text.trim() === '') continue;
    const match = /^([a-z_]+):(?:\s+(.*))?$/.exec(text);
    if (!match) {
      problem(line, `"${text.trim()}" is not a "key: value" line`);
      continue;
    }
    const [, key, raw = ''] = match;
    if (!(FIELDS as readonly string[]).includes(key)) {
      problem(line, `unknown field "${key}" (fields: ${FIELDS.join(', ')})`);
      continue;
    }
    if (parsed.fields[key as Field]) {
      problem(line, `"${key}" is given twice`);
      continue;
    }
    parsed.fields[key as Field] = { value: parseValue(raw.trim()), line };
  }

  let current: { name: Section; line: number; lines: string[] } | undefined;
  let skipping = false;
  const finish = () => {
    if (current) {
      parsed.sections[current.name] = {
        text: sectionText(current.lines),
        line: current.line,
        lines: current.lines,
      };
    }
  };
  for (let i = close + 1; i < lines.length; i++) {
    const line = i + 1;
    const heading = /^#{1,6}\s+(.*?)\s*$/.exec(lines[i]);
    if (heading) {
      finish();
      current = undefined;
      skipping = false;
      const name = heading[1];
      if (!lines[i].startsWith('## ') || !(name in SECTIONS)) {
        problem(
          line,
          `unknown section "${lines[i].trim()}" (sections: ${Object.keys(SECTIONS)
            .map((s) => `"## ${s}"`)
            .join(', ')})`,
        );
      } else if (parsed.sections[name as Section]) {
        problem(line, `section "${name}" is given twice`);
        // Its text belongs to it, not outside every section.
        skipping = true;
      } else {
        current = { name: name as Section, line, lines: [] };
      }
      continue;
    }
    if (current) {
      current.lines.push(lines[i]);
    } else if (!skipping && lines[i].trim() !== '') {
      problem(line, 'text outside a section: start each part with its "## " heading');
    }
  }
  finish();
  return parsed;
}

/**
 * The file an editor would write for `devotional` (the form `parseFile` reads). A section whose
 * text is empty is written as its heading alone, for the editor to fill in.
 */
export function formatDevotional(devotional: Devotional): string {
  const header = [
    FENCE,
    `id: ${devotional.id}`,
    `title: ${devotional.title}`,
    `focus: ${devotional.focus}`,
    `publish_date: ${devotional.publish_date}`,
    `status: ${devotional.status}`,
    `tags: [${devotional.tags.join(', ')}]`,
    // An empty value leaves no space behind the colon (a formatter would take it away).
    `verse:${devotional.verse ? ` ${devotional.verse}` : ''}`,
    FENCE,
  ];
  const body = (Object.entries(SECTIONS) as [Section, keyof Devotional][]).flatMap(
    ([name, column]) => {
      const text = devotional[column] as string | null;
      if (text === null) return [];
      return text === '' ? ['', `## ${name}`] : ['', `## ${name}`, '', text];
    },
  );
  return [...header, ...body, ''].join('\n');
}

/** `content/<focus>/<date>-<slug>.md`, the path a devotional's file has. */
export function devotionalPath(devotional: Devotional, slug: string): string {
  return `content/${devotional.focus}/${devotional.publish_date}-${slug}.md`;
}

/** A title as a file-name slug: "Peace at Bedtime" -> "peace-at-bedtime". */
export function slugOf(title: string): string {
  return title
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
