// `npm run content:check | content:seed | content:publish | content:preview | content:new`: the
// editors' commands for the devotional files in content/.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { localToday } from '../../src/state/device/clock';
import { FOCUS_AREAS, type FocusArea } from '../../src/state/types';
import { calendar } from './calendar';
import { isCalendarDate } from './check';
import { type Devotional, devotionalPath, formatDevotional, slugOf } from './devotional';
import { describeProblem, loadContent, REPO_ROOT } from './library';
import { describePlan, previewOn, publish, PublishError } from './publish';
import { seedSql } from './seed';
import { targetFromEnv } from './target';

const SEED_FILE = path.join(REPO_ROOT, 'supabase', 'seed.sql');
const SEED_NAME = 'supabase/seed.sql';

const USAGE = `Usage:
  npm run content:check                 check every file in content/ and show the next 60 days
  npm run content:seed                  write ${SEED_NAME} from the files
  npm run content:publish -- [options]  upsert the files into the project's reflections table
  npm run content:preview -- FILE       put FILE into the local backend as published today
  npm run content:new -- FOCUS DATE TITLE   start a draft: content/FOCUS/DATE-<slug>.md with a new id

Publish options:
  --dry-run   show what would change (new, changed, unchanged, rows in no file) and write nothing
  --yes       publish to a project that is not the local backend

Publish environment: SUPABASE_URL (default http://127.0.0.1:54321, the local backend) and
SUPABASE_SERVICE_ROLE_KEY (the local backend's own key by default).`;

/** Loads the files; on any problem prints them all and returns null. */
function checkedContent() {
  const content = loadContent();
  for (const problem of content.problems) console.error(describeProblem(problem));
  return content.problems.length === 0 ? content : null;
}

/**
 * Returns the exit code: 1 when a file has a problem or the seed file differs from what the files
 * would generate now, otherwise 0. It writes nothing itself, so it can run at any time.
 */
function check(): number {
  const content = checkedContent();
  if (!content) return 1;
  // The whole text is generated again and compared as one string, so a hand edit of the seed file
  // counts as out of date just as a changed devotional does.
  const expected = seedSql(content.files.map((f) => f.devotional));
  // A seed file that does not exist is compared as empty text instead of making the read throw.
  const current = fs.existsSync(SEED_FILE) ? fs.readFileSync(SEED_FILE, 'utf8') : '';
  console.log(`${content.files.length} devotionals, no problems.\n`);
  console.log(
    calendar(
      content.files.map((f) => f.devotional),
      localToday(),
    ),
  );
  if (current !== expected) {
    console.error(`\n${SEED_NAME}:1: out of date with content/: run npm run content:seed`);
    return 1;
  }
  return 0;
}

/**
 * One problem in any file stops the run before the write, so the previous seed file stays as it
 * was.
 */
function seed(): number {
  const content = checkedContent();
  if (!content) return 1;
  fs.writeFileSync(SEED_FILE, seedSql(content.files.map((f) => f.devotional)));
  console.log(`Wrote ${SEED_NAME}: ${content.files.length} devotionals.`);
  return 0;
}

/**
 * parseArgs is strict by default: an unknown option or a stray argument throws a TypeError, which
 * the handler at the end of the file prints as a plain message.
 */
async function publishCommand(args: string[]): Promise<number> {
  const { values } = parseArgs({
    args,
    options: { 'dry-run': { type: 'boolean' }, yes: { type: 'boolean' } },
  });
  const dryRun = values['dry-run'] ?? false;
  const target = await targetFromEnv(process.env);
  // Asked before the files are loaded or the server is contacted for its rows. A dry run passes
  // without --yes because publish then only reads.
  if (!target.local && !dryRun && !values.yes) {
    console.error(
      `${target.url} is not the local backend. Look first with --dry-run, then publish with --yes.`,
    );
    return 1;
  }
  const content = checkedContent();
  if (!content) return 1;
  const result = await publish(content.files, target, { dryRun });
  console.log(describePlan(result, target, dryRun));
  return 0;
}

/**
 * One file into the local backend, published and dated today, so the local app shows it now;
 * the next `content:publish` there gives it back its own date and status.
 */
async function preview(args: string[]): Promise<number> {
  if (args.length !== 1) {
    console.error(USAGE);
    return 2;
  }
  const target = await targetFromEnv(process.env);
  // Every file has to pass, not just the one to preview: a problem elsewhere in content/ also ends
  // the command with 1.
  const content = checkedContent();
  if (!content) return 1;
  // Brings the argument to the form loadContent gives its paths, so `./content/decisions/a.md` and
  // the absolute path of that file both become `content/decisions/a.md`. Any other file simply
  // matches nothing below.
  const wanted = path.relative(REPO_ROOT, path.resolve(args[0])).split(path.sep).join('/');
  const chosen = content.files.find((f) => f.file === wanted);
  if (!chosen) {
    console.error(`${args[0]} is not a devotional file under content/`);
    return 1;
  }
  const today = localToday();
  // Throws a PublishError before writing when the target is not local, so the messages below are
  // printed only after the row has been written.
  await previewOn(chosen.devotional, today, target);
  // Other published files with the same focus and today's date compete with the preview for
  // today's place. The chosen id is left out, or a devotional already dated today would be warned
  // about itself.
  const sameDay = content.files.filter(
    ({ devotional: d }) =>
      d.focus === chosen.devotional.focus &&
      d.status === 'published' &&
      d.publish_date === today &&
      d.id !== chosen.devotional.id,
  );
  console.log(
    `${chosen.file} is published in ${target.url} for ${today}: choose the focus ${chosen.devotional.focus} in the local app.`,
  );
  for (const other of sameDay) {
    console.log(`${other.file} is dated today too: the preview may show in History only.`);
  }
  console.log('npm run content:publish gives it back its own date and status.');
  return 0;
}

/** A draft's file with a fresh id and empty sections, for an editor to fill in. */
function newDraft(args: string[]): number {
  const [focus, date, title] = args;
  // The count is tested first, so title.trim() is not reached when the title is missing. A title
  // of several words has to be quoted in the shell to arrive as one argument.
  if (args.length !== 3 || !title.trim()) {
    console.error(USAGE);
    return 2;
  }
  // The focus and the date both become part of the path below, so they are checked before any path
  // is built.
  if (!(FOCUS_AREAS as readonly string[]).includes(focus)) {
    console.error(`focus "${focus}" is not one of ${FOCUS_AREAS.join(', ')}`);
    return 2;
  }
  if (!isCalendarDate(date)) {
    console.error(`"${date}" is not a date of the form YYYY-MM-DD`);
    return 2;
  }
  // The extended section is empty text rather than null: formatDevotional leaves out a null
  // section but writes the heading of an empty one, which gives the editor a place to fill in.
  const draft: Devotional = {
    id: crypto.randomUUID(),
    title: title.trim(),
    focus: focus as FocusArea,
    publish_date: date,
    status: 'draft',
    tags: [],
    verse: '',
    short_reflection: '',
    practical_application: '',
    question: '',
    premium_extended_version: '',
  };
  const file = devotionalPath(draft, slugOf(draft.title));
  const absolute = path.join(REPO_ROOT, file);
  // Titles that differ only in case or punctuation share a slug: "Peace at Bedtime" and "Peace at
  // bedtime!" with the same focus and date give one path. Stopping here keeps the earlier file
  // from being overwritten.
  if (fs.existsSync(absolute)) {
    console.error(`${file} already exists`);
    return 1;
  }
  // Makes the focus directory for its first devotional; with `recursive`, a directory that already
  // exists is no error.
  fs.mkdirSync(path.dirname(absolute), { recursive: true });
  fs.writeFileSync(absolute, formatDevotional(draft));
  console.log(`Wrote ${file}: fill in its tags, verse and sections, then npm run content:check.`);
  return 0;
}

/**
 * Resolves to the exit code: 2 for a wrong call, 1 for a command that could not do its work, 0 for
 * success. check and seed take no arguments, so anything after them leads to the usage text.
 */
async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  if (command === 'check' && rest.length === 0) return check();
  if (command === 'seed' && rest.length === 0) return seed();
  if (command === 'publish') return publishCommand(rest);
  if (command === 'preview') return preview(rest);
  if (command === 'new') return newDraft(rest);
  console.error(USAGE);
  return 2;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err) => {
    // These two kinds carry a message meant to be read alone, such as a refused request or a bad
    // option. Anything else is printed whole, with its stack.
    console.error(err instanceof PublishError || err instanceof TypeError ? err.message : err);
    process.exit(1);
  },
);
