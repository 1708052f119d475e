// The device's clock, read in one place so tests can set the date.

// Read through Date.now, so that a test process can set the clock without replacing Date.
export const now = (): Date => new Date(Date.now());

/** The current instant as ISO 8601 UTC text with milliseconds. */
export const nowIso = (): string => now().toISOString();

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The calendar day (YYYY-MM-DD) on which `instant` falls in the device's time zone. */
export function calendarDateOf(instant: Date): string {
  return `${instant.getFullYear()}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/**
 * Today's calendar date where the user is (YYYY-MM-DD), the same day the Today screen's date
 * line names. A devotional is the one for the user's own morning, not for the date in UTC.
 */
export const localToday = (): string => calendarDateOf(now());
