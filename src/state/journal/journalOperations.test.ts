import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { deferred } from '../../../test/deferred';
import * as auth from '../backend/auth';
import { noteBackendAnswered, noteBackendUnreachable } from '../backend/backendReachability';
import * as queries from '../backend/queries';
import { QUEUE_KEY } from '../device/keys';
import { initialState, useAppStore } from '../store';
import type { JournalEntry, PendingJournalEntry } from '../types';
import { DeviceStorageError } from './journalOperations';
import { MAX_RETRIES, syncPendingEntries } from './offlineQueue';

jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const upsert = queries.upsertJournalEntries as jest.Mock;
const select = queries.selectJournalEntries as jest.Mock;

const user = { id: 'u1', email: 'anna@example.com', selected_focus: null };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const row = (id: string, createdAt: string, userId = 'u1'): JournalEntry => ({
  id,
  user_id: userId,
  reflection_id: null,
  content: `entry ${id}`,
  created_at: createdAt,
});
const pending = (id: string, createdAt: string, userId = 'u1'): PendingJournalEntry => ({
  id,
  user_id: userId,
  content: `entry ${id}`,
  created_at: createdAt,
  retries: 1,
});
const storedQueue = async (): Promise<PendingJournalEntry[]> =>
  JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? '[]');
const storeQueue = (entries: PendingJournalEntry[]) =>
  AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(entries));
const shownIds = () => useAppStore.getState().journalEntries.map((entry) => entry.id);

const consoleCalls: jest.SpyInstance[] = [];
beforeEach(async () => {
  useAppStore.setState({ ...initialState, user, isAuthenticated: true });
  await AsyncStorage.clear();
  jest.clearAllMocks();
  (auth.getCurrentSession as jest.Mock).mockResolvedValue({ user: { id: 'u1' } });
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  upsert.mockResolvedValue({ data: null, error: null });
  consoleCalls.length = 0;
  for (const level of ['log', 'warn', 'error'] as const) {
    consoleCalls.push(jest.spyOn(console, level).mockImplementation(() => {}));
  }
});
afterEach(() => jest.restoreAllMocks());

/** Everything the code under test wrote to the console, as text. */
const everythingLogged = () =>
  consoleCalls
    .flatMap((spy) => spy.mock.calls.flat())
    .map((value) => (value instanceof Error ? `${value.message} ${JSON.stringify(value)}` : value))
    .map((value) => (typeof value === 'string' ? value : JSON.stringify(value)))
    .join('\n');

describe('saveJournalEntry', () => {
  it('stores the entry on the device before any network call, then shows it and sends it', async () => {
    let queuedWhenSent: PendingJournalEntry[] = [];
    upsert.mockImplementation(async () => {
      queuedWhenSent = await storedQueue();
      return { data: null, error: null };
    });
    const saved = await useAppStore.getState().saveJournalEntry('Grateful today', 'r1');

    expect(saved).toMatchObject({ user_id: 'u1', reflection_id: 'r1', content: 'Grateful today' });
    expect(saved!.id).toMatch(UUID);
    expect(saved!.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(useAppStore.getState().journalEntries).toEqual([saved]);
    expect(await storedQueue()).toEqual([
      { ...saved, retries: 0 },
    ] as unknown as PendingJournalEntry[]);

    await syncPendingEntries();
    expect(queuedWhenSent.map((entry) => entry.id)).toEqual([saved!.id]);
    expect(upsert.mock.calls[0][0]).toEqual([
      expect.objectContaining({ id: saved!.id, created_at: saved!.created_at }),
    ]);
    expect(await storedQueue()).toEqual([]);
    expect(useAppStore.getState().journalEntries).toEqual([saved]);
  });

  it('is done once the entry is on the device, even while the backend never answers', async () => {
    const hanging = deferred<unknown>();
    upsert.mockReturnValueOnce(hanging.promise);
    const saved = await useAppStore.getState().saveJournalEntry('Said while the line hangs');
    expect((await storedQueue()).map((entry) => entry.content)).toEqual([
      'Said while the line hangs',
    ]);
    expect(useAppStore.getState().journalEntries).toEqual([saved]);
    expect(useAppStore.getState().pendingEntryIds).toEqual([saved!.id]);
    hanging.resolve({ data: null, error: null });
    await syncPendingEntries();
  });

  it('fails when the device cannot store the entry: nothing is shown or sent', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(useAppStore.getState().saveJournalEntry('Lost?')).rejects.toBeInstanceOf(
      DeviceStorageError,
    );
    expect(useAppStore.getState().journalEntries).toEqual([]);
    await syncPendingEntries();
    expect(upsert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      '[offlineSync] Failed to save locally:',
      'Error: QuotaExceededError',
    );
  });

  it.each([
    ['Before\u0000after', 'Beforeafter'],
    ['  keeps  its\n\tinner  space ', '  keeps  its\n\tinner  space '],
    ['\u0000', null],
  ])('stores %p as %p: as written, without NUL characters', async (typed, kept) => {
    const saved = await useAppStore.getState().saveJournalEntry(typed);
    expect(saved?.content ?? null).toBe(kept);
    expect((await storedQueue()).map((entry) => entry.content)).toEqual(kept ? [kept] : []);
  });

  it('does nothing without a signed-in user', async () => {
    useAppStore.setState({ user: null, isAuthenticated: false });
    await expect(useAppStore.getState().saveJournalEntry('Grateful today')).resolves.toBeNull();
    expect(await storedQueue()).toEqual([]);
    expect(useAppStore.getState().journalEntries).toEqual([]);
  });
});

it('logs no entry text, whatever the backend and the device answer', async () => {
  const secret = 'My secret prayer for Sam';
  upsert.mockResolvedValue({
    data: null,
    error: {
      status: 400,
      code: '23514',
      message: 'new row for relation "journal_entries" violates check constraint',
      details: `Failing row contains (id, u1, null, ${secret}, 2025-01-31).`,
    },
  });
  await useAppStore.getState().saveJournalEntry(secret);
  await syncPendingEntries();
  select.mockRejectedValueOnce(
    Object.assign(new Error('fetch failed'), { details: `Failing row contains (${secret})` }),
  );
  await useAppStore.getState().fetchJournalEntries();
  (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
  await useAppStore
    .getState()
    .saveJournalEntry(secret)
    .catch(() => {});

  expect(everythingLogged()).toContain('Failed to fetch journal entries:');
  expect(everythingLogged()).not.toContain('secret prayer');
});

describe('fetchJournalEntries', () => {
  it('shows the fetched rows with the device’s waiting changes laid over them, newest first', async () => {
    select.mockResolvedValueOnce({
      data: [
        row('edited', '2025-01-31T09:00:00.000+00:00'),
        row('removed', '2025-01-30T12:00:00.000+00:00'),
        row('a', '2025-01-29T09:00:00.000+00:00'),
      ],
      error: null,
    });
    await storeQueue([
      pending('queued', '2025-01-30T09:00:00.000Z'),
      { ...pending('edited', '2025-01-31T09:00:00.000Z'), content: 'second thoughts' },
      { ...pending('removed', '2025-01-30T12:00:00.000Z'), content: '', deleted: true },
      pending('other', '2025-02-01T09:00:00.000Z', 'u2'),
    ]);
    await useAppStore.getState().fetchJournalEntries();
    expect(select).toHaveBeenCalledWith('u1', { limit: 50 });
    expect(useAppStore.getState().journalEntries.map((e) => [e.id, e.content])).toEqual([
      ['edited', 'second thoughts'],
      ['queued', 'entry queued'],
      ['a', 'entry a'],
    ]);
  });

  it.each([
    ['without the backend', () => select.mockRejectedValueOnce(new Error('fetch failed'))],
    [
      'with an error reply',
      () => select.mockResolvedValueOnce({ data: null, error: { status: 503, message: 'down' } }),
    ],
  ])('%s says so, and still shows the entries waiting on the device', async (_, fail) => {
    const shown = row('a', '2025-01-29T09:00:00.000Z');
    useAppStore.setState({
      journalEntries: [shown, row('theirs', '2025-01-28T09:00:00.000Z', 'u0')],
    });
    await storeQueue([pending('queued', '2025-01-30T09:00:00.000Z')]);
    fail();
    await useAppStore.getState().fetchJournalEntries();
    // On the Journal's own banner; Today's stays as it was.
    expect(useAppStore.getState()).toMatchObject({ journalUnreachable: true, lastError: null });
    // What another account left in the list is not shown as this one's.
    expect(shownIds()).toEqual(['queued', 'a']);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to fetch journal entries:',
      expect.any(String),
    );
  });

  it('reads the list again once the backend answers again, or the app is back in front', async () => {
    const appState = jest.spyOn(AppState, 'addEventListener');
    select.mockRejectedValueOnce(new Error('fetch failed'));
    await useAppStore.getState().fetchJournalEntries();
    noteBackendUnreachable();
    select.mockResolvedValueOnce({ data: [row('a', '2025-01-29T09:00:00.000Z')], error: null });
    noteBackendAnswered();
    await waitFor(() => expect(shownIds()).toEqual(['a']));

    // Read well, it waits for nothing more; failed again, the app's return reads it again.
    noteBackendUnreachable();
    noteBackendAnswered();
    expect(select).toHaveBeenCalledTimes(2);
    select.mockRejectedValueOnce(new Error('fetch failed'));
    await useAppStore.getState().fetchJournalEntries();
    const onChange = appState.mock.calls.at(-1)![1];
    select.mockResolvedValueOnce({ data: [row('b', '2025-01-30T09:00:00.000Z')], error: null });
    onChange('background');
    onChange('active');
    await waitFor(() => expect(shownIds()).toEqual(['b']));
    expect(select).toHaveBeenCalledTimes(4);
  });

  it('reads again for the account signed in now, not for one that signed out meanwhile', async () => {
    select.mockRejectedValueOnce(new Error('fetch failed'));
    await useAppStore.getState().fetchJournalEntries();
    useAppStore.getState().signOut();
    useAppStore.getState().setUser({ ...user, id: 'u2' });
    select.mockRejectedValueOnce(new Error('fetch failed'));
    await useAppStore.getState().fetchJournalEntries();
    select.mockResolvedValueOnce({
      data: [row('b1', '2025-01-29T09:00:00.000Z', 'u2')],
      error: null,
    });
    noteBackendUnreachable();
    noteBackendAnswered();
    await waitFor(() => expect(shownIds()).toEqual(['b1']));
    expect(select).toHaveBeenLastCalledWith('u2', { limit: 50 });
  });

  it('shows every entry waiting from before a restart, also when one is saved during the first read', async () => {
    await storeQueue([
      pending('x1', '2025-01-28T09:00:00.000Z'),
      pending('x2', '2025-01-29T09:00:00.000Z'),
    ]);
    upsert.mockRejectedValue(new Error('Network request failed'));
    const answer = deferred<unknown>();
    select.mockReturnValueOnce(answer.promise);
    const fetching = useAppStore.getState().fetchJournalEntries();
    const saved = await useAppStore.getState().saveJournalEntry('Written while the list loads');
    answer.reject(new Error('Network request failed'));
    await fetching;
    expect(shownIds()).toEqual([saved!.id, 'x2', 'x1']);
  });

  it('drops an answer that arrives after the user signed out', async () => {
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

describe('pages of the list', () => {
  /** `count` backend rows, newest first, one a minute before 2026-12-23T12:00Z, from `first`. */
  const rows = (first: number, count: number) =>
    Array.from({ length: count }, (_, i) =>
      row(`r${first + i}`, new Date(Date.UTC(2026, 11, 23, 12, -(first + i))).toISOString()),
    );

  it('reads the newest 50, then the next page from the oldest shown, beside waiting entries', async () => {
    const older = pending('queued-old', new Date(Date.UTC(2026, 11, 23, 10, 0)).toISOString());
    await storeQueue([older]);
    select.mockResolvedValueOnce({ data: rows(0, 50), error: null });
    await useAppStore.getState().fetchJournalEntries();
    expect(useAppStore.getState().journalHasMore).toBe(true);
    expect(shownIds()).toHaveLength(51);

    // The next page repeats the row at its boundary; it is shown once.
    select.mockResolvedValueOnce({ data: rows(49, 30), error: null });
    await useAppStore.getState().fetchMoreJournalEntries();
    expect(select).toHaveBeenLastCalledWith('u1', {
      limit: 50,
      atOrBefore: rows(49, 1)[0].created_at,
    });
    expect(useAppStore.getState().journalHasMore).toBe(false);
    const ids = shownIds();
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(80);
    expect(ids.slice(-2)).toEqual(['r78', 'queued-old']);

    await useAppStore.getState().fetchMoreJournalEntries();
    expect(select).toHaveBeenCalledTimes(2);
  });

  it('reads everything not yet shown in one go for a search, and nothing more after', async () => {
    select.mockResolvedValueOnce({ data: rows(0, 50), error: null });
    await useAppStore.getState().fetchJournalEntries();
    select.mockResolvedValueOnce({ data: rows(49, 951), error: null });
    await useAppStore.getState().fetchAllJournalEntries();
    expect(select).toHaveBeenLastCalledWith('u1', {
      limit: 1000,
      atOrBefore: rows(49, 1)[0].created_at,
      large: true,
    });
    expect(shownIds()).toHaveLength(1000);
    expect(useAppStore.getState().journalHasMore).toBe(false);
    await useAppStore.getState().fetchAllJournalEntries();
    await useAppStore.getState().fetchMoreJournalEntries();
    expect(select).toHaveBeenCalledTimes(2);
  });

  it('stops asking once a full page brings nothing new', async () => {
    const sameInstant = Array.from({ length: 50 }, (_, i) =>
      row(`same${i}`, '2026-12-23T12:00:00.000+00:00'),
    );
    select.mockResolvedValue({ data: sameInstant, error: null });
    await useAppStore.getState().fetchJournalEntries();
    await useAppStore.getState().fetchMoreJournalEntries();
    expect(useAppStore.getState().journalHasMore).toBe(false);
  });

  it('keeps the shown list when a later page cannot be read', async () => {
    select.mockResolvedValueOnce({ data: rows(0, 50), error: null });
    await useAppStore.getState().fetchJournalEntries();
    select.mockRejectedValueOnce(new Error('fetch failed'));
    await useAppStore.getState().fetchMoreJournalEntries();
    expect(shownIds()).toHaveLength(50);
    expect(useAppStore.getState()).toMatchObject({
      journalHasMore: true,
      journalUnreachable: true,
      lastError: null,
    });
  });
});

describe('entries saved while a fetch runs', () => {
  const older = row('older', '2025-01-29T09:00:00.000+00:00');

  it.each([
    ['stored by the backend after the fetch began', true],
    ['whose send still runs when the fetch answers', false],
  ])('stay in view beside the fetched rows: an entry %s', async (_, sendAnswers) => {
    const fetched = deferred<unknown>();
    select.mockReturnValueOnce(fetched.promise);
    const sent = deferred<unknown>();
    upsert.mockReturnValueOnce(sent.promise);

    const fetching = useAppStore.getState().fetchJournalEntries();
    await useAppStore.getState().saveJournalEntry('Written meanwhile');
    if (sendAnswers) {
      sent.resolve({ data: null, error: null });
      await syncPendingEntries();
    }
    fetched.resolve({ data: [older], error: null });
    await fetching;

    expect(useAppStore.getState().journalEntries.map((e) => e.content)).toEqual([
      'Written meanwhile',
      older.content,
    ]);
    sent.resolve({ data: null, error: null });
    await syncPendingEntries();
    expect(useAppStore.getState().journalEntries).toHaveLength(2);
  });

  it('an entry sent before the fetch began goes as the backend says', async () => {
    await useAppStore.getState().saveJournalEntry('Deleted elsewhere');
    await syncPendingEntries();
    select.mockResolvedValueOnce({ data: [older], error: null });
    await useAppStore.getState().fetchJournalEntries();
    expect(useAppStore.getState().journalEntries).toEqual([older]);
  });
});

describe('the queue marks', () => {
  it('name a waiting entry from the moment it is stored until a pass sends it', async () => {
    const down = { data: null, error: { status: 503, message: 'down' } };
    // The save's own pass, and the one asked for while it runs.
    upsert.mockResolvedValueOnce(down).mockResolvedValueOnce(down);
    const saved = await useAppStore.getState().saveJournalEntry('Offline thought');
    expect(useAppStore.getState().pendingEntryIds).toEqual([saved!.id]);
    await syncPendingEntries();
    expect(useAppStore.getState().pendingEntryIds).toEqual([saved!.id]);

    await syncPendingEntries();
    expect(useAppStore.getState().pendingEntryIds).toEqual([]);
    expect(shownIds()).toEqual([saved!.id]);
  });

  it.each([
    ['answers', () => select.mockResolvedValueOnce({ data: [], error: null })],
    ['cannot be reached', () => select.mockRejectedValueOnce(new Error('fetch failed'))],
  ])(
    'are read from the stored queue by a fetch that %s, e.g. after a restart',
    async (_, answer) => {
      await storeQueue([
        pending('queued', '2025-01-30T09:00:00.000Z'),
        { ...pending('refused', '2025-01-29T09:00:00.000Z'), retries: MAX_RETRIES },
        { ...pending('removed', '2025-01-28T09:00:00.000Z'), content: '', deleted: true },
      ]);
      answer();
      await useAppStore.getState().fetchJournalEntries();
      expect(useAppStore.getState()).toMatchObject({
        pendingEntryIds: ['queued', 'refused'],
        unsentEntryIds: ['refused'],
      });
      expect(shownIds()).toEqual(['queued', 'refused']);
    },
  );

  it('single out an entry refused ten times as not sent', async () => {
    upsert.mockResolvedValue({ data: null, error: { status: 400, message: 'refused' } });
    await storeQueue([{ ...pending('refused', '2025-01-30T09:00:00.000Z'), retries: 9 }]);
    await syncPendingEntries();
    expect(useAppStore.getState()).toMatchObject({
      pendingEntryIds: ['refused'],
      unsentEntryIds: ['refused'],
    });
    expect((await storedQueue())[0].retries).toBe(MAX_RETRIES);
  });
});

describe('editing and deleting, through the device first', () => {
  const stored = row('stored', '2025-01-30T09:00:00.000+00:00');
  const remove = queries.deleteJournalEntryRows as jest.Mock;
  const offline = () => (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
  const online = () => (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
  beforeEach(() => {
    useAppStore.setState({ journalEntries: [stored] });
    remove.mockResolvedValue({ data: null, error: null });
  });

  it('an edit shows at once and is sent under the same id and first time', async () => {
    const edited = await useAppStore.getState().editJournalEntry('stored', 'Second thoughts');
    expect(edited).toEqual({ ...stored, content: 'Second thoughts' });
    expect(useAppStore.getState().journalEntries).toEqual([edited]);
    await syncPendingEntries();
    expect(upsert).toHaveBeenCalledWith([
      expect.objectContaining({
        id: 'stored',
        content: 'Second thoughts',
        created_at: stored.created_at,
      }),
    ]);
    expect(await storedQueue()).toEqual([]);
  });

  it('offline, an edit waits on the device, replaces a waiting text, and outlasts a fetch', async () => {
    offline();
    await useAppStore.getState().editJournalEntry('stored', 'First change');
    await useAppStore.getState().editJournalEntry('stored', 'Second change');
    expect((await storedQueue()).map((e) => [e.id, e.content])).toEqual([
      ['stored', 'Second change'],
    ]);
    select.mockResolvedValueOnce({ data: [stored], error: null });
    await useAppStore.getState().fetchJournalEntries();
    expect(useAppStore.getState().journalEntries.map((e) => e.content)).toEqual(['Second change']);

    online();
    await syncPendingEntries();
    expect(upsert).toHaveBeenCalledTimes(1);
    expect(upsert.mock.calls[0][0]).toEqual([
      expect.objectContaining({ content: 'Second change' }),
    ]);
  });

  it('a delete leaves the list at once; offline it waits, and no fetch brings the entry back', async () => {
    offline();
    await useAppStore.getState().deleteJournalEntry('stored');
    expect(useAppStore.getState().journalEntries).toEqual([]);
    expect(await storedQueue()).toEqual([
      {
        id: 'stored',
        user_id: 'u1',
        content: '',
        created_at: stored.created_at,
        retries: 0,
        deleted: true,
      },
    ]);
    select.mockResolvedValue({ data: [stored], error: null });
    await useAppStore.getState().fetchJournalEntries();
    expect(useAppStore.getState().journalEntries).toEqual([]);

    online();
    await syncPendingEntries();
    expect(remove).toHaveBeenCalledWith(['stored']);
    expect(await storedQueue()).toEqual([]);
  });

  it('a delete that reaches the backend while a fetch runs does not bring the entry back', async () => {
    const answer = deferred<unknown>();
    select.mockReturnValueOnce(answer.promise);
    const fetching = useAppStore.getState().fetchJournalEntries();
    await useAppStore.getState().deleteJournalEntry('stored');
    await syncPendingEntries();
    expect(await storedQueue()).toEqual([]);
    answer.resolve({ data: [stored], error: null });
    await fetching;
    expect(useAppStore.getState().journalEntries).toEqual([]);
  });

  it.each([
    ['an empty text', '  \u0000 '],
    ['a text over the limit', 'x'.repeat(3001)],
  ])('refuses %s as an edit, changing nothing', async (_, text) => {
    await expect(useAppStore.getState().editJournalEntry('stored', text)).resolves.toBeNull();
    expect(useAppStore.getState().journalEntries).toEqual([stored]);
    expect(await storedQueue()).toEqual([]);
  });

  it.each([
    ['an edit', () => useAppStore.getState().editJournalEntry('stored', 'changed')],
    ['a delete', () => useAppStore.getState().deleteJournalEntry('stored')],
  ])('%s the device cannot store fails and changes nothing', async (_, change) => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(change()).rejects.toBeInstanceOf(DeviceStorageError);
    expect(useAppStore.getState().journalEntries).toEqual([stored]);
  });

  it("leaves another user's entry alone", async () => {
    const theirs = row('theirs', '2025-01-30T09:00:00.000+00:00', 'u2');
    useAppStore.setState({ journalEntries: [theirs] });
    await expect(useAppStore.getState().editJournalEntry('theirs', 'mine now')).resolves.toBeNull();
    await useAppStore.getState().deleteJournalEntry('theirs');
    expect(useAppStore.getState().journalEntries).toEqual([theirs]);
    expect(await storedQueue()).toEqual([]);
  });
});

describe('completeAccountDeletion', () => {
  it("removes the account's queued entries, ends the local session and clears the account's data", async () => {
    await storeQueue([
      pending('mine', '2025-01-30T09:00:00.000Z'),
      pending('other', '2025-01-30T09:00:00.000Z', 'u2'),
    ]);
    useAppStore.setState({
      journalEntries: [row('mine', '2025-01-30T09:00:00.000Z')],
      hasCompletedOnboarding: true,
    });
    await useAppStore.getState().completeAccountDeletion('u1');
    expect((await storedQueue()).map((e) => e.id)).toEqual(['other']);
    expect(auth.endLocalSession).toHaveBeenCalled();
    expect(useAppStore.getState()).toMatchObject({
      user: null,
      isAuthenticated: false,
      journalEntries: [],
      hasCompletedOnboarding: true,
    });
  });
});
