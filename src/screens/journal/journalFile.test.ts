/*
 * Pins down the text, name and type of the exported journal file in both formats. A small fixed
 * journal goes through the Markdown and JSON writers, and the expected Markdown is compared whole.
 * The later cases feed single entries to the Markdown writer, to settle which lines get a
 * backslash and which stay as typed.
 */
import type { ExportedEntry } from '../../state/journal/journalExport';
import { journalFile } from './journalFile';

// Instants without a zone are read in the device's zone, so the fixture reads the same anywhere.
const entry = (
  id: string,
  createdAt: string,
  content: string,
  title: string | null = null,
): ExportedEntry => ({
  id,
  user_id: 'u1',
  reflection_id: title ? 'r1' : null,
  content,
  created_at: createdAt,
  reflection_title: title,
});

/**
 * Already newest first, with two entries on one day to share a heading and a third on the day
 * before. The second has several lines, one of them starting like a heading.
 */
const journal = [
  entry('e3', '2026-12-23T08:14:00', 'Thank you for this morning.', 'Enough for Today'),
  entry('e2', '2026-12-23T07:02:00', 'Line one\nLine two\n# not a heading'),
  entry('e1', '2026-12-22T21:30:00', 'Yesterday, late.'),
];
/**
 * Also without a zone, so the date in the file name and in the export line is the 23rd on any
 * device.
 */
const now = new Date('2026-12-23T09:00:00');

// The two spaces at a line's end are Markdown's hard break, which keeps the user's line breaks;
// the last line of a paragraph has none. The doubled backslash in the source is a single one in
// the file, and the final empty string stands for the closing newline.
it('writes Markdown: a heading per day, each entry under its time and devotional, newest first', () => {
  const file = journalFile('markdown', journal, now);
  expect(file.name).toBe('kestrova-journal-2026-12-23.md');
  expect(file.mimeType).toBe('text/markdown');
  expect(file.text).toBe(
    [
      '# Kestrova Journal',
      '',
      'Exported Wednesday, December 23, 2026.',
      '',
      '## Wednesday, December 23, 2026',
      '',
      '### 8:14 AM · Enough for Today',
      '',
      'Thank you for this morning.',
      '',
      '### 7:02 AM',
      '',
      'Line one  ',
      'Line two  ',
      '\\# not a heading',
      '',
      '## Tuesday, December 22, 2026',
      '',
      '### 9:30 PM',
      '',
      'Yesterday, late.',
      '',
    ].join('\n'),
  );
});

// JSON needs none of the Markdown escapes, so the second entry must come back with its plain
// newlines and its bare # line.
it('writes JSON that gives back every entry with its text as written', () => {
  const file = journalFile('json', journal, now);
  expect(file.name).toBe('kestrova-journal-2026-12-23.json');
  const parsed = JSON.parse(file.text);
  expect(parsed.exported_at).toBe(now.toISOString());
  expect(parsed.entries.map((e: ExportedEntry) => [e.id, e.content, e.reflection_title])).toEqual([
    ['e3', 'Thank you for this morning.', 'Enough for Today'],
    ['e2', 'Line one\nLine two\n# not a heading', null],
    ['e1', 'Yesterday, late.', null],
  ]);
});

// Columns are the name, the entry as typed and the entry as written. One backslash before the
// first mark is enough to make a line plain text, and it goes after any indentation, so three
// leading spaces stay in front of it.
it.each([
  [
    'an underline that would make the line above a heading',
    'Grateful for\n---\nrest',
    'Grateful for  \n\\---  \nrest',
  ],
  ['one of equals signs', 'Grateful for\n===', 'Grateful for  \n\\==='],
  ['a code fence that would swallow the rest of the file', '```\nBe still', '\\```  \nBe still'],
  ['a tilde fence', '~~~', '\\~~~'],
  ['a quote', '> Psalm 46:10', '\\> Psalm 46:10'],
  ['a rule of stars', '* * *', '\\* * *'],
  ['a rule of spaced dashes', 'Grateful\n- - -\nrest', 'Grateful  \n\\- - -  \nrest'],
  ['an HTML comment that would hide the rest of the file', '<!-- note', '\\<!-- note'],
  ['an indented heading', '   ## Me', '   \\## Me'],
])(
  'keeps an entry line that Markdown would read as structure as text: %s',
  (_, content, written) => {
    // The expected piece starts at the time heading, so it also proves the blank line between
    // heading and text and that nothing was put before the first line.
    const text = journalFile('markdown', [entry('e', '2026-12-23T08:14:00', content)], now).text;
    expect(text).toContain(`### 8:14 AM\n\n${written}\n`);
  },
);

// The counterpart of the escapes above: "- one" and "*Amen*" begin with the same marks as "- - -"
// and "* * *" but are no rules, so they get no backslash. "- two" has no trailing spaces because a
// blank line follows it.
it('leaves lists, emphasis and blank lines between paragraphs as written', () => {
  const content = '- one\n- two\n\n*Amen*';
  const text = journalFile('markdown', [entry('e', '2026-12-23T08:14:00', content)], now).text;
  expect(text).toContain('- one  \n- two\n\n*Amen*\n');
});
