/*
 * Runs the store's journal operations against a mocked backend, with the offline queue itself
 * working on AsyncStorage. A save goes out through `insert`; when that fails the entry moves to
 * the queue, whose passes send it through `upsert`, so the two mocks tell the two paths apart. A
 * fetch answers through `select` and is merged with what the queue and running saves still hold.
 * The store and the storage are shared by the tests and are set back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { deferred } from '../../test/deferred';
import * as auth from './auth';
import { QUEUE_KEY, syncPendingEntries } from './offlineQueue';
import * as queries from './queries';
import { initialState, useAppStore } from './store';
import type { JournalEntry, PendingJournalEntry } from './types';

jest.mock('./queries', () => require('../../test/fakes/queries').createQueriesMock());
jest.mock('./auth', () => require('../../test/fakes/queries').createAuthMock());
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const insert = queries.insertJournalEntry as jest.Mock;
const upsert = queries.upsertJournalEntry as jest.Mock;
const select = queries.selectJournalEntries as jest.Mock;

const user = { id: 'u1', email: 'anna@example.com', selected_focus: null };
/**
 * The version digit must be 4 and the first digit of the fourth group 8, 9, a or b, as in a random
 * (version 4) UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const row = (id: string, createdAt: string, userId = 'u1'): JournalEntry => ({
  id,
  user_id: userId,
  reflection_id: null,
  content: `entry ${id}`,
  created_at: createdAt,
});
/**
 * Has the same content as `row` for the same id, so a queued entry and a backend row can stand for
 * one journal entry.
 */
const pending = (id: string, createdAt: string, userId = 'u1'): PendingJournalEntry => ({
  id,
  user_id: userId,
  content: `entry ${id}`,
  created_at: createdAt,
  retries: 1,
});
const storedQueue = async (): Promise<PendingJournalEntry[]> =>
  JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? '[]');

let warn: jest.SpyInstance;
beforeEach(async () => {
  // `setState` merges, so the operations stay in the store. Their change counter also lives on
  // from test to test, which does no harm to the results: a fetch only compares numbers with the
  // one current when it began.
  useAppStore.setState({ ...initialState, user, isAuthenticated: true });
  await AsyncStorage.clear();
  jest.clearAllMocks();
  (auth.getCurrentSession as jest.Mock).mockResolvedValue({ user: { id: 'u1' } });
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('saveJournalEntry', () => {
  it('shows the entry at once, before the backend answers, under a device id', async () => {
    // This insert never answers, so the save cannot be awaited. The entry can be read straight
    // after the call because the save adds it to the list before its first `await`.
    insert.mockReturnValueOnce(new Promise(() => {}));
    void useAppStore.getState().saveJournalEntry('Grateful today', 'r1');
    const [shown] = useAppStore.getState().journalEntries;
    expect(shown).toMatchObject({ user_id: 'u1', reflection_id: 'r1', content: 'Grateful today' });
    expect(shown.id).toMatch(UUID);
    expect(shown.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The backend gets the very id shown in the list; a different one would make the stored row a
    // second entry at the next fetch.
    expect(insert).toHaveBeenCalledWith(shown);
  });

  it("replaces the device entry by the backend's row and returns the row", async () => {
    // The row comes back with another timestamp than the device gave it, so the checks can tell
    // the backend's row from the device entry.
    insert.mockImplementationOnce(async (entry: JournalEntry) => ({
      data: { ...entry, created_at: '2025-01-31T08:00:00.123+00:00' },
      error: null,
    }));
    const older = row('older', '2025-01-30T08:00:00.000Z');
    useAppStore.setState({ journalEntries: [older] });
    const saved = await useAppStore.getState().saveJournalEntry('Grateful today');
    expect(saved?.created_at).toBe('2025-01-31T08:00:00.123+00:00');
    // The row takes the place of the device entry with the same id, so the order of the list stays
    // as it was.
    expect(useAppStore.getState().journalEntries).toEqual([saved, older]);
    expect(await storedQueue()).toEqual([]);
  });

  // An error reply resolves and a lost connection rejects. The save turns the first into a thrown
  // error, so both reach the same fallback to the queue.
  it.each([
    ['refuses', () => insert.mockResolvedValueOnce({ data: null, error: { message: 'refused' } })],
    ['cannot be reached', () => insert.mockRejectedValueOnce(new Error('fetch failed'))],
  ])(
    'queues the entry when the backend %s, and returns the device entry',
    async (_, failInsert) => {
      failInsert();
      // Queuing an entry also starts a pass. This refusal keeps the entry in the queue and
      // accounts for `retries: 1` below: stored with 0, then one failed attempt.
      upsert.mockResolvedValue({ data: null, error: { message: 'still down' } });
      const saved = await useAppStore.getState().saveJournalEntry('Grateful today');
      expect(useAppStore.getState().journalEntries).toEqual([saved]);
      expect(warn.mock.calls[0][0]).toBe('Failed to save journal entry online, saving offline:');
      expect(await storedQueue()).toEqual([
        {
          id: saved!.id,
          user_id: 'u1',
          content: 'Grateful today',
          created_at: saved!.created_at,
          retries: 1,
        },
      ]);
    },
  );

  it('names the failure "Insert failed" when the backend answers without a row', async () => {
    // Neither a row nor an error: the save still counts this as a failure, since it would have
    // nothing to put in place of the device entry.
    insert.mockResolvedValueOnce({ data: null, error: null });
    await useAppStore.getState().saveJournalEntry('Grateful today');
    expect(warn.mock.calls[0][1]).toEqual(new Error('Insert failed'));
  });

  it('does nothing without a signed-in user', async () => {
    useAppStore.setState({ user: null, isAuthenticated: false });
    await expect(useAppStore.getState().saveJournalEntry('Grateful today')).resolves.toBeNull();
    expect(insert).not.toHaveBeenCalled();
    expect(useAppStore.getState().journalEntries).toEqual([]);
  });
});

describe('fetchJournalEntries', () => {
  it("shows the fetched rows together with this user's entries still in the queue, newest first", async () => {
    select.mockResolvedValueOnce({
      data: [row('b', '2025-01-31T09:00:00.000+00:00'), row('a', '2025-01-29T09:00:00.000+00:00')],
      error: null,
    });
    // One entry for each rule of the merge: `queued` belongs between the two fetched rows, `b` is
    // already among them, and `other` belongs to another user.
    await AsyncStorage.setItem(
      QUEUE_KEY,
      JSON.stringify([
        pending('queued', '2025-01-30T09:00:00.000Z'),
        pending('b', '2025-01-31T09:00:00.000Z'),
        pending('other', '2025-02-01T09:00:00.000Z', 'u2'),
      ]),
    );
    await useAppStore.getState().fetchJournalEntries();
    expect(select).toHaveBeenCalledWith('u1');
    // `b` appears once, as the backend's row. `other` is left out although it is the newest, and
    // `queued` of 30 January falls between the rows of the 31st and the 29th.
    expect(useAppStore.getState().journalEntries.map((e) => e.id)).toEqual(['b', 'queued', 'a']);
  });

  it('keeps the list on an error reply, and says so when the backend cannot be reached', async () => {
    const shown = [row('a', '2025-01-29T09:00:00.000Z')];
    useAppStore.setState({ journalEntries: shown });
    // An error reply makes the fetch return early and leaves `lastError` alone; only a rejected
    // request, below, reaches the `catch` that sets the message.
    select.mockResolvedValueOnce({ data: null, error: { message: 'refused' } });
    await useAppStore.getState().fetchJournalEntries();
    expect(useAppStore.getState()).toMatchObject({ journalEntries: shown, lastError: null });

    const failure = new Error('fetch failed');
    select.mockRejectedValueOnce(failure);
    await useAppStore.getState().fetchJournalEntries();
    expect(useAppStore.getState()).toMatchObject({
      journalEntries: shown,
      lastError: 'Could not load journal entries. Check your connection.',
    });
    expect(warn).toHaveBeenCalledWith('Failed to fetch journal entries:', failure);
  });

  it('drops an answer that arrives after the user signed out', async () => {
    // Holding the reply back lets the test sign out between the request and its answer. The fetch
    // compares the user again before it writes; without that, the row would show up in a
    // signed-out store.
    const reply = deferred<unknown>();
    select.mockReturnValueOnce(reply.promise);
    const fetching = useAppStore.getState().fetchJournalEntries();
    useAppStore.getState().signOut();
    reply.resolve({ data: [row('a', '2025-01-29T09:00:00.000Z')], error: null });
    await fetching;
    expect(useAppStore.getState().journalEntries).toEqual([]);
  });

  it('does nothing without a signed-in user', async () => {
    useAppStore.setState({ user: null, isAuthenticated: false });
    await useAppStore.getState().fetchJournalEntries();
    expect(select).not.toHaveBeenCalled();
  });
});

describe('entries saved while a fetch runs', () => {
  const older = row('older', '2025-01-29T09:00:00.000+00:00');

  // In the first case the save is over when the fetch answers, so only its change number, higher
  // than the one the fetch remembered, keeps the entry. In the second the id is also still among
  // the running saves.
  it.each([
    ['stored by the backend after the fetch began', true],
    ['whose insert still runs when the fetch answers', false],
  ])('stay in view beside the fetched rows: an entry %s', async (_, insertAnswers) => {
    const fetched = deferred<unknown>();
    select.mockReturnValueOnce(fetched.promise);
    const inserted = deferred<unknown>();
    insert.mockReturnValueOnce(inserted.promise);

    // The order matters: the fetch notes the change number as it starts, and the save must raise
    // it afterwards. The other way round is the case tested below.
    const fetching = useAppStore.getState().fetchJournalEntries();
    const saving = useAppStore.getState().saveJournalEntry('Written meanwhile');
    const [shown] = useAppStore.getState().journalEntries;
    if (insertAnswers) {
      inserted.resolve({
        data: { ...shown, created_at: '2025-01-31T09:00:00.000+00:00' },
        error: null,
      });
      await saving;
    }
    // This answer lacks the new entry, like a select that ran before the insert.
    fetched.resolve({ data: [older], error: null });
    await fetching;

    expect(useAppStore.getState().journalEntries.map((e) => e.content)).toEqual([
      'Written meanwhile',
      older.content,
    ]);
    // In the first case the insert has been answered already and this changes nothing. In the
    // second it ends the save, which replaces its entry by id, so the list must still hold two.
    inserted.resolve({ data: { ...shown }, error: null });
    await saving;
    expect(useAppStore.getState().journalEntries).toHaveLength(2);
  });

  it('an entry saved before the fetch began goes as the backend says', async () => {
    insert.mockImplementationOnce(async (entry: JournalEntry) => ({ data: entry, error: null }));
    // A finished save is no longer running, and its last change is not later than the fetch.
    // Counting from 0, the save makes changes 1, 2 and 3, the fetch remembers 3, and 3 > 3 is
    // false, so the entry goes when the backend does not list it.
    await useAppStore.getState().saveJournalEntry('Deleted elsewhere');
    select.mockResolvedValueOnce({ data: [older], error: null });
    await useAppStore.getState().fetchJournalEntries();
    expect(useAppStore.getState().journalEntries).toEqual([older]);
  });
});

describe('pendingEntryIds', () => {
  it('names a queued entry from the moment it is queued until a pass stores it', async () => {
    insert.mockRejectedValueOnce(new Error('fetch failed'));
    // Answers the pass that queuing starts; a success here would empty the queue before the first
    // check.
    upsert.mockResolvedValueOnce({ data: null, error: { message: 'still down' } });
    const saved = await useAppStore.getState().saveJournalEntry('Offline thought');
    expect(useAppStore.getState().pendingEntryIds).toEqual([saved!.id]);

    // The second pass stores the entry. Its id leaves `pendingEntryIds` through the queue
    // subscription, while the entry itself stays in the list.
    upsert.mockResolvedValueOnce({ data: null, error: null });
    await syncPendingEntries();
    expect(useAppStore.getState().pendingEntryIds).toEqual([]);
    expect(useAppStore.getState().journalEntries.map((e) => e.id)).toEqual([saved!.id]);
  });

  it('is read from the stored queue by a fetch, e.g. after a restart', async () => {
    // Written straight to the storage, past the queue's own functions, so the ids can only come
    // from the fetch reading the queue.
    await AsyncStorage.setItem(
      QUEUE_KEY,
      JSON.stringify([pending('queued', '2025-01-30T09:00:00.000Z')]),
    );
    select.mockResolvedValueOnce({ data: [], error: null });
    await useAppStore.getState().fetchJournalEntries();
    expect(useAppStore.getState().pendingEntryIds).toEqual(['queued']);
  });
});

describe('completeAccountDeletion', () => {
  it("removes the account's queued entries, ends the local session and clears the account's data", async () => {
    // The queue is shared by the accounts used on a device, so deleting one must leave the entries
    // of the other waiting.
    await AsyncStorage.setItem(
      QUEUE_KEY,
      JSON.stringify([
        pending('mine', '2025-01-30T09:00:00.000Z'),
        pending('other', '2025-01-30T09:00:00.000Z', 'u2'),
      ]),
    );
    useAppStore.setState({
      journalEntries: [row('mine', '2025-01-30T09:00:00.000Z')],
      hasCompletedOnboarding: true,
    });
    await useAppStore.getState().completeAccountDeletion('u1');
    expect((await storedQueue()).map((e) => e.id)).toEqual(['other']);
    expect(auth.endLocalSession).toHaveBeenCalled();
    // The onboarding flag set above outlives the deletion, unlike the user and the journal list.
    expect(useAppStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      journalEntries: [],
      hasCompletedOnboarding: true,
    });
  });
});
