import type { JournalEntry, JournalGlance } from '../types';

// The journal read by the user's own calendar: the local date on which each entry was written,
// in the device's time zone (or the one given, for tests and for a user's chosen zone).

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

// Making a formatter costs far more than using one, and a whole journal is read day by day: one
// formatter per time zone serves every entry. The device's zone is read again for each reading of
// a list, as it can change while the app runs (a journey).
const formatters = new Map<string, Intl.DateTimeFormat>();

const deviceTimeZone = () => new Intl.DateTimeFormat().resolvedOptions().timeZone;

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The calendar day on which `instant` falls in `timeZone` (the device's when not given). */
export function calendarDayIn(instant: Date, timeZone: string = deviceTimeZone()): CalendarDay {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

const dayOf = (entry: JournalEntry, timeZone: string) =>
  calendarDayIn(new Date(entry.created_at), timeZone);

const monthIndex = ({ year, month }: CalendarDay) => year * 12 + month;

/**
 * The newest entry written on today's day of the month in an earlier month or year (a year ago
 * today, a month ago today), or null.
 */
export function onThisDayEntry(
  entries: readonly JournalEntry[],
  now: Date,
  timeZone: string = deviceTimeZone(),
): JournalEntry | null {
  const today = calendarDayIn(now, timeZone);
  let newest: JournalEntry | null = null;
  for (const entry of entries) {
    const day = dayOf(entry, timeZone);
    if (day.day !== today.day || monthIndex(day) >= monthIndex(today)) continue;
    if (!newest || entry.created_at > newest.created_at) newest = entry;
  }
  return newest;
}

/** On how many days of the current calendar month at least one entry was written. */
export function daysWithEntryThisMonth(
  entries: readonly JournalEntry[],
  now: Date,
  timeZone: string = deviceTimeZone(),
): number {
  const thisMonth = monthIndex(calendarDayIn(now, timeZone));
  const days = new Set<number>();
  for (const entry of entries) {
    const day = dayOf(entry, timeZone);
    if (monthIndex(day) === thisMonth) days.add(day.day);
  }
  return days.size;
}

/** The first line of an entry's text, for a one-line glimpse of it. */
export const firstLineOf = (entry: JournalEntry) =>
  entry.content.trim().split('\n', 1)[0]?.trim() ?? '';

/** How far back `glanceOfJournal` must know the journal: a week, for the first-week rule. */
const GLANCE_WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * What Today and the Journal's header show of the whole journal, read page by page, newest
 * first, from `readPage` (the entries after the last one given, or the newest without), and
 * only as far back as needed: past this month, past the newest entry written on this day of an
 * earlier month, and past a week ago. A long journal read whole at every change would hold up
 * the list's own reads; in most journals these three are found within its newest pages.
 * `oldestAt` is the oldest entry's time when the journal was read to its end, and otherwise the
 * time of an entry older than a week, which is all that the first-week rule asks of it.
 */
export async function glanceOfJournal(
  readPage: (after: JournalEntry | null) => Promise<readonly JournalEntry[]>,
  now: Date,
  timeZone: string = deviceTimeZone(),
): Promise<JournalGlance> {
  const thisMonth = monthIndex(calendarDayIn(now, timeZone));
  const weekAgo = now.getTime() - GLANCE_WEEK_MS;
  const read: JournalEntry[] = [];
  let onThisDay: JournalEntry | null = null;
  for (;;) {
    const page = await readPage(read.at(-1) ?? null);
    if (page.length === 0) break;
    read.push(...page);
    // Newest first: the first page that holds one holds the newest.
    onThisDay ??= onThisDayEntry(page, now, timeZone);
    const last = page[page.length - 1];
    const pastThisMonth = monthIndex(dayOf(last, timeZone)) < thisMonth;
    if (onThisDay && pastThisMonth && Date.parse(last.created_at) < weekAgo) break;
  }
  return {
    onThisDay,
    daysThisMonth: daysWithEntryThisMonth(read, now, timeZone),
    oldestAt: read.at(-1)?.created_at ?? null,
  };
}
