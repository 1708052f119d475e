/*
 * Drives the encryption operations through whole stories: turning on, unlocking, recovering and
 * turning off. `keysRow` and `rows` play the server and are shared by the devices of a test, while
 * each device() has a store of its own. The keyring is shared too, so a test calls
 * forgetJournalKey before it builds another device that should start without the key.
 * turnOnEncryption returns while its pass still runs, so settle() must come before a look at the
 * sealed rows.
 */
import { create } from 'zustand';

import type { JournalKeysRow } from '../../backend/queries';
import * as queries from '../../backend/queries';
import type { AppStore } from '../../storeShape';
import { createEncryptionOperations } from './encryptionOperations';
import { initialEncryptionState } from './encryptionTypes';
import { isSealed } from './envelope';
import { forgetJournalKey, journalKeyOf } from './keyring';
import type { PassRemote } from './sealingPass';
import { waitAfter } from './unlockWait';

// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using imported names.
jest.mock('../../backend/queries', () =>
  require('../../../../test/fakes/queries').createQueriesMock(),
);
jest.mock('expo-secure-store', () =>
  require('../../../../test/fakes/secureStore').createSecureStoreMock(),
);

// The operations with the account's key row kept by a stand-in of its four queries, the journal's
// rows by a stand-in remote, and the real keys: what a device keeps, what it sends, and when it
// may try again.

const mocked = queries as jest.Mocked<typeof queries>;
const userId = '5d0c3f55-3f7e-4a41-9d3b-2f1c0c5a7e21';

let keysRow: JournalKeysRow | null;
let rows: { id: string; user_id: string; content: string; version: number }[];

/**
 * The pull answers with all the rows whatever it is asked, and the push applies changes at once
 * without comparing versions. Each write adds one to the version, which lets a test count how
 * often an entry was written.
 */
const remote: PassRemote = {
  pull: async () => ({
    data: rows.map((row) => ({
      ...row,
      reflection_id: null,
      created_at: '2026-12-01T08:00:00.000Z',
      updated_at: '2026-12-01T08:00:00.000Z',
      deleted_at: null,
      conflict_copy: false,
      changed_at: null,
    })),
    error: null,
  }),
  push: async (changes) => {
    for (const change of changes) {
      const row = rows.find((r) => r.id === change.id)!;
      Object.assign(row, { content: change.content, version: row.version + 1 });
    }
    return { data: [], error: null };
  },
};

function device() {
  const onUnlocked = jest.fn();
  const onLocked = jest.fn(async (_: string) => {});
  // Only the user and the encryption part of the store exist here, hence the cast. An operation
  // that came to read another part would find it undefined.
  const store = create<AppStore>()(
    (set, get) =>
      ({
        user: { id: userId, email: 'anna@example.com', selected_focus: 'stress' },
        ...initialEncryptionState,
        ...createEncryptionOperations(set, get, {
          remote: () => remote,
          // No sync runs in these tests, so there is nothing to hold back and the task runs
          // directly.
          exclusive: (task) => task(),
          onUnlocked,
          onLocked,
        }),
      }) as unknown as AppStore,
  );
  return {
    store: store.getState,
    onUnlocked,
    onLocked,
    settle: () => waitForPass(store.getState),
  };
}

/** Resolves once no pass runs (its progress is cleared when it ends). */
async function waitForPass(get: () => AppStore) {
  // The pass sets its progress before its first await, so it already shows when turnOnEncryption
  // resolves. Each setImmediate lets pending work run; after 1000 turns the loop gives up, and the
  // test's own expectations then fail instead of hanging.
  for (let i = 0; i < 1000 && get().encryptionProgress; i++)
    await new Promise((r) => setImmediate(r));
}

// Some tests freeze Date.now; the real clock must be back before the next one works out a wait.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  keysRow = null;
  rows = [
    {
      id: 'a0000000-0000-4000-8000-000000000001',
      user_id: userId,
      content: 'Be still',
      version: 1,
    },
    {
      id: 'a0000000-0000-4000-8000-000000000002',
      user_id: userId,
      content: 'and know',
      version: 1,
    },
  ];
  mocked.selectJournalKeys.mockImplementation(async () => ({
    data: keysRow ? [keysRow] : [],
    error: null,
  }));
  mocked.insertJournalKeys.mockImplementation(async (_: string, row: JournalKeysRow) => {
    // The 409 is what turnOnEncryption reads as a journal already encrypted elsewhere; another
    // error would give the general failure message.
    if (keysRow) return { data: null, error: { message: 'duplicate', status: 409 } };
    keysRow = row;
    return { data: null, error: null };
  });
  mocked.updateJournalKeys.mockImplementation(
    async (_: string, change: Partial<JournalKeysRow>) => {
      // An update builds a new object, so a row captured earlier keeps its old values.
      keysRow = { ...keysRow!, ...change };
      return { data: null, error: null };
    },
  );
  mocked.deleteJournalKeys.mockImplementation(async () => {
    keysRow = null;
    return { data: null, error: null };
  });
  await require('@react-native-async-storage/async-storage').clear();
});

it('turns on: the key leaves the device only wrapped, and every entry is sealed', async () => {
  const first = device();
  const outcome = await first.store().turnOnEncryption('be still and know');
  if (!outcome.ok) throw new Error(outcome.message);
  expect(outcome.recoveryKey).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4}){7}$/);
  await first.settle();
  expect(first.store().journalEncryption).toBe('sealed');
  expect(keysRow?.state).toBe('sealed');
  // Version 2 means one write per entry: the pass sealed each row once and did not send it again.
  expect(rows.every((row) => isSealed(row.content) && row.version === 2)).toBe(true);

  const key = await journalKeyOf(userId);
  const sent = JSON.stringify(mocked.insertJournalKeys.mock.calls);
  // Base64url is the text form sealed values take, so an unwrapped key would show up in this form.
  expect(sent).not.toContain(Buffer.from(key!).toString('base64url'));
  expect(sent).not.toContain('be still and know');
  expect(sent).not.toContain(outcome.recoveryKey.replace(/-/g, ''));
});

it('keeps a second device locked until the passphrase, waiting longer after each wrong one', async () => {
  await device().store().turnOnEncryption('be still and know');
  // The first device's pass goes on regardless, because it was handed the key when it started.
  await forgetJournalKey(userId);

  const second = device();
  await second.store().loadJournalEncryption();
  expect(second.store().journalEncryption).toBe('locked');
  // What the device kept in plain text from before goes.
  expect(second.onLocked).toHaveBeenCalledWith(userId);

  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  const wrong = await second.store().unlockJournal('be still and no');
  // The first failure at 1,000,000 allows the next try at 1,001,000.
  expect(wrong).toEqual({ ok: false, reason: 'mismatch', retryAt: 1_000_000 + waitAfter(1) });
  // Before the wait has passed the passphrase is not even tried.
  expect(await second.store().unlockJournal('be still and know')).toMatchObject({
    reason: 'waiting',
  });
  // The clock stands exactly at the retry time, which is enough: an attempt is held back only
  // while that time is still ahead. This second failure adds 2000, giving 1,003,000.
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000 + waitAfter(1));
  expect(await second.store().unlockJournal('still wrong')).toEqual({
    ok: false,
    reason: 'mismatch',
    retryAt: 1_000_000 + waitAfter(1) + waitAfter(2),
  });
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000 + waitAfter(1) + waitAfter(2));
  expect(await second.store().unlockJournal('be still and know')).toEqual({ ok: true });
  // An unlock shows the state in the row it read, so this also needs the first device's pass to
  // have marked the row sealed by now.
  expect(second.store().journalEncryption).toBe('sealed');
  expect(second.onUnlocked).toHaveBeenCalled();
  expect(await journalKeyOf(userId)).not.toBeNull();
});

it('grows the wait from a second to five minutes', () => {
  // The wait doubles from 1000: the ninth failure gives 256,000, and the tenth would give 512,000
  // but is held at 300,000.
  expect([1, 2, 3, 4, 9, 10, 30].map(waitAfter)).toEqual([
    1000, 2000, 4000, 8000, 256_000, 300_000, 300_000,
  ]);
});

it('unlocks with the recovery key and sets a new passphrase, which alone opens it then', async () => {
  const outcome = await device().store().turnOnEncryption('be still and know');
  if (!outcome.ok) throw new Error(outcome.message);
  await forgetJournalKey(userId);

  const second = device();
  // Recovery unwraps the same journal key and wraps it again under the new passphrase, replacing
  // only the passphrase fields of the row. The entries need no new sealing.
  expect(
    await second.store().recoverJournal(outcome.recoveryKey, 'a brand new passphrase'),
  ).toEqual({
    ok: true,
  });
  await forgetJournalKey(userId);
  const third = device();
  expect(await third.store().unlockJournal('be still and know')).toMatchObject({
    reason: 'mismatch',
  });
  // The spy still calls the real clock while its argument is worked out, so the frozen time lies
  // at or past the end of the first wait.
  jest.spyOn(Date, 'now').mockReturnValue(Date.now() + waitAfter(1));
  expect(await third.store().unlockJournal('a brand new passphrase')).toEqual({ ok: true });
});

it('turns off: every entry is opened, then the key row and the device key go', async () => {
  const first = device();
  await first.store().turnOnEncryption('be still and know');
  // Lets the sealing finish first, so that turning off has sealed rows to open.
  await first.settle();
  // Unlike turning on, this waits for its pass, so the rows can be checked at once. The key row is
  // deleted only after the pass reports it is done; going earlier would leave sealed entries with
  // no wrapping to recover their key from.
  expect(await first.store().turnOffEncryption()).toEqual({ ok: true });
  expect(rows.map((row) => row.content)).toEqual(['Be still', 'and know']);
  expect(keysRow).toBeNull();
  expect(await journalKeyOf(userId)).toBeNull();
  expect(first.store().journalEncryption).toBe('off');
});

it('refuses to turn on a second time from a device that did not know, keeping the first key', async () => {
  await device().store().turnOnEncryption('be still and know');
  await forgetJournalKey(userId);
  const firstRow = keysRow;

  const second = device();
  // The second device makes a key and keeps it before its insert is refused. Replacing the row
  // instead would drop the only wrappings of the key that the entries are sealed with.
  expect(await second.store().turnOnEncryption('another passphrase')).toEqual({
    ok: false,
    message: 'Your journal is already encrypted on another device.',
  });
  expect(keysRow).toBe(firstRow);
  // The refused key must be gone again, or this device would take it for the journal's key. With a
  // row and no key, reloading the state then gives 'locked'.
  expect(await journalKeyOf(userId)).toBeNull();
  expect(second.store().journalEncryption).toBe('locked');
});
