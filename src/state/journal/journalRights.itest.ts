/*
 * Signs up two users, each on a device of their own, against the local backend and checks which
 * changes to journal rows it accepts. Writes go through `olderAppJournal`, which hands a refusal
 * back as an `error` value; Anna's rows are then read back, so that what is stored counts and not
 * just the reply. The accounts are made anew before each test, which lets the tests compare her
 * whole list of rows exactly.
 */
import {
  type AppUnderTest,
  signUpAndLoadProfile,
  withLocalBackend,
} from '../../../test/appModules';
import { createDevice } from '../../../test/fakes/device';
import { olderAppJournal } from '../../../test/olderAppJournal';

// Editing and deleting journal entries against the local backend, whose row-level security and
// checks are those of the production schema: each user may change only their own entries.

const local = withLocalBackend();
let anna: AppUnderTest;
let ben: AppUnderTest;
let annaId: string;

beforeEach(async () => {
  anna = local.load(createDevice());
  ben = local.load(createDevice());
  ({ userId: annaId } = await signUpAndLoadProfile(anna));
  await signUpAndLoadProfile(ben);
});

/**
 * The random id keeps rows of different tests apart in the one backend, while the fixed time gives
 * the edit test a known `created_at` to compare with.
 */
const entryOf = (userId: string, content: string) => ({
  id: globalThis.crypto.randomUUID(),
  user_id: userId,
  content,
  created_at: '2026-12-20T08:14:00.000Z',
});
const annasRows = async () => (await olderAppJournal(anna).rows(annaId)).data ?? [];

it('lets a user delete their own entry, and a repeated delete succeeds as well', async () => {
  const entry = entryOf(annaId, 'Mine to remove');
  expect((await olderAppJournal(anna).upsert([entry])).error).toBeNull();
  expect((await olderAppJournal(anna).remove([entry.id])).error).toBeNull();
  expect(await annasRows()).toEqual([]);
  // The row is already gone, so this delete matches nothing and must still report no error.
  expect((await olderAppJournal(anna).remove([entry.id])).error).toBeNull();
});

it("refuses to delete or rewrite another user's entry", async () => {
  const entry = entryOf(annaId, 'Anna wrote this');
  await olderAppJournal(anna).upsert([entry]);

  // The reply is not checked here: whether Ben's delete did anything shows in the read of Anna's
  // rows at the end.
  await olderAppJournal(ben).remove([entry.id]);
  const rewrite = await olderAppJournal(ben).upsert([{ ...entry, content: 'Ben was here' }]);
  // 42501 is PostgreSQL's code for insufficient privilege.
  expect(rewrite.error).toMatchObject({ code: '42501', status: 403 });
  const takeover = await olderAppJournal(ben).upsert([{ ...entry, user_id: 'x' }]);
  expect(takeover.error).not.toBeNull();

  expect((await annasRows()).map((row) => [row.id, row.content])).toEqual([
    [entry.id, 'Anna wrote this'],
  ]);
});

it('keeps created_at through an edit; the server stamps every change, and only a change', async () => {
  const before = Date.now();
  const entry = entryOf(annaId, 'First words');
  await olderAppJournal(anna).upsert([entry]);
  const [fresh] = await annasRows();
  // Set by the server from the first write on: it is the cursor other devices pull by.
  expect(fresh).toMatchObject({ version: 1 });
  // `before` comes from the test's clock and the stamp from the server's, so one second of
  // difference is allowed.
  expect(Date.parse(fresh.updated_at!)).toBeGreaterThanOrEqual(before - 1000);

  // The same text sent again (a lost reply) is no change; an earlier time is not taken either.
  await olderAppJournal(anna).upsert([{ ...entry, created_at: '2020-01-01T00:00:00.000Z' }]);
  const [resent] = await annasRows();
  expect(resent).toMatchObject({ version: 1, updated_at: fresh.updated_at });
  // Parsed times are compared, so another spelling of the same instant still passes.
  expect(Date.parse(resent.created_at)).toBe(Date.parse(entry.created_at));

  await olderAppJournal(anna).upsert([{ ...entry, content: 'Better words' }]);
  const [edited] = await annasRows();
  expect(edited).toMatchObject({ content: 'Better words', version: 2 });
  expect(Date.parse(edited.created_at)).toBe(Date.parse(entry.created_at));
  // Date.parse keeps whole milliseconds, so two stamps within one millisecond parse as equal: the
  // strings must differ, while the parsed times need only not go backwards.
  expect(edited.updated_at).not.toBe(fresh.updated_at);
  expect(Date.parse(edited.updated_at!)).toBeGreaterThanOrEqual(Date.parse(fresh.updated_at!));
});

it('refuses an edit over the length limit, keeping the stored text', async () => {
  const entry = entryOf(annaId, 'Short');
  await olderAppJournal(anna).upsert([entry]);
  // 3001 is one character over ENTRY_MAX_LENGTH; 23514 is PostgreSQL's code for a failed check
  // constraint.
  const tooLong = await olderAppJournal(anna).upsert([{ ...entry, content: 'x'.repeat(3001) }]);
  expect(tooLong.error).toMatchObject({ code: '23514', status: 400 });
  expect((await annasRows()).map((row) => row.content)).toEqual(['Short']);
});
