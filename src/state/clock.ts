// The device's clock, read in one place so tests can set the date.

export const now = (): Date => new Date();

/** The current instant as ISO 8601 UTC text with milliseconds. */
export const nowIso = (): string => now().toISOString();

/** Today's calendar date in UTC (YYYY-MM-DD); the device's time zone plays no part. */
export const utcToday = (): string => nowIso().slice(0, 10);
