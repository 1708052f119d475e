/*
 * Drives the store's journal actions with the backend mocked, and checks what the device store,
 * the shown list and the flags hold afterwards. An action writes to the device first; a sync then
 * pushes and pulls through `mockRemote`, which rejects as if offline until a test sets another
 * answer. The device store, the mocks and the app store are shared, so the setup resets them. A
 * test that holds a push open must settle it and let the sync end, or that sync would run on into
 * the next test.
 */
import { deferred } from '../../../test/deferred';
import { syncedEntry } from '../../../test/fakes/deviceEntries';
import { storedFirstVersions } from '../../../test/fakes/journalRemote';
import * as auth from '../backend/auth';
import { initialState, useAppStore } from '../store';
import { DeviceStorageError, DeviceStorageFullError, JOURNAL_PAGE_SIZE } from './journalOperations';

// The store's journal: the device first, the backend only through the sync. The backend's side is
// a stand-in that cannot be reached unless a test says otherwise.

jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());
jest.mock('./remote', () => require('../../../test/fakes/journalRemote').createRemoteMock());
const { mockRemote } = jest.requireMock('./remote');
const { memoryJournalStore: deviceStore } = jest.requireMock('./deviceStore');

const store = () => useAppStore.getState();
const user = { id: 'u1', email: 'anna@example.com', selected_focus: null };
/**
 * A higher `i` is an earlier time, so entries made with rising indexes are already newest first.
 */
const minute = (i: number) => new Date(Date.UTC(2026, 11, 23, 12, -i)).toISOString();
const shown = () => store().journalEntries.map((entry) => entry.id);

let logged: string[];
beforeEach(() => {
  deviceStore.entries.clear();
  jest.clearAllMocks();
  // Clearing the mocks drops their recorded calls, not their answers, so the rejections are set
  // again over whatever the last test left.
  for (const call of [mockRemote.push, mockRemote.pull, mockRemote.read]) {
    call.mockRejectedValue(new TypeError('fetch failed'));
  }
  // The session has the same id as `user`, so the store and the backend's side agree on who is
  // signed in.
  (auth.getCurrentSession as jest.Mock).mockResolvedValue({ user: { id: 'u1' } });
  // The user comes after the spread, so that it overrides the initial value.
  useAppStore.setState({ ...initialState, user, isAuthenticated: true });
  logged = [];
  // Collects console output instead of printing it, so that a test can look through every logged
  // line.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts) => {
      logged.push(parts.map(String).join(' '));
    });
  }
});
// Puts back the console and the device store methods that a test spied on, so that a failure set
// up in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('a save', () => {
  it('is done once the entry is on the device, shown and marked waiting, while the backend never answers', async () => {
    const reply = deferred<unknown>();
    // The push stays open until the test settles it, so the save can resolve only if it does not
    // wait for the backend.
    mockRemote.push.mockReturnValue(reply.promise);
    const saved = await store().saveJournalEntry(
      'Thankful for a quiet morning',
      'fallback-stress-1',
    );
    expect(saved).toMatchObject({ content: 'Thankful for a quiet morning', user_id: 'u1' });
    // Version 0 marks an entry that the backend has not yet taken.
    expect(await deviceStore.get(saved!.id)).toMatchObject({
      pending: true,
      version: 0,
      reflection_id: 'fallback-stress-1',
    });
    expect(shown()).toEqual([saved!.id]);
    expect(store().pendingEntryIds).toEqual([saved!.id]);
    // Ends the open push with a network failure; once the sync is over, the entry must still be
    // marked as waiting.
    reply.reject(new TypeError('fetch failed'));
    await store().syncJournal();
    expect(store().pendingEntryIds).toEqual([saved!.id]);
  });

  // The NUL character is dropped, while outer spaces are stored as typed, although text made of
  // spaces alone is not saved at all.
  it.each([
    ['Before\u0000after', 'Beforeafter'],
    ['  spaced  ', '  spaced  '],
  ])('keeps %p as %p', async (typed, kept) => {
    const saved = await store().saveJournalEntry(typed);
    expect((await deviceStore.get(saved!.id)).content).toBe(kept);
  });

  it.each([
    ['nobody is signed in', () => useAppStore.setState({ user: null }), 'some words'],
    ['the text is blank', () => {}, '   '],
  ])('does nothing when %s', async (_, arrange, text) => {
    arrange();
    await expect(store().saveJournalEntry(text)).resolves.toBeNull();
    expect(deviceStore.entries.size).toBe(0);
  });

  it.each([
    ['cannot store it', new Error('database is locked'), DeviceStorageError, false],
    [
      'is full',
      Object.assign(new Error('over'), { name: 'QuotaExceededError' }),
      DeviceStorageFullError,
      true,
    ],
  ])('fails when the device %s: nothing is shown or kept', async (_, failure, kind, full) => {
    // Written before the spy is set, so this write succeeds. It is the one entry that the
    // full-device error counts as waiting, and it is not shown because the list is not fetched
    // here.
    await deviceStore.write({ put: [syncedEntry('w', minute(1), { pending: true })] });
    jest.spyOn(deviceStore, 'write').mockRejectedValueOnce(failure);
    const saving = store().saveJournalEntry('Do not lose me');
    await expect(saving).rejects.toBeInstanceOf(kind);
    // Looks at the same promise again. A second save would not meet the failure, which is set for
    // one write only.
    if (full) await expect(saving).rejects.toMatchObject({ waiting: 1 });
    expect(store().journalStorageFull).toBe(full);
    expect(shown()).toEqual([]);
    expect([...deviceStore.entries.keys()]).toEqual(['w']);
  });

  it('logs no entry text, whatever the device and the backend answer', async () => {
    // The backend answers with a refusal here, and the device fails further down, so the log lines
    // of both kinds of failure are covered.
    mockRemote.push.mockResolvedValue({ data: null, error: { status: 400, message: 'no' } });
    mockRemote.pull.mockResolvedValue({ data: [], error: null });
    await store().saveJournalEntry('A private prayer');
    await store().syncJournal();
    jest.spyOn(deviceStore, 'write').mockRejectedValueOnce(new Error('disk'));
    await store()
      .saveJournalEntry('Another private prayer')
      .catch(() => {});
    // Without this, a run that logged nothing would pass the next check without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.filter((line) => line.includes('private prayer'))).toEqual([]);
  });
});

describe('whether a save was sent', () => {
  // A refusal resolves with an `error` in the answer, unlike an unreachable backend, whose call
  // rejects.
  const refused = async () => ({ data: null, error: { status: 400, message: 'no' } });

  it.each([
    ['the backend takes it', storedFirstVersions, true],
    ['the backend cannot be reached', () => Promise.reject(new TypeError('fetch failed')), false],
    ['the backend refuses it', refused, false],
  ])('%s: %p', async (_, push, sent) => {
    mockRemote.pull.mockResolvedValue({ data: [], error: null });
    // Set before the save, because the save itself starts the sync that pushes.
    mockRemote.push.mockImplementation(push);
    const saved = await store().saveJournalEntry('Sent or kept');
    // With a limit of 60,000 ms, a prompt `false` comes from the sync having ended without sending
    // the entry, not from the wait running out.
    await expect(store().journalEntrySent(saved!.id, 60_000)).resolves.toBe(sent);
  });

  it('gives up once the wait is over while the backend does not answer', async () => {
    mockRemote.pull.mockResolvedValue({ data: [], error: null });
    const reply = deferred<unknown>();
    mockRemote.push.mockReturnValue(reply.promise);
    const saved = await store().saveJournalEntry('Kept for now');
    // A limit of 0 is over at once while the push is still open, so the answer is `false` though
    // nothing has failed yet.
    await expect(store().journalEntrySent(saved!.id, 0)).resolves.toBe(false);
    // The sync's own request ends, so the next test starts with none running.
    reply.reject(new TypeError('fetch failed'));
    await store().syncJournal();
  });

  it('waits for the sync that the save started, not one that ran before it', async () => {
    mockRemote.pull.mockResolvedValue({ data: [], error: null });
    const first = deferred<unknown>();
    // The first push is held open and later fails; those after it succeed. An answer taken from
    // the first sync would therefore be `false`.
    mockRemote.push.mockReturnValueOnce(first.promise).mockImplementation(storedFirstVersions);
    await store().saveJournalEntry('Sent first');
    const second = await store().saveJournalEntry('Sent after');
    // Asked while the first push is still open, so the wait has to last past that sync's failure
    // and into the next one.
    const answer = store().journalEntrySent(second!.id, 60_000);
    first.reject(new TypeError('fetch failed'));
    await expect(answer).resolves.toBe(true);
  });
});

describe('the list', () => {
  it('reads the newest page from the device, then the next one, then all of it for a search', async () => {
    // Two full pages and ten entries more, so after two page reads something is still left for the
    // read of the whole journal.
    const journal = Array.from({ length: JOURNAL_PAGE_SIZE * 2 + 10 }, (_, i) =>
      syncedEntry(`e${i}`, minute(i)),
    );
    await deviceStore.write({ put: journal });
    await store().fetchJournalEntries();
    expect(shown()).toEqual(journal.slice(0, JOURNAL_PAGE_SIZE).map((e) => e.id));
    expect(store().journalHasMore).toBe(true);
    await store().fetchMoreJournalEntries();
    expect(shown()).toEqual(journal.slice(0, JOURNAL_PAGE_SIZE * 2).map((e) => e.id));
    await store().fetchAllJournalEntries();
    expect(shown()).toEqual(journal.map((e) => e.id));
    expect(store().journalHasMore).toBe(false);
  });

  it('offline shows the synced journal with the note, and the waiting entries marked', async () => {
    mockRemote.push.mockRejectedValue(new TypeError('fetch failed'));
    mockRemote.pull.mockRejectedValue(new TypeError('fetch failed'));
    await deviceStore.write({
      put: [syncedEntry('old', minute(2)), syncedEntry('new', minute(1), { pending: true })],
    });
    await store().fetchJournalEntries();
    // The list comes from the device; the failed sync is what sets the offline flag, so it is
    // awaited before the checks.
    await store().syncJournal();
    expect(shown()).toEqual(['new', 'old']);
    expect(store()).toMatchObject({ journalOffline: true, pendingEntryIds: ['new'] });
  });

  it("shows an entry a sync brought from the account's other device", async () => {
    mockRemote.push.mockResolvedValue({ data: [], error: null });
    // One row as the backend returns it: the entry's fields with the times of its changes, and a
    // null `deleted_at` as it is not removed.
    mockRemote.pull.mockResolvedValue({
      data: [
        {
          ...syncedEntry('elsewhere', minute(0), { content: 'Written on the tablet' }),
          updated_at: minute(0),
          deleted_at: null,
          changed_at: minute(0),
        },
      ],
      error: null,
    });
    // The device is empty at this point, so the entry can only come from the sync, which must also
    // update the list without a second fetch.
    await store().fetchJournalEntries();
    await store().syncJournal();
    expect(store().journalEntries.map((entry) => entry.content)).toEqual(['Written on the tablet']);
    expect(store().journalOffline).toBe(false);
  });
});

describe('edits and removals, on the device first', () => {
  it('an edit shows at once and waits under the same id; a removal leaves the list at once', async () => {
    await deviceStore.write({ put: [syncedEntry('a', minute(1)), syncedEntry('b', minute(2))] });
    await store().fetchJournalEntries();
    await expect(store().editJournalEntry('a', 'Better words')).resolves.toMatchObject({
      id: 'a',
      content: 'Better words',
    });
    // The edit leaves the version at 1, the one last agreed with the backend, and marks the change
    // with `pending` alone.
    expect(await deviceStore.get('a')).toMatchObject({
      content: 'Better words',
      pending: true,
      version: 1,
    });
    await expect(store().deleteJournalEntry('b')).resolves.toBe(true);
    expect(shown()).toEqual(['a']);
    // The row stays on the device, marked as deleted, because the removal has still to be sent;
    // only the list drops it.
    expect(await deviceStore.get('b')).toMatchObject({ deleted: true, pending: true });
  });

  it("leaves another account's entry, and a removed one, alone", async () => {
    await deviceStore.write({
      put: [
        syncedEntry('theirs', minute(1), { user_id: 'u2' }),
        syncedEntry('gone', minute(2), { deleted: true, pending: true }),
      ],
    });
    // An edit that does not apply resolves to null and a removal to false; neither rejects.
    await expect(store().editJournalEntry('theirs', 'Mine now')).resolves.toBeNull();
    await expect(store().deleteJournalEntry('theirs')).resolves.toBe(false);
    await expect(store().editJournalEntry('gone', 'Back')).resolves.toBeNull();
    // Still not pending: the attempt left nothing behind that a sync would send.
    expect(await deviceStore.get('theirs')).toMatchObject({
      content: 'entry theirs',
      pending: false,
    });
  });
});
