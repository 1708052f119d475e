/*
 * Fills a fake key-value storage with queues as they were kept under the old keys, runs
 * `migrateLegacyQueue` and checks both sides: what reached the journal store and which keys are
 * left. The order of the move matters, and the second test pins it: entries are in the store
 * before the old keys go, so a move cut short can run again.
 */
import { memoryStorage } from '../../../test/backend';
import { createMemoryJournalStore } from '../../../test/fakes/journalStore';
import { QUEUE_KEY, UNREADABLE_QUEUE_KEY_PREFIX } from '../device/keys';
import { createSerialRunner } from '../device/serial';
import { migrateLegacyQueue, UNKNOWN_VERSION } from './legacyQueue';

const change = (id: string, content: string, extra: object = {}) => ({
  id,
  user_id: 'anna',
  content,
  created_at: '2026-12-20T08:00:00.000Z',
  retries: 0,
  ...extra,
});

function setUp(kept: Record<string, unknown>) {
  const storage = memoryStorage();
  for (const [key, value] of Object.entries(kept)) {
    // Strings go in as they are, which lets a test plant broken JSON; other values are stored as
    // JSON.
    storage.items.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  // Tests replace `removeItem` on this very object, which `migrate` also uses, so the swap takes
  // effect in the next run.
  const keyed = { ...storage, allKeys: storage.getAllKeys };
  const store = createMemoryJournalStore();
  const migrate = () =>
    migrateLegacyQueue(keyed, store, createSerialRunner(), () => '2027-01-02T08:00:00.000Z');
  return { storage: keyed, store, migrate };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('moves the queue and its set-aside copies into the store, each entry once, newest change winning', async () => {
  const { storage, store, migrate } = setUp({
    [`${UNREADABLE_QUEUE_KEY_PREFIX}1700000000000`]: [
      change('a', 'old text of a'),
      change('b', 'b'),
    ],
    [`${UNREADABLE_QUEUE_KEY_PREFIX}1800000000000`]: '{"not": "a list"',
    [QUEUE_KEY]: [
      change('a', 'new text of a', { retries: 3 }),
      change('c', '', { deleted: true }),
      { id: 'broken' },
    ],
    'kestrova-store': '{"state":{}}',
  });

  // Three entries from five list items: "a" occurs in two lists and counts once, and the item with
  // nothing but an id is left out.
  expect(await migrate()).toBe(3);
  const moved = await store.pending('anna');
  expect(moved.map((entry) => [entry.id, entry.content, entry.deleted, entry.retries])).toEqual([
    ['a', 'new text of a', false, 3],
    ['b', 'b', false, 0],
    ['c', '', true, 0],
  ]);
  // The queued changes carry no server version, so each moved entry is marked with this one.
  expect(moved.every((entry) => entry.version === UNKNOWN_VERSION)).toBe(true);
  // The copy that is no list stays; the moved keys and nothing else go.
  expect([...storage.items.keys()].sort()).toEqual(
    [`${UNREADABLE_QUEUE_KEY_PREFIX}1800000000000`, 'kestrova-store'].sort(),
  );
});

it('doubles nothing when a move that stopped before the old keys went runs again', async () => {
  const { storage, store, migrate } = setUp({ [QUEUE_KEY]: [change('a', 'queued')] });
  const removeItem = storage.removeItem;
  // Makes the move fail at its last step, after the entries were written.
  storage.removeItem = async () => {
    throw new Error('storage went away');
  };
  await expect(migrate()).rejects.toThrow('storage went away');
  // Meanwhile the user edits the entry the move brought.
  const moved = (await store.get('a'))!;
  await store.write({ put: [{ ...moved, content: 'edited after the move' }] });

  storage.removeItem = removeItem;
  // "a" is already in the store, so nothing is counted as moved and the later edit is not
  // overwritten by the queued text; the old key still goes.
  expect(await migrate()).toBe(0);
  expect((await store.all('anna')).map((entry) => entry.content)).toEqual([
    'edited after the move',
  ]);
  expect(storage.items.has(QUEUE_KEY)).toBe(false);
});

it('does nothing on a device that never had a queue', async () => {
  const { store, migrate } = setUp({});
  expect(await migrate()).toBe(0);
  expect(await store.pending()).toEqual([]);
});
