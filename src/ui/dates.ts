// The dates the screens show, always in US English whatever the device's language.
//
// Two kinds of value: an instant (a journal entry's `created_at`, the device clock) is shown in
// the device's time zone; a calendar date (a devotional's `publish_date`, "YYYY-MM-DD") names the
// same day everywhere, so it is read as midnight UTC and formatted in UTC. Formatted in the
// device's zone instead, it would show the day before wherever the clock is behind UTC.

const LOCALE = 'en-US';

const WEEKDAY_MONTH_DAY: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
};
const MONTH_DAY: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };
const MONTH_DAY_YEAR: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};

const TIME: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const FULL_DAY: Intl.DateTimeFormatOptions = { ...WEEKDAY_MONTH_DAY, year: 'numeric' };

// Newer ICU data sets a narrow no-break space before "AM"; the app's texts use a plain one.
const plainSpaces = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

// Calendar dates do not depend on the device's zone, so their formatters are made once. Instants
// are formatted afresh on each call, so that a change of the device's zone shows at once.
const utcWeekdayMonthDay = new Intl.DateTimeFormat(LOCALE, {
  ...WEEKDAY_MONTH_DAY,
  timeZone: 'UTC',
});
const utcMonthDay = new Intl.DateTimeFormat(LOCALE, { ...MONTH_DAY, timeZone: 'UTC' });

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a "YYYY-MM-DD" date, or null when the text is no such date. */
function utcMidnight(calendarDate: string): Date | null {
  const match = CALENDAR_DATE.exec(calendarDate);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls 2025-02-30 over into March; such a text is not a date.
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? date : null;
}

const isValid = (date: Date) => !Number.isNaN(date.getTime());

/** The device's day of an instant, e.g. "Tuesday, March 5" (the Today screen's date line). */
export function formatWeekdayMonthDay(instant: Date): string {
  return isValid(instant) ? instant.toLocaleDateString(LOCALE, WEEKDAY_MONTH_DAY) : '';
}

/**
 * The device's day of an ISO 8601 instant, e.g. "Mar 5, 2025" (a journal entry's date). A text
 * that is no instant is shown as it stands rather than failing the list.
 */
export function formatEntryDate(isoInstant: string): string {
  const instant = new Date(isoInstant);
  return isValid(instant) ? instant.toLocaleDateString(LOCALE, MONTH_DAY_YEAR) : isoInstant;
}

/** The device's time of an ISO 8601 instant, e.g. "8:14 AM". Unreadable text as it stands. */
export function formatEntryTime(isoInstant: string): string {
  const instant = new Date(isoInstant);
  return isValid(instant) ? plainSpaces(instant.toLocaleTimeString(LOCALE, TIME)) : isoInstant;
}

/**
 * The device's day and time of an ISO 8601 instant, e.g. "Dec 23, 2026 · 8:14 AM" (a journal
 * entry's row). Unreadable text as it stands.
 */
export function formatEntryDateTime(isoInstant: string): string {
  const instant = new Date(isoInstant);
  return isValid(instant)
    ? `${formatEntryDate(isoInstant)} · ${formatEntryTime(isoInstant)}`
    : isoInstant;
}

/** The device's day of an instant in full, e.g. "Wednesday, December 23, 2026". */
export function formatEntryDay(isoInstant: string): string {
  const instant = new Date(isoInstant);
  return isValid(instant) ? instant.toLocaleDateString(LOCALE, FULL_DAY) : isoInstant;
}

/** A calendar date as its own day, e.g. "Mar 5" (a history row). Unreadable text as it stands. */
export function formatPublishDateShort(calendarDate: string): string {
  const date = utcMidnight(calendarDate);
  return date ? utcMonthDay.format(date) : calendarDate;
}

/**
 * A calendar date as its own day, e.g. "Wednesday, March 5" (the detail screen's date line).
 * Unreadable text as it stands.
 */
export function formatPublishDateLong(calendarDate: string): string {
  const date = utcMidnight(calendarDate);
  return date ? utcWeekdayMonthDay.format(date) : calendarDate;
}

/**
 * A time of day on a 12-hour clock, e.g. "8:00 AM" (the reminder's time). Put together by hand:
 * newer ICU data separates "AM" with a narrow no-break space, which would differ by device.
 */
export function formatTimeOfDay(hour: number, minute: number): string {
  const hourOnClock = hour % 12 === 0 ? 12 : hour % 12;
  return `${hourOnClock}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}
