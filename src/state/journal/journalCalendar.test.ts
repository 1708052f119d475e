import type { JournalEntry } from '../types';
import {
  daysWithEntryThisMonth,
  firstLineOf,
  glanceOfJournal,
  onThisDayEntry,
} from './journalCalendar';

const entry = (id: string, created_at: string, content = `Entry ${id}`): JournalEntry => ({
  id,
  user_id: 'u1',
  reflection_id: null,
  content,
  created_at,
});

describe('daysWithEntryThisMonth', () => {
  // Each instant falls on another calendar day (or month) depending on the zone.
  const entries = [
    entry('a', '2027-01-31T23:30:00.000Z'), // Feb 1 in Tokyo, Jan 31 in UTC and New York
    entry('b', '2027-02-01T03:00:00.000Z'), // Jan 31 in New York, Feb 1 in UTC and Tokyo
    entry('c', '2027-02-01T10:00:00.000Z'), // Feb 1 everywhere
    entry('d', '2027-02-14T12:00:00.000Z'),
    entry('e', '2027-02-14T13:00:00.000Z'), // same day as d: counted once
  ];
  it.each([
    ['UTC', '2027-02-20T12:00:00.000Z', 2],
    ['Asia/Tokyo', '2027-02-20T12:00:00.000Z', 2],
    ['America/New_York', '2027-02-20T12:00:00.000Z', 2],
    // In New York it is still January: a, b on Jan 31.
    ['America/New_York', '2027-02-01T03:30:00.000Z', 1],
    // Late on Jan 31 in Tokyo: a, written later that hour by UTC, is already February there.
    ['Asia/Tokyo', '2027-01-31T14:00:00.000Z', 0],
    ['UTC', '2027-01-31T23:45:00.000Z', 1],
    ['UTC', '2027-03-01T00:00:00.000Z', 0],
  ])('in %s at %s: %p', (zone, now, expected) => {
    expect(daysWithEntryThisMonth(entries, new Date(now), zone)).toBe(expected);
  });
});

describe('onThisDayEntry', () => {
  const now = new Date('2027-01-02T09:00:00.000Z');
  it.each([
    ['a year ago today', [entry('y', '2026-01-02T08:00:00.000Z')], 'y'],
    ['a month ago today', [entry('m', '2026-12-02T08:00:00.000Z')], 'm'],
    [
      'the newest of several',
      [entry('old', '2025-01-02T08:00:00.000Z'), entry('new', '2026-12-02T20:00:00.000Z')],
      'new',
    ],
    ['not today itself', [entry('t', '2027-01-02T07:00:00.000Z')], null],
    ['not another day', [entry('x', '2026-01-03T08:00:00.000Z')], null],
    ['nothing at all', [], null],
  ])('%s', (_, entries, expected) => {
    expect(onThisDayEntry(entries, now, 'UTC')?.id ?? null).toBe(expected);
  });

  it('goes by the local calendar day', () => {
    // Jan 1, 2026 at 20:00 in New York is Jan 2 in UTC.
    const entries = [entry('ny', '2026-01-02T01:00:00.000Z')];
    expect(onThisDayEntry(entries, now, 'UTC')?.id).toBe('ny');
    expect(onThisDayEntry(entries, now, 'America/New_York')).toBeNull();
  });
});

it.each([
  ['  First line\nsecond', 'First line'],
  ['One only', 'One only'],
  ['\n\n  Later line  \nmore', 'Later line'],
])('firstLineOf(%p) is %p', (content, expected) => {
  expect(firstLineOf(entry('a', '2027-01-01T00:00:00.000Z', content))).toBe(expected);
});

describe('glanceOfJournal', () => {
  const now = new Date('2027-01-02T09:00:00.000Z');
  const DAY = 24 * 60 * 60 * 1000;
  /** One entry a day at 08:00 UTC, the newest first, going back `days` days from yesterday. */
  const daily = (days: number, skip: (at: Date) => boolean = () => false) =>
    Array.from({ length: days }, (_, i) => new Date(Date.UTC(2027, 0, 1, 8) - i * DAY))
      .filter((at) => !skip(at))
      .map((at) => entry(at.toISOString(), at.toISOString()));
  /** Serves `journal` 50 entries a page, as the device store does, counting the pages read. */
  function pagesOf(journal: JournalEntry[]) {
    const served = { pages: 0 };
    const readPage = async (after: JournalEntry | null) => {
      served.pages += 1;
      const start = after ? journal.findIndex((e) => e.id === after.id) + 1 : 0;
      return journal.slice(start, start + 50);
    };
    return { served, readPage };
  }

  it('reads a long daily journal only as far as it must', async () => {
    const journal = daily(2000);
    const { served, readPage } = pagesOf(journal);
    const glance = await glanceOfJournal(readPage, now, 'UTC');
    expect(glance.onThisDay).toEqual(onThisDayEntry(journal, now, 'UTC'));
    expect(glance.onThisDay?.created_at).toBe('2026-12-02T08:00:00.000Z');
    expect(glance.daysThisMonth).toBe(daysWithEntryThisMonth(journal, now, 'UTC'));
    // Not the oldest entry, but one older than a week: all the first-week rule asks.
    expect(Date.parse(glance.oldestAt!)).toBeLessThan(now.getTime() - 7 * DAY);
    expect(served.pages).toBe(1);
  });

  it.each([
    ['without this day in any earlier month', daily(400, (at) => at.getUTCDate() === 2)],
    ['of this week only', daily(5)],
    ['that is empty', []],
  ])('reads a journal %s to its end, as the whole journal gives', async (_, journal) => {
    const { served, readPage } = pagesOf(journal);
    expect(await glanceOfJournal(readPage, now, 'UTC')).toEqual({
      onThisDay: onThisDayEntry(journal, now, 'UTC'),
      daysThisMonth: daysWithEntryThisMonth(journal, now, 'UTC'),
      oldestAt: journal.at(-1)?.created_at ?? null,
    });
    expect(served.pages).toBe(Math.ceil(journal.length / 50) + 1);
  });
});
