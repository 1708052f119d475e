/*
 * Checks the date texts in two ways. For each zone, formatIn runs the PROBE script in a child
 * process and parses the JSON it prints; the group does this once, before its tests compare parts
 * of the result. The fallbacks for unreadable input do not depend on the zone, so they are called
 * directly in the test process.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  formatEntryDate,
  formatPublishDateLong,
  formatPublishDateShort,
  formatWeekdayMonthDay,
} from './dates';

// A process reads its time zone once, so each zone gets a Node process of its own, with a German
// device language to show that the texts stay US English.
const ROOT = path.resolve(__dirname, '../..');

/**
 * 23:30 UTC splits the zones by day: Auckland, 13 hours ahead, is already at 12:30 PM on 6 March.
 */
const PROBE = `
const dates = require('./src/ui/dates.ts');
const clock = require('./src/state/device/clock.ts');
const late = '2025-03-05T23:30:00.000Z';
console.log(JSON.stringify({
  entry: dates.formatEntryDate(late),
  entryTime: dates.formatEntryDateTime(late),
  entryDay: dates.formatEntryDay(late),
  stamp: clock.calendarDateOf(new Date(late)),
  today: dates.formatWeekdayMonthDay(new Date(late)),
  historyRow: dates.formatPublishDateShort('2025-03-05'),
  detailLine: dates.formatPublishDateLong('2025-03-05'),
  newYear: dates.formatPublishDateShort('2026-01-01'),
}));
`;

function formatIn(timeZone: string): Record<string, string> {
  // The tsx import lets Node load TypeScript, and cwd makes PROBE's relative requires start at
  // ROOT. A child that exits with an error makes this call throw.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', PROBE], {
    cwd: ROOT,
    env: { ...process.env, TZ: timeZone, LANG: 'de_DE.UTF-8', LC_ALL: 'de_DE.UTF-8' },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe.each([
  // zone, the device's day of 23:30 UTC on 5 March, and its time there
  ['America/Los_Angeles', 'Mar 5, 2025', 'Wednesday, March 5', '3:30 PM'],
  ['UTC', 'Mar 5, 2025', 'Wednesday, March 5', '11:30 PM'],
  ['Pacific/Auckland', 'Mar 6, 2025', 'Thursday, March 6', '12:30 PM'],
])('on a device in %s', (timeZone, entry, today, time) => {
  let shown: Record<string, string>;
  beforeAll(() => {
    shown = formatIn(timeZone);
  }, 30_000);

  it('an instant shows as the day of the device, in US English', () => {
    expect(shown).toMatchObject({ entry, today });
  });

  it("a journal entry's time shows on the device's clock, its day in full and as a stamp", () => {
    const year = ', 2025';
    expect(shown).toMatchObject({
      entryTime: `${entry} · ${time}`,
      entryDay: `${today}${year}`,
      stamp: `2025-03-0${entry === 'Mar 6, 2025' ? 6 : 5}`,
    });
  });

  // Midnight UTC on 1 January is 4 PM on 31 December in Los Angeles, so formatting in the device's
  // zone would fail there.
  it('a calendar date shows as its own day', () => {
    expect(shown).toMatchObject({
      historyRow: 'Mar 5',
      detailLine: 'Wednesday, March 5',
      newYear: 'Jan 1',
    });
  });
});

// 2025-02-30 fits the digit pattern but rolls over to 2 March, so the month check rejects it;
// 2025-3-5 already fails the pattern.
describe('text that is no date', () => {
  it.each(['2025-02-30', '2025-3-5', '', 'yesterday'])(
    'calendar date %p is shown as it stands',
    (text) => {
      expect(formatPublishDateShort(text)).toBe(text);
      expect(formatPublishDateLong(text)).toBe(text);
    },
  );

  it('an unreadable instant is shown as it stands, an invalid clock reading as nothing', () => {
    expect(formatEntryDate('not a time')).toBe('not a time');
    expect(formatWeekdayMonthDay(new Date(Number.NaN))).toBe('');
  });
});
