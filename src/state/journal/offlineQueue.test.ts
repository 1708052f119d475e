/*
 * Checks the journal queue from the outside: a test usually writes a queue as JSON into
 * AsyncStorage, calls the exported functions, and then compares the requests made, the result
 * counts and the JSON left on the device. The backend calls, the session and the connectivity
 * answer are fakes, so a test decides how a send ends and who is signed in. The queue module keeps
 * the running pass, the pass after it and the batch text size in module variables, which are not
 * reset between tests. Saves, removals and retries start a pass without waiting for it, so tests
 * that let it send await `passesSettled` before they look at the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { deferred } from '../../../test/deferred';
import * as auth from '../backend/auth';
import { DeadlineExceededError } from '../backend/http';
import * as queries from '../backend/queries';
import { QUEUE_KEY, UNREADABLE_QUEUE_KEY_PREFIX } from '../device/keys';
import type { PendingJournalEntry } from '../types';
import {
  countUnsentEntries,
  getPendingEntries,
  MAX_RETRIES,
  queueJournalDelete,
  removePendingEntriesForUser,
  retryPendingEntry,
  saveJournalOffline,
  syncPendingEntries,
} from './offlineQueue';

// Jest hoists these calls above the imports, so the queue module gets the fakes when it loads. The
// factories call `require` inside themselves because nothing imported here exists yet when they
// run.
jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const upsert = queries.upsertJournalEntries as jest.Mock;
const remove = queries.deleteJournalEntryRows as jest.Mock;
const netFetch = NetInfo.fetch as jest.Mock;
const session = auth.getCurrentSession as jest.Mock;

/**
 * A refusal is a resolved answer that carries an error, not a rejected promise. Tests use
 * rejections for sends that got no answer at all.
 */
const refusal = (status: number, code = 'PGRST000', message = 'refused') => ({
  data: null,
  error: { status, code, message },
});
/**
 * Counts as a refusal of the entry itself, so it spends an attempt. A batch of several entries
 * refused this way is sent again one by one.
 */
const refused = refusal(400, '23514');
const stored = { data: null, error: null };

/**
 * The stored form of an entry. Its text and time follow from the arguments alone, so an expected
 * queue can be built with the same call that seeded it.
 */
const entry = (id: string, userId = 'u1', retries = 0): PendingJournalEntry => ({
  id,
  user_id: userId,
  content: `entry ${id}`,
  created_at: '2025-01-31T08:00:00.000Z',
  retries,
});
/**
 * What a caller hands to `saveJournalOffline`: no `retries`, which the save sets to 0. Once
 * stored, `newEntry('b')` therefore equals `entry('b')`.
 */
const newEntry = (id: string) => ({
  id,
  user_id: 'u1',
  content: `entry ${id}`,
  created_at: '2025-01-31T08:00:00.000Z',
});

/**
 * Writes past the queue's lock and its listeners, so it belongs before a pass starts or after one
 * has ended. It also counts as a call of `setItem`, which matters to tests that expect no write.
 */
const storeQueue = (entries: PendingJournalEntry[]) =>
  AsyncStorage.setItem(QUEUE_KEY, JSON.stringify(entries));
/**
 * Gives null when the key does not exist and `[]` when an empty queue was written, so a test can
 * tell "nothing was ever stored" from "everything was sent".
 */
const storedQueue = async () => JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? 'null');
const retriesOf = async () => (await storedQueue()).map((e: PendingJournalEntry) => e.retries);
/** The ids of every entry sent, in order, whatever the batches. */
const sentIds = () =>
  upsert.mock.calls.flatMap(([sent]) => (sent as PendingJournalEntry[]).map((e) => e.id));
/** How many entries each request carried. */
const batchSizes = () => upsert.mock.calls.map(([sent]) => sent.length);
/** Lets the pass a change started run to its end. */
const passesSettled = () => syncPendingEntries();

let log: jest.SpyInstance;
let error: jest.SpyInstance;
// The storage is emptied before the call records are cleared, so the cleanup does not count as a
// call. The defaults are a connected device, `u1` signed in and a backend that stores everything;
// a test overrides just what it needs.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  netFetch.mockResolvedValue({ isConnected: true });
  session.mockResolvedValue({ user: { id: 'u1' } });
  upsert.mockResolvedValue(stored);
  remove.mockResolvedValue(stored);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const logged = () => log.mock.calls.map((call) => call.join(' '));

describe('a sync pass', () => {
  it('without a connection attempts nothing, writes nothing and counts the queue', async () => {
    netFetch.mockResolvedValue({ isConnected: false });
    await storeQueue([entry('a'), entry('b')]);
    // Forgets the `setItem` call that seeded the queue, so the check below sees the pass's own
    // writes. Clearing drops recorded calls but keeps the set answers: the device stays offline.
    jest.clearAllMocks();
    await expect(syncPendingEntries()).resolves.toMatchObject({
      synced: 0,
      failed: 0,
      remaining: 2,
    });
    expect(upsert).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('with an empty queue returns zeros and writes nothing', async () => {
    await expect(syncPendingEntries()).resolves.toEqual({
      synced: 0,
      failed: 0,
      remaining: 0,
      waiting: 0,
    });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('stores every entry, logs each, and leaves an empty queue', async () => {
    await storeQueue([entry('a'), entry('b')]);
    await expect(syncPendingEntries()).resolves.toEqual({
      synced: 2,
      failed: 0,
      remaining: 0,
      waiting: 0,
    });
    expect(sentIds()).toEqual(['a', 'b']);
    // The pass writes an empty list and does not remove the key, hence `[]` and not null.
    expect(await storedQueue()).toEqual([]);
    expect(logged()).toEqual([
      '[offlineSync] Syncing 2 pending entries...',
      '[offlineSync] Synced entry a',
      '[offlineSync] Synced entry b',
      '[offlineSync] Result: 2 synced, 0 failed, 0 remaining',
    ]);
  });

  // Only a refusal of the entry itself spends an attempt; without an answer, or with the session
  // refused, the pass stops and sends nothing more.
  it.each([
    ['a network error', 0, () => upsert.mockRejectedValueOnce(new TypeError('fetch failed'))],
    ['a timeout', 0, () => upsert.mockRejectedValueOnce(new DeadlineExceededError(8000))],
    ['500', 0, () => upsert.mockResolvedValueOnce(refusal(500))],
    ['503', 0, () => upsert.mockResolvedValueOnce(refusal(503))],
    ['408', 0, () => upsert.mockResolvedValueOnce(refusal(408))],
    ['429', 0, () => upsert.mockResolvedValueOnce(refusal(429))],
    ['401', 0, () => upsert.mockResolvedValueOnce(refusal(401, 'PGRST303', 'JWT expired'))],
    ['400', 1, () => upsert.mockResolvedValueOnce(refusal(400, '22P02'))],
    ['403', 1, () => upsert.mockResolvedValueOnce(refusal(403, '42501'))],
    ['409', 1, () => upsert.mockResolvedValueOnce(refusal(409, '23505'))],
    ['413', 1, () => upsert.mockResolvedValueOnce(refusal(413))],
  ])(
    'a send answered with %s spends %p attempt(s) and keeps the entry',
    async (_, spent, answer) => {
      // The answer is set here because the table is built before `beforeEach` sets its defaults.
      // It holds for one call, which is enough: a batch of one that is refused is not sent again.
      answer();
      await storeQueue([entry('a', 'u1', 3)]);
      const result = await syncPendingEntries();
      // `failed` counts sends that were not stored, whether or not they spent an attempt. The
      // entry starts at 3 and ends at 3 or 4, below `MAX_RETRIES`, so it still counts as waiting.
      expect(result).toEqual({ synced: 0, failed: 1, remaining: 1, waiting: 1 });
      expect(await storedQueue()).toEqual([entry('a', 'u1', 3 + spent)]);
    },
  );

  // The backend's limits hold writes back: they wait, spend nothing, and the pass says which
  // limit it met; the rest of the pass is not sent.
  it.each([
    ['journal_daily_limit', 'daily'],
    ['journal_total_limit', 'total'],
  ])(
    'a send refused for %s keeps both entries, spends nothing, and reports it',
    async (name, limit) => {
      // The limit's name travels in the error's message. Both entries go out in one request, so
      // both count as failed; the limit ends the pass before the batch could be split, which
      // leaves one call in all.
      upsert.mockResolvedValue(refusal(429, 'PT429', name));
      await storeQueue([entry('a', 'u1', 3), entry('b', 'u1', 0)]);
      await expect(syncPendingEntries()).resolves.toEqual({
        synced: 0,
        failed: 2,
        remaining: 2,
        waiting: 2,
        limit,
      });
      expect(await storedQueue()).toEqual([entry('a', 'u1', 3), entry('b', 'u1', 0)]);
      expect(upsert).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps an entry refused ten times, marked not sent, and sends it no more by itself', async () => {
    upsert.mockResolvedValue(refused);
    await storeQueue([entry('a')]);
    // Runs nine passes, taking `retries` from 0 to 9 without an error in the log. The tenth
    // refusal below reaches `MAX_RETRIES`, so `remaining` stays 1 while `waiting` drops to 0.
    for (let pass = 1; pass < MAX_RETRIES; pass++) await syncPendingEntries();
    expect(error).not.toHaveBeenCalled();

    await expect(syncPendingEntries()).resolves.toEqual({
      synced: 0,
      failed: 1,
      remaining: 1,
      waiting: 0,
    });
    expect(await storedQueue()).toEqual([entry('a', 'u1', MAX_RETRIES)]);
    expect(error).toHaveBeenCalledWith(
      '[offlineSync] Entry a was refused 10 times; kept as not sent',
    );
    // An eleventh pass finds nothing due and makes no request, so the calls stay at ten. The entry
    // still counts as unsent for its user.
    await syncPendingEntries();
    expect(upsert).toHaveBeenCalledTimes(MAX_RETRIES);
    await expect(countUnsentEntries('u1')).resolves.toBe(1);
  });

  it('tries an entry marked not sent once more when asked; one more refusal marks it again', async () => {
    await storeQueue([entry('a', 'u1', MAX_RETRIES)]);
    upsert.mockResolvedValueOnce(refused);
    // The retry sets `retries` to 9, so the single refusal brings it back to 10. A further pass
    // started by `passesSettled` then finds nothing due, which keeps the calls at one.
    await retryPendingEntry('a');
    await passesSettled();
    expect(upsert).toHaveBeenCalledTimes(1);
    expect(await retriesOf()).toEqual([MAX_RETRIES]);

    // The one-time refusal is used up, so this attempt meets the default answer, is stored, and
    // the entry leaves the queue.
    await retryPendingEntry('a');
    await passesSettled();
    expect(await storedQueue()).toEqual([]);
  });

  it("sends only the signed-in user's entries; the others wait without spending attempts", async () => {
    upsert.mockResolvedValue(refused);
    await storeQueue([entry('mine'), entry('theirs', 'u2', 4)]);
    // `remaining` counts the whole stored queue, whoever owns it, while `failed` counts just what
    // was sent: two entries on the device, one of them refused.
    await expect(syncPendingEntries()).resolves.toMatchObject({ failed: 1, remaining: 2 });
    expect(sentIds()).toEqual(['mine']);
    expect(logged()[0]).toBe('[offlineSync] Syncing 1 pending entries...');
    expect(await storedQueue()).toEqual([entry('mine', 'u1', 1), entry('theirs', 'u2', 4)]);

    // A session that answers "nobody" differs from one that cannot be read: no entry is due, so
    // the pass ends without sending or writing.
    session.mockResolvedValue(null);
    jest.clearAllMocks();
    await expect(syncPendingEntries()).resolves.toMatchObject({ synced: 0, remaining: 2 });
    expect(upsert).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('sends nothing, and counts every entry as waiting, when the session cannot be read', async () => {
    // A rejected session read leaves the user unknown. Entries of all users below the retry limit
    // are then counted as waiting, here one of `u1` and one of `u2`.
    session.mockRejectedValue(new DeadlineExceededError(2500));
    await storeQueue([entry('a'), entry('b', 'u2')]);
    await expect(syncPendingEntries()).resolves.toEqual({
      synced: 0,
      failed: 0,
      remaining: 2,
      waiting: 2,
    });
    expect(upsert).not.toHaveBeenCalled();
  });

  it('sends a waiting removal as a delete, and a text without its NUL characters', async () => {
    await storeQueue([
      { ...entry('gone'), content: '', deleted: true },
      { ...entry('kept'), content: 'Before\u0000after' },
    ]);
    // The NUL is removed just from what is sent. The merge compares the stored entry with the
    // queued original, which both still hold it, so the entry counts as unchanged and leaves the
    // queue.
    await expect(syncPendingEntries()).resolves.toMatchObject({ synced: 2, remaining: 0 });
    expect(remove).toHaveBeenCalledWith(['gone']);
    expect(upsert).toHaveBeenCalledTimes(1);
    expect(upsert.mock.calls[0][0]).toEqual([
      expect.objectContaining({ id: 'kept', content: 'Beforeafter' }),
    ]);
  });

  it('fails, keeping the stored queue as it was, when the queue cannot be written back', async () => {
    await storeQueue([entry('a')]);
    // Set after the seeding, so the failure hits the write that follows the send. The backend has
    // stored the entry by then, but the device still holds it, and a later pass would send it
    // again.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(syncPendingEntries()).rejects.toThrow('disk full');
    expect(await storedQueue()).toEqual([entry('a')]);
  });
});

describe('batches', () => {
  const entries = (count: number, prefix = 'e') =>
    Array.from({ length: count }, (_, i) => entry(`${prefix}${i}`));

  it('sends the waiting entries in one request per 100, and removals in one of their own', async () => {
    const removals = entries(3, 'gone').map((e) => ({ ...e, content: '', deleted: true }));
    await storeQueue([...entries(250), ...removals]);
    await expect(syncPendingEntries()).resolves.toMatchObject({ synced: 253, remaining: 0 });
    // These texts are so short that the count decides: 250 entries split at 100 and 200. Removals
    // are batched apart from writes because one request is either an upsert or a delete.
    expect(batchSizes()).toEqual([100, 100, 50]);
    expect(sentIds()).toEqual(entries(250).map((e) => e.id));
    expect(remove.mock.calls).toEqual([[['gone0', 'gone1', 'gone2']]]);
    expect(await storedQueue()).toEqual([]);
  });

  it('keeps a request well within what the backend takes, however long the entries', async () => {
    // Each text is estimated at 3000 × 3 = 9000 bytes. Fourteen make 126,000, within the limit of
    // 131,072, and a fifteenth would pass it, so the text size closes these batches long before
    // the count does.
    const long = entries(100).map((e) => ({ ...e, content: 'x'.repeat(3000) }));
    await storeQueue(long);
    await syncPendingEntries();
    expect(Math.max(...batchSizes())).toBeLessThan(100);
    for (const [sent] of upsert.mock.calls) {
      expect(JSON.stringify(sent).length).toBeLessThan(256 * 1024);
    }
    expect(sentIds()).toEqual(long.map((e) => e.id));
  });

  it('sends a refused batch again one entry at a time: only the refused entry spends an attempt', async () => {
    // Refuses any request that contains `e1`, as a backend does that takes all of a batch or none.
    // The batch of three fails, then `e0` and `e2` are stored alone, and `e1` has 1 attempt spent,
    // not 2.
    upsert.mockImplementation(async (sent: PendingJournalEntry[]) =>
      sent.some((e) => e.id === 'e1') ? refused : stored,
    );
    await storeQueue(entries(3));
    await expect(syncPendingEntries()).resolves.toEqual({
      synced: 2,
      failed: 1,
      remaining: 1,
      waiting: 1,
    });
    expect(batchSizes()).toEqual([3, 1, 1, 1]);
    expect(await storedQueue()).toEqual([entry('e1', 'u1', 1)]);
  });

  it('sends smaller batches after one got no answer, and larger again once they arrive', async () => {
    // About 9 KB of text each: fourteen make one full batch of text.
    const long = (prefix: string) =>
      entries(14, prefix).map((e) => ({ ...e, content: 'x'.repeat(3000) }));
    // The unanswered batch halves the text limit from 131,072 to 65,536, which holds seven texts
    // of 9000 bytes. The second pass therefore sends 7 and 7; the first of them to arrive doubles
    // the limit back to its maximum, and the third pass sends 14 again. The expected sizes rely on
    // the limit being at its maximum when the test starts.
    upsert.mockResolvedValueOnce(refusal(503));
    await storeQueue(long('a'));
    await syncPendingEntries();
    await syncPendingEntries();
    await storeQueue(long('b'));
    await syncPendingEntries();
    expect(batchSizes()).toEqual([14, 7, 7, 14]);
    expect(await storedQueue()).toEqual([]);
  });

  it('stops sending once another account has signed in: the rest wait for their own', async () => {
    const removal = { ...entry('gone'), content: '', deleted: true };
    await storeQueue([...entries(101), removal]);
    // The account changes while the first request is under way. The session is read again before
    // the second request, no longer matches `u1`, and the pass stops; the 100 entries already
    // stored are still taken off the queue.
    upsert.mockImplementationOnce(async () => {
      session.mockResolvedValue({ user: { id: 'u2' } });
      return stored;
    });
    await syncPendingEntries();
    expect(batchSizes()).toEqual([100]);
    expect(remove).not.toHaveBeenCalled();
    expect(await storedQueue()).toEqual([entry('e100'), removal]);
  });

  it('stops at a batch that gets no answer: neither it nor the ones after spend anything', async () => {
    // The first hundred are stored, the second hundred get no answer, and the last fifty are not
    // tried. That leaves 100 + 50 = 150 entries with their attempts untouched.
    upsert.mockResolvedValueOnce(stored).mockResolvedValueOnce(refusal(503));
    await storeQueue(entries(250));
    await expect(syncPendingEntries()).resolves.toMatchObject({ synced: 100, remaining: 150 });
    expect(batchSizes()).toEqual([100, 100]);
    expect(await retriesOf()).toEqual(Array(150).fill(0));
  });
});

describe('serialised queue access', () => {
  it('keeps an entry queued while a pass waits for the backend', async () => {
    const firstReply = deferred<typeof refused>();
    upsert.mockReturnValueOnce(firstReply.promise).mockResolvedValue(refused);
    await storeQueue([entry('a')]);

    const pass = syncPendingEntries();
    // A timer runs after the pending promise steps, so by then the pass has read the queue and is
    // waiting for the reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(upsert).toHaveBeenCalledTimes(1);
    // This save can finish because the pass does its network work outside the queue lock. Were the
    // lock held during a send, the save would wait for a reply that the test gives only further
    // down.
    await saveJournalOffline(newEntry('b'));
    expect((await storedQueue()).map((e: PendingJournalEntry) => e.id)).toEqual(['a', 'b']);
    firstReply.resolve(refused);
    await pass;
    await passesSettled();

    // The second pass sends both in one batch, refused, then each alone.
    expect(sentIds()).toEqual(['a', 'a', 'b', 'a', 'b']);
    expect(await storedQueue()).toEqual([entry('a', 'u1', 2), entry('b', 'u1', 1)]);
  });

  it('keeps the new text of an entry edited while its old text was being stored', async () => {
    const reply = deferred<typeof stored>();
    upsert.mockReturnValueOnce(reply.promise);
    await storeQueue([entry('a')]);
    const pass = syncPendingEntries();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await saveJournalOffline({ ...newEntry('a'), content: 'edited' });
    // The reply says the old text was stored, but the merge finds a different text under the same
    // id and keeps the entry. Dropping it by id alone would lose the edit.
    reply.resolve(stored);
    await pass;
    expect(await storedQueue()).toEqual([{ ...entry('a'), content: 'edited' }]);

    await passesSettled();
    expect(upsert.mock.calls.at(-1)[0]).toEqual([expect.objectContaining({ content: 'edited' })]);
    expect(await storedQueue()).toEqual([]);
  });

  it('applies changes made at the same moment one after the other, losing none', async () => {
    netFetch.mockResolvedValue({ isConnected: false });
    await storeQueue([entry('a', 'u1'), entry('x', 'u2')]);
    // Both calls read, change and write the whole list. If they overlapped, both would start from
    // `a` and `x`, and the later write would undo the other: either `x` would return or `b` would
    // be lost.
    await Promise.all([removePendingEntriesForUser('u2'), saveJournalOffline(newEntry('b'))]);
    expect(await storedQueue()).toEqual([entry('a'), entry('b')]);
  });

  it('runs overlapping passes one after the other, counting every attempt once', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    // The delay keeps a request open long enough for a second one to overlap it if passes were not
    // serialised. Overlapping passes would also miscount: the second merge would find `retries`
    // changed since its send and leave the entry at 1 instead of 2.
    upsert.mockImplementation(async () => {
      mostInFlight = Math.max(mostInFlight, ++inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      return refused;
    });
    await storeQueue([entry('a')]);
    await Promise.all([syncPendingEntries(), syncPendingEntries()]);
    expect(mostInFlight).toBe(1);
    expect(upsert).toHaveBeenCalledTimes(2);
    expect(await retriesOf()).toEqual([2]);
  });
});

describe('saveJournalOffline', () => {
  it('stores the entry before any network call, leaving out an absent reflection, then syncs', async () => {
    let queuedWhenSent: unknown;
    // Reads the device's queue from inside the fake request, which proves that the entry was
    // stored before it was sent.
    upsert.mockImplementation(async () => {
      queuedWhenSent = await storedQueue();
      return stored;
    });
    await storeQueue([entry('a', 'u2')]);
    await saveJournalOffline({ ...newEntry('b'), reflection_id: undefined });
    expect(await storedQueue()).toEqual([entry('a', 'u2'), entry('b')]);
    // The path points at the second element, `b`.
    expect(await storedQueue()).not.toHaveProperty('1.reflection_id');

    await passesSettled();
    expect(queuedWhenSent).toEqual([entry('a', 'u2'), entry('b')]);
    expect(await storedQueue()).toEqual([entry('a', 'u2')]);
  });

  it('fails when the device cannot store the entry, and sends nothing', async () => {
    // The save rejects at its write, before it would start a pass. The queue key is never created,
    // so the stored queue reads as null.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(saveJournalOffline(newEntry('b'))).rejects.toThrow('QuotaExceededError');
    await passesSettled();
    expect(await storedQueue()).toBeNull();
    expect(upsert).not.toHaveBeenCalled();
  });

  it('replaces the waiting text of the same entry, keeping its place, and resets its attempts', async () => {
    netFetch.mockResolvedValue({ isConnected: false });
    await storeQueue([entry('a', 'u1', 4), entry('b')]);
    // The new text takes the old one's index instead of going to the end, and `retries` goes from
    // 4 back to 0, since the refusals concerned the earlier text.
    await saveJournalOffline({ ...newEntry('a'), content: 'second thoughts' });
    expect(await storedQueue()).toEqual([
      { ...entry('a'), content: 'second thoughts' },
      entry('b'),
    ]);
  });

  it('fails, writing nothing, when the device cannot read the stored queue', async () => {
    netFetch.mockResolvedValue({ isConnected: false });
    await storeQueue([entry('a')]);
    // Just the next read fails, which is the save's own read under the lock. Had it been taken for
    // an empty queue, writing `[b]` would have erased `a`.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('Row too big'));
    await expect(saveJournalOffline(newEntry('b'))).rejects.toThrow('Row too big');
    expect(await storedQueue()).toEqual([entry('a')]);
  });

  it('keeps a stored text that is no queue under a key of its own, and starts a new queue', async () => {
    netFetch.mockResolvedValue({ isConnected: false });
    await AsyncStorage.setItem(QUEUE_KEY, '{broken');
    // Reading for display reports an empty queue and moves nothing. The broken text is set aside
    // by the save that follows, before the new queue is written over it.
    await expect(getPendingEntries()).resolves.toEqual([]);
    await saveJournalOffline(newEntry('b'));
    expect(await storedQueue()).toEqual([entry('b')]);
    const keys = await AsyncStorage.getAllKeys();
    // The kept key ends in the time of the move, so the test can find it only by its prefix.
    const kept = keys.filter((key) => key.startsWith(UNREADABLE_QUEUE_KEY_PREFIX));
    expect(kept).toHaveLength(1);
    expect(await AsyncStorage.getItem(kept[0])).toBe('{broken');
  });
});

describe('queueJournalDelete', () => {
  it('puts the removal in place of a waiting text, so the text leaves the device at once', async () => {
    netFetch.mockResolvedValue({ isConnected: false });
    await storeQueue([entry('a'), entry('b')]);
    // The removal keeps the entry's place in the queue but carries an empty text. Removals are
    // left out of the unsent count, so `b` alone makes up the 1 below.
    await queueJournalDelete({ id: 'a', user_id: 'u1', created_at: '2025-01-31T08:00:00.000Z' });
    expect(await storedQueue()).toEqual([
      { ...entry('a'), content: '', deleted: true },
      entry('b'),
    ]);
    await expect(countUnsentEntries('u1')).resolves.toBe(1);
  });
});

describe('removePendingEntriesForUser', () => {
  it("drops that user's entries and keeps everyone else's", async () => {
    await storeQueue([entry('a', 'u1'), entry('b', 'u2'), entry('c', 'u1')]);
    await removePendingEntriesForUser('u1');
    expect(await storedQueue()).toEqual([entry('b', 'u2')]);
  });
});
