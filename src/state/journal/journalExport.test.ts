/*
 * Checks that an export is built from the journal on the device, with titles added where they can
 * be found and no entry lost when they cannot. Each test fills the device store, sets what the
 * backend answers for titles, and compares the result of `loadJournalForExport`. The store and the
 * mocks are shared between tests, so both are cleared first.
 */
import { syncedEntry } from '../../../test/fakes/deviceEntries';
import * as queries from '../backend/queries';
import { JournalUnavailableError, loadJournalForExport } from './journalExport';

jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());

const { memoryJournalStore: deviceStore } = jest.requireMock('./deviceStore');
const titles = queries.selectReflectionTitles as jest.Mock;

beforeEach(() => {
  deviceStore.entries.clear();
  // Clears recorded calls but not answers already set, so a test that needs titles sets its own.
  jest.clearAllMocks();
});

it('holds every entry on the device, the waiting ones as the device has them, newest first, with titles', async () => {
  titles.mockResolvedValue({ data: [{ id: 'r-backend', title: 'Enough for Today' }], error: null });
  // Put in oldest first, so the order of the export has to come from the read. Of these five, the
  // removed entry and the other user's drop out.
  await deviceStore.write({
    put: [
      syncedEntry('a', '2026-12-21T08:00:00.000Z', { reflection_id: 'fallback-stress-1' }),
      syncedEntry('removed', '2026-12-22T08:00:00.000Z', { deleted: true, pending: true }),
      syncedEntry('b', '2026-12-23T08:00:00.000Z', {
        reflection_id: 'r-backend',
        content: 'edited',
        pending: true,
      }),
      syncedEntry('new', '2026-12-24T08:00:00.000Z', { version: 0, pending: true }),
      syncedEntry('theirs', '2026-12-25T08:00:00.000Z', { user_id: 'u2' }),
    ],
  });

  const exported = await loadJournalForExport('u1');
  expect(exported.map((e) => [e.id, e.content, e.reflection_title])).toEqual([
    ['new', 'entry new', null],
    ['b', 'edited', 'Enough for Today'],
    ['a', 'entry a', 'Peace Beyond Our Control'],
  ]);
  // The fallback devotional's title is known to the app itself, so its id is not asked of the
  // backend.
  expect(titles).toHaveBeenCalledWith(['r-backend']);
});

it('exports offline: titles the backend cannot give are left out, the entries are not', async () => {
  titles.mockRejectedValue(new Error('fetch failed'));
  await deviceStore.write({
    put: [syncedEntry('a', '2026-12-21T08:00:00.000Z', { reflection_id: 'r-backend' })],
  });
  const exported = await loadJournalForExport('u1');
  expect(exported.map((e) => [e.id, e.reflection_title])).toEqual([['a', null]]);
});

it('fails rather than export a part of the journal when the device cannot read it', async () => {
  // Fails one read only; later calls reach the real method again. No titles are set because the
  // export stops before it asks for them.
  jest.spyOn(deviceStore, 'all').mockRejectedValueOnce(new Error('database is locked'));
  await expect(loadJournalForExport('u1')).rejects.toBeInstanceOf(JournalUnavailableError);
});

it('holds a journal larger than any one answer of the backend, each entry once', async () => {
  // `Date.UTC` carries negative minutes into the hours: 0 gives 12:00 and 61 gives 10:59, so a
  // higher index is an older entry.
  const minute = (i: number) => new Date(Date.UTC(2026, 11, 23, 12, -i)).toISOString();
  const journal = Array.from({ length: 2300 }, (_, i) => syncedEntry(`e${i}`, minute(i)));
  await deviceStore.write({ put: journal });
  titles.mockResolvedValue({ data: [], error: null });
  const exported = await loadJournalForExport('u1');
  expect(exported.map((e) => e.id)).toEqual(journal.map((e) => e.id));
});
