/*
 * Runs the devotional checks on sources held in strings, so no content file is read. One valid
 * source is the base: the single-file cases edit it, pass it through parseFile and then checkFile,
 * and compare the problems reported. The cross-file cases start from the devotional that same
 * source yields and override some of its fields before calling checkTogether. The calendar case
 * builds its own small records. An edit to the base source shifts the line numbers and lengths
 * that the cases expect.
 */
import { calendar } from './calendar';
import { checkFile, checkTogether } from './check';
import { type Devotional, parseFile } from './devotional';

/**
 * The folder and the date in this path must agree with `focus` and `publish_date` in the source
 * below, because checkFile compares them. A change to one side alone makes the valid file fail.
 */
const FILE = 'content/stress/2027-03-01-enough-for-today.md';

// A file that passes every check; each case below breaks one thing in it.
const GOOD = `---
id: 7f3c1a00-0000-4000-8000-00000000a101
title: Enough for Today
focus: stress
publish_date: 2027-03-01
status: published
tags: [worry, trust]
verse: Matthew 6:34
---

## Reflection

Worry promises control but only steals the strength we need now.
Jesus says in Matthew 6:34 to take no thought for the morrow.

## Live It Out

Write down the one worry that keeps returning, and pray over it.

## Reflect & Pray

What worry about tomorrow are you carrying today?

## Extended Reflection

Like the manna in Exodus 16:4, tomorrow's grace arrives with tomorrow.
`;

/**
 * checkFile copies the parser's problems ahead of its own, so this one list serves both the front
 * matter cases and the field rules.
 */
const problemsOf = (source: string, file = FILE) => checkFile(parseFile(file, source)).problems;
/**
 * A string pattern changes its first occurrence only, so the cases include the field's key:
 * "Matthew 6:34" alone also stands in the reflection. A pattern that matches nothing returns the
 * valid source unchanged, and its case then fails for want of a problem.
 */
const replace = (from: string | RegExp, to: string) => GOOD.replace(from, to);

describe('a devotional file', () => {
  // The reflection covers two source lines and is expected as one, joined by a space. The length
  // limits and the search for the cited verse work on that joined text.
  it('that keeps every rule gives the devotional, each paragraph on one line', () => {
    const { problems, devotional } = checkFile(parseFile(FILE, GOOD));
    expect(problems).toEqual([]);
    expect(devotional).toEqual({
      id: '7f3c1a00-0000-4000-8000-00000000a101',
      title: 'Enough for Today',
      focus: 'stress',
      publish_date: '2027-03-01',
      status: 'published',
      tags: ['worry', 'trust'],
      verse: 'Matthew 6:34',
      short_reflection:
        'Worry promises control but only steals the strength we need now. Jesus says in Matthew 6:34 to take no thought for the morrow.',
      practical_application: 'Write down the one worry that keeps returning, and pray over it.',
      question: 'What worry about tomorrow are you carrying today?',
      premium_extended_version:
        "Like the manna in Exodus 16:4, tomorrow's grace arrives with tomorrow.",
    });
  });

  it('without an extended reflection has none', () => {
    const source = GOOD.replace(/\n## Extended Reflection[\s\S]*$/, '\n');
    // The null also shows that the file was accepted: a refused file has no devotional, the chain
    // would give undefined, and toBeNull would fail.
    expect(checkFile(parseFile(FILE, source)).devotional?.premium_extended_version).toBeNull();
  });

  // prettier-ignore
  it.each([
    ['no front matter', GOOD.replace(/^---\n/, ''), 1, 'must open with front matter'],
    ['front matter left open', replace(/\n---\n\n## Reflection/, '\n\n## Reflection'), 1, 'not closed'],
    ['a field missing', replace('title: Enough for Today\n', ''), 8, 'missing field "title"'],
    ['a field twice', replace('status: published', 'status: published\nstatus: draft'), 7, '"status" is given twice'],
    ['an unknown field', replace('verse:', 'author: Ann\nverse:'), 8, 'unknown field "author"'],
    ['a line that is no field', replace('title: Enough', 'title Enough'), 3, 'not a "key: value" line'],
    ['an id that is no UUID', replace('00000000a101', 'a101'), 2, 'is not a UUID'],
    ['a title too long for the screens', replace('Enough for Today', 'Enough '.repeat(9).trim()), 3, 'the title has 62 characters; at most 60 fit'],
    ['a focus the app does not have', replace('focus: stress', 'focus: joy'), 4, 'focus "joy" is not one of stress, decisions, relationships'],
    ['a focus of another folder', replace('focus: stress', 'focus: decisions'), 4, 'does not match the folder "stress"'],
    ['a day that does not exist', replace('publish_date: 2027-03-01', 'publish_date: 2027-02-30'), 5, 'publish_date "2027-02-30" is not a date'],
    ['a date in another form', replace('publish_date: 2027-03-01', 'publish_date: 1 March 2027'), 5, 'is not a date of the form YYYY-MM-DD'],
    ['a date other than the file name', replace('publish_date: 2027-03-01', 'publish_date: 2027-03-02'), 5, "does not match the file name's 2027-03-01"],
    ['a status the table refuses', replace('status: published', 'status: live'), 6, 'status "live" is not one of draft, published, archived'],
    ['tags that are no list', replace('[worry, trust]', 'worry'), 7, 'tags must be a list'],
    ['a tag in capitals', replace('[worry, trust]', '[Worry]'), 7, 'tag "Worry" must be lower-case'],
    ['a verse in short form', replace('verse: Matthew 6:34', 'verse: Matt 6:34'), 8, 'write "Matt" as "Matthew"'],
    ['a verse that is no reference', replace('verse: Matthew 6:34', 'verse: Matthew six'), 8, 'is not a reference of the form Book chapter:verse'],
    ['a verse the reflection does not cite', replace('verse: Matthew 6:34', 'verse: Psalm 4:8'), 8, 'verse Psalm 4:8 is not cited in "Reflection"'],
    ['a reference in the text with a full stop', replace('Exodus 16:4', 'Exodus 16.4'), 26, '"Exodus 16.4" is not a reference of the form'],
    ['a short-form reference in the text', replace('in Matthew 6:34 to', 'in Matthew 6:34 and Ps. 23:1 to'), 14, 'write "Ps" as "Psalm"'],
    ['a required section missing', replace(/## Live It Out\n\n.*\n\n/, ''), 9, 'missing section "## Live It Out"'],
    ['a required section left empty', replace(/(## Live It Out\n\n).*\n/, '$1'), 16, 'section "## Live It Out" is empty'],
    ['an unknown section', replace('## Live It Out', '## Prayer'), 16, 'unknown section "## Prayer"'],
    ['a section twice', GOOD + '\n## Live It Out\n\nAgain.\n', 28, 'section "Live It Out" is given twice'],
    ['text before the first section', replace('---\n\n## Reflection', '---\nHello.\n\n## Reflection'), 10, 'text outside a section'],
    ['a section too long for the screens', replace('and pray over it.', 'x'.repeat(400)), 16, '"Live It Out" has 447 characters; at most 400 fit'],
    ['markup the app would show as it is', replace('the one worry', 'the **one** worry'), 18, '"**" would appear as it is'],
    ['a question without its mark', replace('carrying today?', 'carrying today.'), 20, 'must be a question'],
  ])('with %s', (_, source, line, message) => {
    const problems = problemsOf(source);
    expect(problems).toContainEqual({
      file: FILE,
      line,
      message: expect.stringContaining(message),
    });
  });

  it.each([
    ['content/stress/enough-for-today.md'],
    ['content/stress/2027-03-01-Enough_For_Today.md'],
    ['content/2027-03-01-enough-for-today.md'],
  ])('named %p is refused at line 1', (file) => {
    expect(problemsOf(GOOD, file)).toContainEqual({
      file,
      line: 1,
      message: expect.stringContaining('content/<focus>/<YYYY-MM-DD>-<slug>.md'),
    });
  });
});

describe('files together', () => {
  // Without overrides each entry is published for stress on 2027-03-01, so two of them clash on
  // both id and day unless a case changes them. The non-null assertion relies on the base source
  // passing; if it failed, the spread would add nothing and only the overrides would remain.
  const devotional = (over: Partial<Devotional>): Devotional => ({
    ...checkFile(parseFile(FILE, GOOD)).devotional!,
    ...over,
  });
  // The two lines are where the base source has its id and its date. checkTogether hands them back
  // unchanged, and as they differ, a result shows which rule reported it.
  const entry = (file: string, over: Partial<Devotional>) => ({
    file,
    devotional: devotional(over),
    idLine: 2,
    dateLine: 5,
  });

  it('refuse an id given twice, and two published devotionals of one focus on one day', () => {
    // The later file is blamed and the first holder named. b.md repeats the id but has its own
    // day, so it gets one problem; c.md has a new id but shares the day of a.md, so it is reported
    // at the date line. The order of the results follows the order of the input.
    expect(
      checkTogether([
        entry('a.md', { id: 'one' }),
        entry('b.md', { id: 'one', publish_date: '2027-03-02' }),
        entry('c.md', { id: 'two' }),
      ]),
    ).toEqual([
      { file: 'b.md', line: 2, message: 'id one is also in a.md' },
      { file: 'c.md', line: 5, message: 'a.md is already published for stress on 2027-03-01' },
    ]);
  });

  it('take a draft beside the published devotional of its day, and another focus on that day', () => {
    // A draft is skipped before its day is looked up, and the key for a day includes the focus, so
    // neither b.md nor c.md meets the entry of a.md. The ids differ to keep that rule out of the
    // case.
    expect(
      checkTogether([
        entry('a.md', { id: 'one' }),
        entry('b.md', { id: 'two', status: 'draft' }),
        entry('c.md', { id: 'three', focus: 'decisions' }),
      ]),
    ).toEqual([]);
  });
});

describe('the calendar', () => {
  it('marks each day of each focus and names the gaps as ranges', () => {
    // The cast holds because calendar reads just these three fields of a devotional.
    const on = (focus: Devotional['focus'], publish_date: string, status = 'published') =>
      ({ focus, publish_date, status }) as Devotional;
    // The draft on 2 March must still count as a gap, and the decisions entry falls one day before
    // the window, so it must not count at all.
    const text = calendar(
      [
        on('stress', '2027-03-01'),
        on('stress', '2027-03-03'),
        on('stress', '2027-03-02', 'draft'),
        on('decisions', '2027-02-28'),
        ...['2027-03-01', '2027-03-02', '2027-03-03', '2027-03-04', '2027-03-05'].map((date) =>
          on('relationships', date),
        ),
      ],
      '2027-03-01',
      5,
    );
    // The heading line is dropped. Names are padded to the 13 letters of "relationships", with two
    // spaces after. For stress the gaps are the 2nd, 4th and 5th: the step from 2 to 4 is two
    // days, which closes a single date, while 4 and 5 are adjacent and merge into a range.
    expect(text.split('\n').slice(1)).toEqual([
      'stress         #.#..  2 of 5 days; gaps: 2027-03-02, 2027-03-04 to 2027-03-05',
      'decisions      .....  0 of 5 days; gaps: 2027-03-01 to 2027-03-05',
      'relationships  #####  5 of 5 days',
    ]);
  });
});
