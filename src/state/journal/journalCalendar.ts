import type { JournalEntry } from '../types';

// The journal read by the user's own calendar: the local date on which each entry was written,
// in the device's time zone (or the one given, for tests and for a user's chosen zone).

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day on which `instant` falls in `timeZone` (the device's when not given). */
export function calendarDayIn(instant: Date, timeZone?: string): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

const dayOf = (entry: JournalEntry, timeZone?: string) =>
  calendarDayIn(new Date(entry.created_at), timeZone);

const monthIndex = ({ year, month }: CalendarDay) => year * 12 + month;

/**
 * The newest entry written on today's day of the month in an earlier month or year (a year ago
 * today, a month ago today), or null.
 */
export function onThisDayEntry(
  entries: readonly JournalEntry[],
  now: Date,
  timeZone?: string,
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
  timeZone?: string,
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
