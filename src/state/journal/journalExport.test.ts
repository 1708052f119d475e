import AsyncStorage from '@react-native-async-storage/async-storage';

import * as queries from '../backend/queries';
import { QUEUE_KEY } from '../device/keys';
import type { JournalEntry } from '../types';
import { JournalUnavailableError, loadJournalForExport } from './journalExport';

jest.mock('../backend/queries', () => require('../../../test/fakes/queries').createQueriesMock());
jest.mock('../backend/auth', () => require('../../../test/fakes/queries').createAuthMock());

const select = queries.selectJournalEntries as jest.Mock;
const titles = queries.selectReflectionTitles as jest.Mock;

const row = (id: string, createdAt: string, reflectionId: string | null = null): JournalEntry => ({
  id,
  user_id: 'u1',
  reflection_id: reflectionId,
  content: `entry ${id}`,
  created_at: createdAt,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

it('holds every entry, the waiting ones as the device has them, newest first, with titles', async () => {
  select.mockResolvedValue({
    data: [
      row('b', '2026-12-23T08:00:00.000+00:00', 'r-backend'),
      row('removed', '2026-12-22T08:00:00.000+00:00'),
      row('a', '2026-12-21T08:00:00.000+00:00', 'fallback-stress-1'),
    ],
    error: null,
  });
  titles.mockResolvedValue({ data: [{ id: 'r-backend', title: 'Enough for Today' }], error: null });
  await AsyncStorage.setItem(
    QUEUE_KEY,
    JSON.stringify([
      { ...row('new', '2026-12-24T08:00:00.000Z'), retries: 0 },
      { ...row('b', '2026-12-23T08:00:00.000Z', 'r-backend'), content: 'edited', retries: 0 },
      { ...row('removed', '2026-12-22T08:00:00.000Z'), content: '', deleted: true, retries: 0 },
      { ...row('theirs', '2026-12-25T08:00:00.000Z'), user_id: 'u2', retries: 0 },
    ]),
  );

  const exported = await loadJournalForExport('u1');
  expect(exported.map((e) => [e.id, e.content, e.reflection_title])).toEqual([
    ['new', 'entry new', null],
    ['b', 'edited', 'Enough for Today'],
    ['a', 'entry a', 'Peace Beyond Our Control'],
  ]);
  expect(titles).toHaveBeenCalledWith(['r-backend']);
});

it.each([
  ['cannot be reached', () => select.mockRejectedValue(new Error('fetch failed'))],
  ['refuses', () => select.mockResolvedValue({ data: null, error: { message: 'no' } })],
])('fails rather than export a part of the journal when the backend %s', async (_, fail) => {
  fail();
  await expect(loadJournalForExport('u1')).rejects.toBeInstanceOf(JournalUnavailableError);
});

it('reads a journal larger than one answer holds page by page, each entry once', async () => {
  // A hosted project answers at most 1,000 rows a request, and a larger read is cut short.
  const minute = (i: number) => new Date(Date.UTC(2026, 11, 23, 12, -i)).toISOString();
  const journal = Array.from({ length: 2300 }, (_, i) => row(`e${i}`, minute(i)));
  select.mockImplementation(
    async (_userId: string, page: { limit: number; atOrBefore?: string }) => {
      const from = page.atOrBefore ? journal.findIndex((e) => e.created_at <= page.atOrBefore!) : 0;
      return { data: journal.slice(from, from + page.limit), error: null };
    },
  );
  titles.mockResolvedValue({ data: [], error: null });
  const exported = await loadJournalForExport('u1');
  expect(exported.map((e) => e.id)).toEqual(journal.map((e) => e.id));
  expect(select.mock.calls.every(([, page]) => page.limit <= 1000)).toBe(true);
});
