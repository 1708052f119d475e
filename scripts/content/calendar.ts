// The days ahead of each focus: which have a published devotional and which do not. On a day
// without one the app shows the newest earlier devotional again, so a gap is a repeat for users.
import { FOCUS_AREAS } from '../../src/state/types';
import type { Devotional } from './devotional';

export const CALENDAR_DAYS = 60;

/** `date` (YYYY-MM-DD) moved by `days` calendar days. */
export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (both YYYY-MM-DD). */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

function ranges(dates: string[]): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 1; i <= dates.length; i++) {
    if (i < dates.length && daysBetween(dates[i - 1], dates[i]) === 1) continue;
    out.push(i - 1 === start ? dates[start] : `${dates[start]} to ${dates[i - 1]}`);
    start = i;
  }
  return out;
}

/**
 * One line per focus for the `days` days from `today`: `#` a day with a published devotional,
 * `.` a gap; then the count and the gaps as date ranges.
 */
export function calendar(
  devotionals: Devotional[],
  today: string,
  days: number = CALENDAR_DAYS,
): string {
  const dates = Array.from({ length: days }, (_, i) => addDays(today, i));
  const lines = [
    `The next ${days} days, ${dates[0]} to ${dates[days - 1]} (# published, . a gap: the app shows the devotional before it again)`,
  ];
  const width = Math.max(...FOCUS_AREAS.map((focus) => focus.length));
  for (const focus of FOCUS_AREAS) {
    const published = new Set(
      devotionals
        .filter((d) => d.focus === focus && d.status === 'published')
        .map((d) => d.publish_date),
    );
    const gaps = dates.filter((date) => !published.has(date));
    const marks = dates.map((date) => (published.has(date) ? '#' : '.')).join('');
    const summary =
      gaps.length === 0
        ? `${days} of ${days} days`
        : `${days - gaps.length} of ${days} days; gaps: ${ranges(gaps).join(', ')}`;
    lines.push(`${focus.padEnd(width)}  ${marks}  ${summary}`);
  }
  return lines.join('\n');
}
