/*
 * Tests the offline queue against its stored form: the tests write JSON under `QUEUE_KEY`, run a
 * pass or a change, and read the JSON back. A pass checks the connection and the session, sends
 * the entries of the signed-in user through `upsert`, writes back what still waits, and reports
 * how many were synced, failed and remain. Passes and queue changes must run one after the other,
 * since each rewrites the whole stored list. The storage is emptied and the default replies are
 * set again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { deferred } from '../../test/deferred';
import * as auth from './auth';
import {
  QUEUE_KEY,
  getPendingEntries,
  removePendingEntriesForUser,
  saveJournalOffline,
  startSyncListener,
  syncPendingEntries,
} from './offlineQueue';
import * as queries from './queries';
import type { PendingJournalEntry } from './types';

jest.mock('./queries', () => require('../../test/fakes/queries').createQueriesMock());
jest.mock('./auth', () => require('../../test/fakes/queries').createAuthMock());
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const upsert = queries.upsertJournalEntry as jest.Mock;
const netFetch = NetInfo.fetch as jest.Mock;
const session = auth.getCurrentSession as jest.Mock;

const refused = { data: null, error: { code: '42501', message: 'refused' } };
/**
 * Success carries no row either, so a pass has to judge a send by the missing error and not by
 * `data`.
 */
const stored = { data: null, error: null };

const entry = (id: string, userId = 'u1', retries = 0): PendingJournalEntry => ({
  id,
  user_id: userId,
  content: `entry ${id}`,
  created_at: '2025-01-31T08:00:00.000Z',
  retries,
});

const storeQueue = (entries: PendingJournalEntry[]) =>
  AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(entries));
/**
 * Falls back to `null`, not to an empty list, so a queue that was never written differs from one
 * written empty.
 */
const storedQueue = async () => JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? 'null');

let log: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets the recorded calls but keeps the replies that an earlier test set, which is why each
  // default reply is given again below.
  jest.clearAllMocks();
  netFetch.mockResolvedValue({ isConnected: true });
  session.mockResolvedValue({ user: { id: 'u1' } });
  upsert.mockResolvedValue(stored);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const logged = () => log.mock.calls.map((call) => call.join(' '));

describe('a sync pass', () => {
  it('without a connection attempts nothing, writes nothing and counts the queue', async () => {
    netFetch.mockResolvedValue({ isConnected: false });
    await storeQueue([entry('a'), entry('b')]);
    // `storeQueue` itself calls `setItem`; dropping that call lets the check below see only writes
    // by the pass. The offline reply set above stays in force.
    jest.clearAllMocks();
    // The entries are counted as remaining but not as failed, since no attempt was made.
    await expect(syncPendingEntries()).resolves.toEqual({ synced: 0, failed: 0, remaining: 2 });
    expect(upsert).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('with an empty queue returns zeros and writes nothing', async () => {
    await expect(syncPendingEntries()).resolves.toEqual({ synced: 0, failed: 0, remaining: 0 });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('stores every entry, logs each, and leaves an empty queue', async () => {
    await storeQueue([entry('a'), entry('b')]);
    await expect(syncPendingEntries()).resolves.toEqual({ synced: 2, failed: 0, remaining: 0 });
    // Entries go out in the order in which they were queued.
    expect(upsert.mock.calls.map(([sent]) => sent.id)).toEqual(['a', 'b']);
    expect(await storedQueue()).toEqual([]);
    expect(logged()).toEqual([
      '[offlineSync] Syncing 2 pending entries...',
      '[offlineSync] Synced entry a',
      '[offlineSync] Synced entry b',
      '[offlineSync] Result: 2 synced, 0 failed, 0 remaining',
    ]);
  });

  it('counts a refusal or an unreachable backend as an attempt and keeps the entry', async () => {
    // The replies are used up in order: `a` gets an error reply and `b` a rejected request. Both
    // count as one attempt, taking `retries` from 0 to 1 and from 3 to 4.
    upsert.mockResolvedValueOnce(refused).mockRejectedValueOnce(new Error('fetch failed'));
    await storeQueue([entry('a'), entry('b', 'u1', 3)]);
    await expect(syncPendingEntries()).resolves.toEqual({ synced: 0, failed: 2, remaining: 2 });
    expect((await storedQueue()).map((e: PendingJournalEntry) => e.retries)).toEqual([1, 4]);
    expect(logged()).toContain('[offlineSync] Result: 0 synced, 2 failed, 2 remaining');
  });

  it('gives an entry up in the pass of its tenth failed attempt', async () => {
    upsert.mockResolvedValue(refused);
    await storeQueue([entry('a')]);
    // Nine failed passes bring `retries` to 9, and the entry still waits. The next one makes it 10
    // and drops the entry, so that pass reports one failure and nothing remaining.
    for (let pass = 1; pass < 10; pass++) await syncPendingEntries();
    expect((await storedQueue())[0].retries).toBe(9);
    expect(error).not.toHaveBeenCalled();

    await expect(syncPendingEntries()).resolves.toEqual({ synced: 0, failed: 1, remaining: 0 });
    expect(upsert).toHaveBeenCalledTimes(10);
    expect(await storedQueue()).toEqual([]);
    expect(error).toHaveBeenCalledWith('[offlineSync] Gave up on entry a after 10 retries');
  });

  it("sends only the signed-in user's entries; the others wait without spending attempts", async () => {
    upsert.mockResolvedValue(refused);
    // The other user's entry starts at 4 so that a wrongly spent attempt would show. It is missing
    // from the "Syncing 1" line but is part of `remaining: 2`.
    await storeQueue([entry('mine'), entry('theirs', 'u2', 4)]);
    await expect(syncPendingEntries()).resolves.toEqual({ synced: 0, failed: 1, remaining: 2 });
    expect(upsert.mock.calls.map(([sent]) => sent.id)).toEqual(['mine']);
    expect(logged()[0]).toBe('[offlineSync] Syncing 1 pending entries...');
    expect(await storedQueue()).toEqual([entry('mine', 'u1', 1), entry('theirs', 'u2', 4)]);

    // With nobody signed in no entry has a sender, so both wait and the queue is not rewritten.
    session.mockResolvedValue(null);
    jest.clearAllMocks();
    await expect(syncPendingEntries()).resolves.toEqual({ synced: 0, failed: 0, remaining: 2 });
    expect(upsert).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('fails, keeping the stored queue as it was, when the queue cannot be written back', async () => {
    await storeQueue([entry('a')]);
    // Set after `storeQueue`, which writes through `setItem` too and would otherwise use up the
    // one failure.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    // The error reaches the caller instead of turning into a result, which would report a queue
    // that is not on the device.
    await expect(syncPendingEntries()).rejects.toThrow('disk full');
    expect(await storedQueue()).toEqual([entry('a')]);
  });
});

describe('serialised queue access', () => {
  it('keeps an entry queued while a pass waits for the backend', async () => {
    // Keeps the first send unanswered, so that the save below comes while the pass is under way.
    const firstReply = deferred<typeof refused>();
    upsert.mockReturnValueOnce(firstReply.promise).mockResolvedValue(refused);
    await storeQueue([entry('a')]);

    const pass = syncPendingEntries();
    // Lets the promise steps of the pass run until it waits for the backend; the next check
    // confirms that it got there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(upsert).toHaveBeenCalledTimes(1);
    const save = saveJournalOffline({
      id: 'b',
      user_id: 'u1',
      content: 'entry b',
      created_at: '2025-01-31T08:00:00.000Z',
    });
    // Gives the save time to write too early if nothing held it back. The pass would then
    // overwrite the queue with its own list and lose `b`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    firstReply.resolve(refused);
    await Promise.all([pass, save]);

    // The first `a` belongs to the held pass; the second `a` and the `b` belong to the pass that
    // the save starts. That gives `a` two attempts and `b` one.
    expect(upsert.mock.calls.map(([sent]) => sent.id)).toEqual(['a', 'a', 'b']);
    expect(await storedQueue()).toEqual([entry('a', 'u1', 2), entry('b', 'u1', 1)]);
  });

  it('applies changes made at the same moment one after the other, losing none', async () => {
    // Offline, the pass that follows the save attempts nothing, so `retries` stays 0 and the
    // result shows the two changes alone.
    netFetch.mockResolvedValue({ isConnected: false });
    await storeQueue([entry('a', 'u1'), entry('x', 'u2')]);
    // Both read the list, change it and write it back. If they overlapped, the later write would
    // undo the earlier: either `x` would return or `b` would be missing.
    await Promise.all([
      removePendingEntriesForUser('u2'),
      saveJournalOffline({
        id: 'b',
        user_id: 'u1',
        content: 'entry b',
        created_at: '2025-01-31T08:00:00.000Z',
      }),
    ]);
    expect(await storedQueue()).toEqual([entry('a'), entry('b')]);
  });

  it('runs overlapping passes one after the other, counting every attempt once', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    upsert.mockImplementation(async () => {
      // Raises the count on entry and lowers it after 5 ms, so two overlapping sends would be seen
      // as 2.
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      return refused;
    });
    await storeQueue([entry('a')]);
    await Promise.all([syncPendingEntries(), syncPendingEntries()]);
    expect(mostInFlight).toBe(1);
    expect(upsert).toHaveBeenCalledTimes(2);
    // Two attempts must leave 2. Passes that both read 0 would each write 1.
    expect((await storedQueue())[0].retries).toBe(2);
  });
});

describe('saveJournalOffline', () => {
  it('appends the entry with no attempts yet, leaving out an absent reflection, and syncs', async () => {
    netFetch.mockResolvedValue({ isConnected: false });
    await storeQueue([entry('a')]);
    await saveJournalOffline({
      id: 'b',
      user_id: 'u1',
      reflection_id: undefined,
      content: 'entry b',
      created_at: '2025-01-31T08:00:00.000Z',
    });
    expect(await storedQueue()).toEqual([entry('a'), entry('b')]);
    // The path means the second entry of the list. The field has to be absent, not stored as null.
    expect(await storedQueue()).not.toHaveProperty('1.reflection_id');
    // A pass asks for the connection, so this call shows that the save started one even though
    // nothing could be sent.
    expect(netFetch).toHaveBeenCalled();
  });

  it('logs a failed write and runs no pass', async () => {
    const failure = new Error('disk full');
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(failure);
    // The save resolves in spite of the failed write: the error goes to the log and the caller
    // gets no rejection.
    await saveJournalOffline({
      id: 'b',
      user_id: 'u1',
      content: 'x',
      created_at: '2025-01-31T08:00:00.000Z',
    });
    expect(error).toHaveBeenCalledWith('[offlineSync] Failed to save locally:', failure);
    expect(netFetch).not.toHaveBeenCalled();
  });

  it('writes a new queue over one that cannot be read', async () => {
    netFetch.mockResolvedValue({ isConnected: false });
    // Not valid JSON. Reading it gives an empty queue instead of an error, and so the next save
    // can replace it.
    await AsyncStorage.setItem(QUEUE_KEY, '{broken');
    await expect(getPendingEntries()).resolves.toEqual([]);
    await saveJournalOffline({
      id: 'b',
      user_id: 'u1',
      content: 'entry b',
      created_at: '2025-01-31T08:00:00.000Z',
    });
    expect(await storedQueue()).toEqual([entry('b')]);
  });
});

describe('removePendingEntriesForUser', () => {
  it("drops that user's entries and keeps everyone else's", async () => {
    await storeQueue([entry('a', 'u1'), entry('b', 'u2'), entry('c', 'u1')]);
    await removePendingEntriesForUser('u1');
    expect(await storedQueue()).toEqual([entry('b', 'u2')]);
  });
});

describe('startSyncListener', () => {
  it('runs a pass each time a connection is reported and stops when asked', async () => {
    const unsubscribe = jest.fn();
    // Has to be set before the listener starts, because the value returned at registration is what
    // `stop` calls later.
    (NetInfo.addEventListener as jest.Mock).mockReturnValueOnce(unsubscribe);
    await storeQueue([entry('a')]);
    const stop = startSyncListener();
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls[0][0];

    listener({ isConnected: false, type: 'none' });
    expect(log).not.toHaveBeenCalled();
    listener({ isConnected: true, type: 'wifi' });
    expect(log).toHaveBeenCalledWith('[offlineSync] Connectivity restored — syncing...');
    // The log line comes at once, but the pass needs several promise steps to reach the backend;
    // this lets them run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(upsert).toHaveBeenCalledTimes(1);

    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
