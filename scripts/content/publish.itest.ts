/*
 * Runs the publishing functions against a live database and checks the outcome from two sides: a
 * service-role client reads the `reflections` rows directly, and the app's store shows what a user
 * would get. The tests share one table, so each builds its own devotionals through newFile, and
 * assertions on the whole table allow for rows of other tests. The last group works differently:
 * it runs a seeding script in a child process for a chosen date and compares the rows with the
 * files.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';

import { deviceDate, withLocalBackend } from '../../test/appModules';
import { addDays } from './calendar';
import type { Devotional } from './devotional';
import { type ContentFile, loadContent, REPO_ROOT } from './library';
import { previewOn, publish, rowOf, type Target, upsertRows } from './publish';
import { localAnchor } from './seed';

// The editors' publishing against the real local backend, seeded from the same files, and read
// back by the app's own store.

const local = withLocalBackend();
/**
 * Loaded with the module rather than in a hook, because the last group computes its anchor date
 * from it while the tests are still being collected.
 */
const content = loadContent();
/**
 * Counts up across the whole file and is not reset between tests; a reset would make two tests
 * write the same id.
 */
let made = 0;
const byId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);

/**
 * Built on each call, so local.backend is read while a test runs and not when the module loads.
 */
function target(): Target {
  return { url: local.backend.url, serviceRoleKey: local.backend.serviceRoleKey, local: true };
}

/**
 * Keeps no session and starts no refresh timer: the key alone authorizes each request.
 */
function service() {
  return createClient(local.backend.url, local.backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
}

/** A new devotional's file, as an editor would add it beside the others. */
function newFile(over: Partial<Devotional> = {}): ContentFile {
  // The first call makes an id ending in 000000000001 and the date deviceDate(11), the second
  // 000000000002 and deviceDate(12). Without an override, no two devotionals share an id or a
  // date.
  made += 1;
  const devotional: Devotional = {
    id: `5b1d2c00-0000-4000-8000-${String(made).padStart(12, '0')}`,
    title: `Wisdom for the Road ${made}`,
    focus: 'decisions',
    publish_date: deviceDate(10 + made),
    status: 'published',
    tags: ['guidance'],
    verse: 'Proverbs 3:6',
    short_reflection: 'Proverbs 3:6 promises that He shall direct your paths.',
    practical_application: 'Name the choice in front of you and pray over it.',
    question: 'Which path are you asking God to make straight?',
    premium_extended_version: null,
    ...over,
  };
  // Built after `over` is applied, so an overridden publish_date shows in the file name too.
  return { file: `content/decisions/${devotional.publish_date}-road-${made}.md`, devotional };
}

/**
 * Maps each id to its updated_at, so that two snapshots can be compared whole.
 */
async function updatedAt() {
  const { data, error } = await service().from('reflections').select('id, updated_at');
  expect(error).toBeNull();
  return new Map(data!.map((row) => [row.id, row.updated_at]));
}

it('the repository files pass their checks (the seed and the tests rest on them)', () => {
  expect(content.problems).toEqual([]);
});

it('publishing twice: the second run changes nothing', async () => {
  const added = newFile();
  const files = [...content.files, added];
  const first = await publish(files, target());
  // Only `added` is checked here. The seed can hold moved dates, as the last group shows, and this
  // run would rightly list those rows as changed.
  expect(first.added.map((change) => change.file)).toEqual([added.file]);

  // Taken after the first run has settled every row. The plan alone says only what was meant to
  // happen; equal timestamps show that the second run touched no row.
  const before = await updatedAt();
  const second = await publish(files, target());
  expect(second).toMatchObject({ added: [], changed: [], unchanged: files.length });
  expect(await updatedAt()).toEqual(before);
});

it('a published devotional is what the app shows on its date, and not the day before', async () => {
  // The backend shows nobody a devotional before its day has come, so this one is today's: it
  // takes the place of the one the seed has for today, which the editor archives.
  const today = deviceDate(0);
  const added = newFile({
    publish_date: today,
    premium_extended_version: 'Proverbs 16:9 says the Lord directs steps.',
  });
  // Copies the entry it archives instead of editing it, because `content` is shared with the other
  // tests.
  const replaced = content.files.map((file) =>
    file.devotional.focus === 'decisions' && file.devotional.publish_date === today
      ? { ...file, devotional: { ...file.devotional, status: 'archived' as const } }
      : file,
  );
  await publish([...replaced, added], target());
  const { publish_date: date, focus, ...texts } = added.devotional;

  const onItsDay = local.load(undefined, { today: date }).store.useAppStore;
  onItsDay.setState({ selectedFocus: focus });
  await onItsDay.getState().fetchTodayReflection();
  expect(onItsDay.getState().todayReflection).toMatchObject({
    ...rowOf(added.devotional),
    id: texts.id,
    publish_date: date,
  });

  // A second store, loaded with the day before as its today. It may show another devotional or
  // none; it must only not be this one.
  const dayBefore = local.load(undefined, { today: addDays(date, -1) }).store.useAppStore;
  dayBefore.setState({ selectedFocus: focus });
  await dayBefore.getState().fetchTodayReflection();
  expect(dayBefore.getState().todayReflection?.id).not.toBe(texts.id);
});

it('a change to a file reaches the row; a dry run says so first and writes nothing', async () => {
  const file = newFile();
  await publish([file], target());
  const edited = { ...file, devotional: { ...file.devotional, title: 'Wisdom for Today' } };

  const dry = await publish([edited], target(), { dryRun: true });
  // The exact list matters: one file, and only the column that was edited.
  expect(dry.changed).toEqual([expect.objectContaining({ file: file.file, columns: ['title'] })]);
  const read = async () =>
    (await service().from('reflections').select('title').eq('id', file.devotional.id).single()).data
      ?.title;
  // Read from the table again, since the plan of a dry run looks the same as that of a real one.
  expect(await read()).toBe(file.devotional.title);

  await publish([edited], target());
  expect(await read()).toBe('Wisdom for Today');
});

it('never deletes a row that no file holds, and lists it', async () => {
  const file = newFile();
  await publish([file], target());

  // With no files, every row of the server lands in serverOnly, rows of other tests included,
  // hence toContain. There is nothing to upsert, so no write request is sent.
  const result = await publish([], target());
  expect(result.serverOnly.map((row) => row.id)).toContain(file.devotional.id);
  const { data } = await service().from('reflections').select('id').eq('id', file.devotional.id);
  expect(data).toHaveLength(1);
});

it('a run the server refuses in part writes none of it: one request, one transaction', async () => {
  const kept = newFile();
  await publish([kept], target());
  const changed = rowOf({ ...kept.devotional, title: 'Changed in a refused run' });
  const added = rowOf(newFile().devotional);
  // A theme the server is expected to refuse. It compiles because a ReflectionRow holds plain
  // strings, whereas a Devotional's focus is typed; that is why the rows go straight to
  // upsertRows.
  const refused = { ...rowOf(newFile().devotional), theme: 'joy' };

  await expect(upsertRows([changed, added, refused], target())).rejects.toThrow(
    /refused the devotionals, and none was written/,
  );
  const { data } = await service()
    .from('reflections')
    .select('id, title')
    .in('id', [kept.devotional.id, added.id, refused.id]);
  // All three ids were asked for and one row comes back, with its old title: neither the update
  // nor the valid insert outlived the refused row.
  expect(data).toEqual([{ id: kept.devotional.id, title: kept.devotional.title }]);
});

it('a preview is in the local app today, and the next publish gives it back its own date', async () => {
  const draft = newFile({ status: 'draft' });
  const today = deviceDate(0);
  await previewOn(draft.devotional, today, target());

  const app = local.load(undefined, { today }).store.useAppStore;
  app.setState({ selectedFocus: draft.devotional.focus });
  await app.getState().fetchReflectionHistory();
  expect(app.getState().reflectionHistory.map((r) => r.id)).toContain(draft.devotional.id);

  // The preview left a row that differs from the draft in two columns. They are listed in the
  // order of COLUMNS, status before publish_date.
  const result = await publish([draft], target());
  expect(result.changed).toEqual([
    expect.objectContaining({ columns: ['status', 'publish_date'] }),
  ]);
  await app.getState().fetchReflectionHistory();
  expect(app.getState().reflectionHistory.map((r) => r.id)).not.toContain(draft.devotional.id);
  // The url still points at the local backend; the `local` flag alone decides, before any request
  // is made.
  await expect(previewOn(draft.devotional, today, { ...target(), local: false })).rejects.toThrow(
    /only to the local backend/,
  );
});

describe('a fresh local stack', () => {
  // Runs the script in its own Node process and parses the JSON it prints. A script that exits
  // with an error makes execFileSync throw, which fails the test.
  const seededOn = (date: string) =>
    JSON.parse(
      execFileSync(
        process.execPath,
        ['--import', 'tsx', path.join(REPO_ROOT, 'test', 'seedOn.ts'), date],
        { cwd: REPO_ROOT, encoding: 'utf8' },
      ),
    ) as { id: string; short_reflection: string; publish_date: string }[];
  const published = content.files
    .map((file) => file.devotional)
    .filter((devotional) => devotional.status === 'published');
  // The `!` needs at least one published devotional in content/.
  const anchor = localAnchor(published)!;

  it.each([
    ["on a day the files cover, keeps every file's date", 0],
    ['long after the files end, moves every date alike, up to two days after its own', 500],
  ])(
    '%s (texts unchanged)',
    (_, daysLater) => {
      const today = addDays(anchor, daysLater);
      const rows = seededOn(today);
      const seen = ({ id, short_reflection, publish_date }: (typeof rows)[number]) => ({
        id,
        short_reflection,
        publish_date,
      });
      // Both sides are sorted by id, so only the contents count. map makes a new array, which
      // leaves `rows` in the script's order for the next check.
      expect(rows.map(seen).sort(byId)).toEqual(
        published
          .map((d) => seen({ ...d, publish_date: addDays(d.publish_date, daysLater) }))
          .sort(byId),
      );
      // The last row is dated two days after the anchor when nothing moves, and at 500 days later
      // it is dated anchor + 502, which is again today + 2.
      expect(rows.at(-1)?.publish_date).toBe(addDays(today, 2));
    },
    60_000,
  );
});
