/*
 * Stores wrapped keys and sealed entries through the app's own queries and checks what the
 * database accepts, refuses and shows to whom. Two signed-in users, each on a device of their own,
 * play the owner and the stranger. After a refusal or a stranger's attempt the tests read the
 * stored rows again, so they rest on what was kept and not only on the reply.
 */
import {
  type AppUnderTest,
  signUpAndLoadProfile,
  withLocalBackend,
} from '../../../../test/appModules';
import { createDevice } from '../../../../test/fakes/device';
import { olderAppJournal } from '../../../../test/olderAppJournal';
import { ENTRY_MAX_LENGTH } from '../journalText';
import { sealEntry } from './envelope';
import { createJournalKey, wrapWithPassphrase, wrapWithRecoveryKey } from './journalKey';
import { newRecoveryKey } from './recoveryKey';

// The wrapped journal keys and sealed entries against the local backend, whose row-level
// security and checks are the production schema's: only the owner sees or changes a key row,
// and the journal takes the envelope of the longest entry but nothing that merely looks sealed.

const local = withLocalBackend();
let anna: AppUnderTest;
let ben: AppUnderTest;
let annaId: string;
let benId: string;

// New devices and new accounts for each test, so a key row left by one test cannot collide with
// the next.
beforeEach(async () => {
  anna = local.load(createDevice());
  ben = local.load(createDevice());
  ({ userId: annaId } = await signUpAndLoadProfile(anna));
  ({ userId: benId } = await signUpAndLoadProfile(ben));
});

/**
 * Both wrappings hold the same journal key, as in a real account. The key and its recovery key are
 * not returned, because the tests only store the row and never unwrap it.
 */
async function keysRowOf(userId: string) {
  const key = createJournalKey();
  const quick = { N: 2 ** 10, r: 8, p: 1 };
  const byPassphrase = await wrapWithPassphrase(key, 'a long passphrase', userId, quick);
  const byRecovery = await wrapWithRecoveryKey(key, newRecoveryKey(), userId);
  return {
    passphrase_kdf: byPassphrase.kdf,
    passphrase_key: byPassphrase.key,
    recovery_kdf: byRecovery.kdf,
    recovery_key: byRecovery.key,
    state: 'sealing' as const,
  };
}

it('keeps a journal key row to its owner: others neither read, add, change nor delete it', async () => {
  const row = await keysRowOf(annaId);
  expect((await anna.queries.insertJournalKeys(annaId, row)).error).toBeNull();
  const stored = await anna.queries.selectJournalKeys(annaId);
  expect(stored.data).toEqual([row]);

  // A stranger's read is no error: it comes back as an empty list, just as if the account had no
  // key row.
  expect((await ben.queries.selectJournalKeys(annaId)).data).toEqual([]);
  // The planted row is well formed and wrapped for the owner's id, so its shape cannot be the
  // reason for the refusal.
  const planted = await ben.queries.insertJournalKeys(annaId, await keysRowOf(annaId));
  expect(planted.error).toMatchObject({ status: expect.any(Number) });
  // The replies to this update and the delete are not looked at; the owner's read that follows
  // must still find the row in state 'sealing'.
  await ben.queries.updateJournalKeys(annaId, { state: 'opening' });
  await ben.queries.deleteJournalKeys(annaId);

  expect((await anna.queries.selectJournalKeys(annaId)).data).toEqual([row]);
  // The owner may change and remove it; a second row for one account is refused.
  expect((await anna.queries.insertJournalKeys(annaId, row)).error).toMatchObject({
    status: 409,
  });
  expect((await anna.queries.updateJournalKeys(annaId, { state: 'sealed' })).error).toBeNull();
  expect((await anna.queries.selectJournalKeys(annaId)).data).toEqual([
    { ...row, state: 'sealed' },
  ]);
  expect((await anna.queries.deleteJournalKeys(annaId)).error).toBeNull();
  expect((await anna.queries.selectJournalKeys(annaId)).data).toEqual([]);
  // Ben's own account must be empty as well: his attempt to plant a row has not ended up under his
  // id.
  expect((await ben.queries.selectJournalKeys(benId)).data).toEqual([]);
});

// Each case spoils one column of an otherwise valid row, so the refusal can only come from that
// column.
it.each([
  ['a state it does not know', { state: 'open' }],
  ['a wrapping that is not sealed', { passphrase_key: 'my passphrase' }],
  ['parameters that are not an object', { recovery_kdf: ['scrypt'] }],
])('refuses a key row with %s', async (_, change) => {
  const row = { ...(await keysRowOf(annaId)), ...change };
  const refused = await anna.queries.insertJournalKeys(annaId, row as never);
  // 23514 is PostgreSQL's code for a violated check constraint, which tells this refusal from one
  // for a duplicate row or a missing right.
  expect(refused.error).toMatchObject({ code: '23514', status: 400 });
  expect((await anna.queries.selectJournalKeys(annaId)).data).toEqual([]);
});

it('takes the envelope of the longest entry and refuses text that only looks sealed', async () => {
  const key = createJournalKey();
  const entry = (content: string) => ({
    id: globalThis.crypto.randomUUID(),
    user_id: annaId,
    content,
    created_at: '2026-12-20T08:14:00.000Z',
  });
  // The entry is made empty first because its id is part of the sealing context and must be known
  // before the content can be sealed.
  const longest = entry('');
  longest.content = sealEntry(key, longest.id, '한'.repeat(ENTRY_MAX_LENGTH));
  expect((await olderAppJournal(anna).upsert([longest])).error).toBeNull();

  // The first text has the full prefix but a space and a '!', which base64url lacks; the second
  // has the mark without the format name. Each goes in its own upsert, so one refusal cannot hide
  // the other.
  for (const content of ['\u0001kj1.not base64!', '\u0001' + 'x'.repeat(10)]) {
    const refused = await olderAppJournal(anna).upsert([entry(content)]);
    expect(refused.error).toMatchObject({ code: '23514', status: 400 });
  }
  // Only the sealed entry may be there, unshortened and unchanged; a cut envelope would no longer
  // open.
  const rows = (await olderAppJournal(anna).rows(annaId)).data ?? [];
  expect(rows.map((row) => row.content)).toEqual([longest.content]);
});
