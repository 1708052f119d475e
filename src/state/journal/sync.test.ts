/*
 * Runs createJournalSync over an in-memory store and a remote whose push answers each test
 * chooses, then checks the outcome, the recorded requests and what the store holds. A test first
 * writes pending entries, then calls syncNow or push; the scripted answer decides whether an entry
 * is settled as stored, charged an attempt or left waiting. Pull and read answer with no rows, so
 * the changes seen in the store come from push handling alone.
 */
import { syncedEntry } from '../../../test/fakes/deviceEntries';
import { createMemoryJournalStore } from '../../../test/fakes/journalStore';
import type { BackendError } from '../backend/queries';
import { createSerialRunner } from '../device/serial';
import type { DeviceEntry } from './journalStore';
import type { PushedChange, ServerEntry } from './remote';
import { createJournalSync, isNotSent, MAX_ATTEMPTS, PUSH_BATCH } from './sync';

// The push's rules against a scripted backend: which changes go, in what batches, and which
// answers spend one of an entry's attempts. The meeting of two devices' changes is held by the
// table of sync cases against the local backend.

type Answer = { data: ServerEntry[] | null; error: BackendError | null };

const TIME = '2027-01-02T10:00:00.000Z';
/**
 * The row the server would hold after taking the change: its version is one above the base, so
 * base 3 gives 4, and a missing base counts as 0 and gives 1. A deletion keeps the row but empties
 * its text and sets deleted_at.
 */
const stored = (change: PushedChange, version = (change.base_version ?? 0) + 1): ServerEntry => ({
  id: change.id,
  user_id: change.user_id,
  reflection_id: change.reflection_id,
  content: change.deleted ? '' : change.content,
  created_at: change.created_at,
  updated_at: TIME,
  version,
  deleted_at: change.deleted ? TIME : null,
  conflict_copy: change.conflict_copy,
  changed_at: change.changed_at,
});
/**
 * Answers one row for every change sent. A change without a row would count as a repeat and make
 * the sync read it back from the server.
 */
const accepted = async (changes: readonly PushedChange[]): Promise<Answer> => ({
  data: changes.map((change) => stored(change)),
  error: null,
});
/**
 * Refuses the request as a whole: with null data, nothing tells which change of a batch was at
 * fault.
 */
const refusal = (status: number, message = 'no', code = '23514'): Answer => ({
  data: null,
  error: { status, code, message },
});

function setUp(push: (changes: readonly PushedChange[]) => Promise<Answer>) {
  const store = createMemoryJournalStore();
  const remote = {
    push: jest.fn(push),
    pull: jest.fn(async (): Promise<Answer> => ({ data: [], error: null })),
    read: jest.fn(async (): Promise<Answer> => ({ data: [], error: null })),
  };
  const sync = createJournalSync({
    store,
    remote,
    lock: createSerialRunner(),
    now: () => TIME,
    newId: () => globalThis.crypto.randomUUID(),
  });
  // One inner list per request, in the order sent, so a test sees both how changes were batched
  // and which were sent again.
  const pushedIds = () => remote.push.mock.calls.map(([changes]) => changes.map((c) => c.id));
  /** The account's changes still waiting (not those refused MAX_ATTEMPTS times). */
  const waitingCount = async () =>
    (await store.pending('u1')).filter((entry) => !isNotSent(entry)).length;
  return { store, remote, sync, pushedIds, waitingCount };
}

/**
 * Version 0 means the server has never stored the entry, so by default this is a new one. Passing
 * a higher version turns it into an edit of a stored entry.
 */
const waiting = (id: string, change: Partial<DeviceEntry> = {}) =>
  syncedEntry(id, TIME, { version: 0, pending: true, changed_at: TIME, ...change });

describe('a push', () => {
  it('stores every waiting change of the account and leaves nothing waiting', async () => {
    const { store, sync, pushedIds, waitingCount } = setUp(accepted);
    await store.write({ put: [waiting('a'), waiting('b', { version: 3, content: 'edited' })] });
    await expect(sync.syncNow('u1')).resolves.toMatchObject({ outcome: 'done' });
    expect(await waitingCount()).toBe(0);
    expect(pushedIds()).toEqual([['a', 'b']]);
    expect(await store.get('a')).toMatchObject({ pending: false, version: 1, retries: 0 });
    expect(await store.get('b')).toMatchObject({ pending: false, version: 4, content: 'edited' });
  });

  it("sends only the account's own changes; another account's wait, spending nothing", async () => {
    const { store, sync, pushedIds } = setUp(accepted);
    await store.write({ put: [waiting('mine'), waiting('theirs', { user_id: 'u2' })] });
    await sync.syncNow('u1');
    expect(pushedIds()).toEqual([['mine']]);
    expect(await store.get('theirs')).toMatchObject({ pending: true, retries: 0 });
  });

  it('sends at most PUSH_BATCH changes a request', async () => {
    const { store, sync, remote, waitingCount } = setUp(accepted);
    // One entry over the bound, so the slices hold PUSH_BATCH and 1. The zero-padded ids sort as
    // text in the same order as their numbers.
    const many = Array.from({ length: PUSH_BATCH + 1 }, (_, i) =>
      waiting(`e${String(i).padStart(3, '0')}`),
    );
    await store.write({ put: many });
    await sync.syncNow('u1');
    expect(await waitingCount()).toBe(0);
    expect(remote.push.mock.calls.map(([changes]) => changes.length)).toEqual([PUSH_BATCH, 1]);
  });

  it('never sends a new entry removed before it went, and forgets it', async () => {
    const { store, sync, remote } = setUp(accepted);
    // Deleted at version 0: push removes it from the store under the lock, and with nothing else
    // due it stops before any request.
    await store.write({ put: [waiting('gone', { deleted: true })] });
    await sync.syncNow('u1');
    expect(remote.push).not.toHaveBeenCalled();
    expect(await store.get('gone')).toBeNull();
  });

  it('keeps a change made while its older text was being stored, to be sent next', async () => {
    // Starts as a no-op because the real edit needs the store, which setUp returns only after
    // taking this callback. It runs inside the push, after the batch was read from the store and
    // before its answer is settled.
    let edit: () => Promise<void> = async () => {};
    const { store, sync } = setUp(async (changes) => {
      await edit();
      return accepted(changes);
    });
    await store.write({ put: [waiting('a', { content: 'first' })] });
    edit = () =>
      store.write({
        put: [waiting('a', { content: 'second', changed_at: '2027-01-02T10:00:01Z' })],
      });
    // Calls push alone, which ends after one round as nothing was stale. The newer text therefore
    // still waits, now based on version 1, the version the older text was stored as.
    await sync.push('u1');
    expect(await store.get('a')).toMatchObject({ content: 'second', pending: true, version: 1 });
  });
});

describe('answers that spend an attempt, and those that do not', () => {
  it.each([
    ['no answer', async () => Promise.reject(new TypeError('fetch failed')), 'unanswered'],
    ['a server error', async () => refusal(503), 'unanswered'],
    ['a refused session', async () => refusal(401, 'JWT expired', 'PGRST303'), 'sessionRefused'],
  ] as const)('%s: every change waits and none spends an attempt', async (_, push, outcome) => {
    const { store, sync, waitingCount } = setUp(push);
    await store.write({ put: [waiting('a'), waiting('b')] });
    // The push outcome is passed on as the sync's own, and the pull is skipped.
    await expect(sync.syncNow('u1')).resolves.toMatchObject({ outcome });
    expect(await waitingCount()).toBe(2);
    for (const id of ['a', 'b']) {
      expect(await store.get(id)).toMatchObject({ pending: true, retries: 0 });
    }
  });

  it('a refused batch is sent again one change at a time: only the refused one spends one', async () => {
    const { store, sync, pushedIds, waitingCount } = setUp(async (changes) =>
      changes.some((change) => change.id === 'bad') ? refusal(400) : accepted(changes),
    );
    await store.write({ put: [waiting('a'), waiting('bad'), waiting('c')] });
    await expect(sync.syncNow('u1')).resolves.toMatchObject({ outcome: 'done' });
    expect(await waitingCount()).toBe(1);
    // The refused batch of three is followed by one request per change. The good ones are stored,
    // and the lone refusal raises the count of 'bad' from 0 to 1; it is not tried again in this
    // sync.
    expect(pushedIds()).toEqual([['a', 'bad', 'c'], ['a'], ['bad'], ['c']]);
    expect(await store.get('bad')).toMatchObject({ pending: true, retries: 1 });
    expect(await store.get('a')).toMatchObject({ pending: false });
  });

  it(`keeps a change refused ${MAX_ATTEMPTS} times, not sent, and sends it no more by itself`, async () => {
    const { store, sync, remote, waitingCount } = setUp(async () => refusal(400));
    // The refusal that reaches MAX_ATTEMPTS is logged as an error; this keeps console.error quiet.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // One refusal short of the bound, so a single sync brings it to MAX_ATTEMPTS.
    await store.write({ put: [waiting('bad', { retries: MAX_ATTEMPTS - 1 })] });
    await sync.syncNow('u1');
    expect(await waitingCount()).toBe(0);
    expect(await store.get('bad')).toMatchObject({ pending: true, retries: MAX_ATTEMPTS });
    // Forgets the first sync's request, so the check below counts only the second sync.
    remote.push.mockClear();
    await sync.syncNow('u1');
    expect(remote.push).not.toHaveBeenCalled();
  });

  it.each([
    ['journal_daily_limit', 'daily'],
    ['journal_total_limit', 'total'],
  ] as const)(
    'past the %s new entries wait, spending nothing, while edits still go',
    async (message, limit) => {
      // A base version of 0 marks a new entry, and one of them in a batch holds back the whole
      // batch.
      const { store, sync } = setUp(async (changes) =>
        changes.some((change) => change.base_version === 0)
          ? refusal(429, message, 'PT429')
          : accepted(changes),
      );
      // Both go in the first request and meet the limit. The next round leaves out version 0
      // entries and sends the edit alone, which is stored as version 3.
      await store.write({ put: [waiting('new'), waiting('edit', { version: 2 })] });
      await expect(sync.syncNow('u1')).resolves.toMatchObject({ outcome: 'done', limit });
      expect(await store.get('new')).toMatchObject({ pending: true, retries: 0 });
      expect(await store.get('edit')).toMatchObject({ pending: false, version: 3 });
    },
  );
});
