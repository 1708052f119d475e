/*
 * Exercises the sealing layer between sync and an in-memory `JournalRemote` that records each push
 * and serves the rows a test gives it. The mocked key-row query decides whether a push must be
 * sealed, and the keyring, over a mocked secure store, decides whether this device can seal or
 * open. Assertions look at both sides: what reached the server, and what sync gets back.
 */
import * as queries from '../../backend/queries';
import type { JournalRemote, PushedChange, ServerEntry } from '../remote';
import { isSealed, openEntry, sealEntry } from './envelope';
import { forgetJournalKey, keepJournalKey } from './keyring';
import { createSealedRemote, JournalLockedError, onJournalLocked } from './sealedRemote';

jest.mock('../../backend/queries', () =>
  require('../../../../test/fakes/queries').createQueriesMock(),
);
jest.mock('expo-secure-store', () =>
  require('../../../../test/fakes/secureStore').createSecureStoreMock(),
);

// What the sync's requests carry once sealing stands between them and the server.

const mocked = queries as jest.Mocked<typeof queries>;
const userId = 'u1';
const key = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

const change = (id: string, content: string, deleted = false): PushedChange => ({
  id,
  user_id: userId,
  reflection_id: null,
  content,
  created_at: '2026-12-01T08:00:00.000Z',
  base_version: 0,
  deleted,
  conflict_copy: false,
  changed_at: null,
});
const row = (id: string, content: string): ServerEntry => ({
  ...change(id, content),
  updated_at: '2026-12-01T08:00:00.000Z',
  version: 1,
  deleted_at: null,
});

/**
 * `push` echoes the content it received, so a sealed push gets a sealed reply that has to be
 * opened on the way back. It doesn't add to `rows`; `pull` and `read` serve only what a test puts
 * there.
 */
const server = () => {
  const sent: PushedChange[][] = [];
  const rows: ServerEntry[] = [];
  const remote: JournalRemote = {
    push: jest.fn(async (changes: readonly PushedChange[]) => {
      sent.push([...changes]);
      return { data: changes.map((c) => row(c.id, c.content)), error: null };
    }),
    pull: jest.fn(async () => ({ data: rows, error: null })),
    read: jest.fn(async (ids: readonly string[]) => ({
      data: rows.filter((r) => ids.includes(r.id)),
      error: null,
    })),
  };
  return { sent, rows, remote, sealed: createSealedRemote(remote) };
};

/**
 * Of this row, a push looks only at `state`; the other fields just fill the shape.
 */
const keysRow = (state: queries.JournalKeysState) => ({
  data: [{ passphrase_kdf: {}, passphrase_key: '', recovery_kdf: {}, recovery_key: '', state }],
  error: null,
});

// A key kept by one test would unlock the next, so each test starts locked and keeps the key
// itself when it needs it.
beforeEach(() => forgetJournalKey(userId));

it('sends changes sealed while the account is encrypted, and the sync sees them plain', async () => {
  mocked.selectJournalKeys.mockResolvedValue(keysRow('sealed'));
  await keepJournalKey(userId, key);
  const { sent, sealed } = server();
  const reply = await sealed.push([change('e1', 'Be still'), change('e2', '', true)]);
  expect(isSealed(sent[0][0].content)).toBe(true);
  expect(openEntry(key, 'e1', sent[0][0].content)).toBe('Be still');
  // A deletion goes up untouched even when there is a key to seal with.
  expect(sent[0][1]).toEqual(change('e2', '', true));
  expect(reply.data?.map((r) => r.content)).toEqual(['Be still', '']);
});

it.each([
  ['not encrypted', { data: [], error: null }],
  ['being turned off', keysRow('opening')],
])('sends changes plain while the account is %s', async (_, answer) => {
  // The key is kept in both cases, so plain text goes up because of the account's state and not
  // for want of a key.
  mocked.selectJournalKeys.mockResolvedValue(answer as never);
  await keepJournalKey(userId, key);
  const { sent, sealed } = server();
  await sealed.push([change('e1', 'Be still')]);
  expect(sent[0][0].content).toBe('Be still');
});

it('sends nothing from a device without the key, nor when the key row cannot be read', async () => {
  const heard = jest.fn();
  const stop = onJournalLocked(heard);
  const { remote, sealed } = server();
  // Every state but `opening` calls for a key, so `sealing` already blocks a push from a device
  // without one.
  mocked.selectJournalKeys.mockResolvedValue(keysRow('sealing'));
  await expect(sealed.push([change('e1', 'Be still')])).rejects.toThrow(JournalLockedError);
  expect(heard).toHaveBeenCalledWith(userId);

  // Neither a rejected query nor an error reply may pass for "not encrypted", or the entry would
  // go up as plain text.
  mocked.selectJournalKeys.mockRejectedValue(new Error('offline'));
  await expect(sealed.push([change('e1', 'Be still')])).rejects.toThrow('offline');
  mocked.selectJournalKeys.mockResolvedValue({ data: null, error: { message: 'no', status: 500 } });
  await expect(sealed.push([change('e1', 'Be still')])).rejects.toThrow();
  expect(remote.push).not.toHaveBeenCalled();
  stop();
});

it('opens what it pulls, and takes nothing sealed without the key', async () => {
  const heard = jest.fn();
  const stop = onJournalLocked(heard);
  const { rows, sealed } = server();
  // One sealed row among plain ones is enough to refuse the whole pull while the key is absent;
  // with the key, the plain row comes through as it is.
  rows.push(row('e1', sealEntry(key, 'e1', 'Be still')), row('e2', 'plain from before'));
  await expect(sealed.pull(userId, null, 100)).rejects.toThrow(JournalLockedError);
  expect(heard).toHaveBeenCalledWith(userId);

  await keepJournalKey(userId, key);
  const pulled = await sealed.pull(userId, null, 100);
  expect(pulled.data?.map((r) => r.content)).toEqual(['Be still', 'plain from before']);
  rows.push(row('e3', sealEntry(new Uint8Array(32), 'e3', 'not ours')));
  // One sealed under another key stays on the server, unread, and the rest come through.
  expect((await sealed.read(['e1', 'e3'])).data?.map((r) => r.id)).toEqual(['e1']);
  stop();
});
