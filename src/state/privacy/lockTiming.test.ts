/*
 * Checks locksOnReturn row by row, pinning both timed limits from each side: 59,999 ms away stays
 * open under "oneMinute", 60,000 ms locks.
 */
import { type LockAfter, locksOnReturn } from './lockTiming';

const AWAY_FROM = Date.parse('2027-01-02T08:00:00Z');
const MINUTE = 60_000;

describe('locksOnReturn', () => {
  it.each<[string, boolean, LockAfter, number | null, number, boolean]>([
    // what, lock on, lock after, backgrounded at, time away, locks
    ['the lock off', false, 'immediately', AWAY_FROM, 10 * MINUTE, false],
    ['never in the background', true, 'immediately', null, 10 * MINUTE, false],
    ['immediately, back at once', true, 'immediately', AWAY_FROM, 0, true],
    ['1 minute, back just before', true, 'oneMinute', AWAY_FROM, MINUTE - 1, false],
    ['1 minute, back on the minute', true, 'oneMinute', AWAY_FROM, MINUTE, true],
    ['5 minutes, back after 4:59.999', true, 'fiveMinutes', AWAY_FROM, 5 * MINUTE - 1, false],
    ['5 minutes, back after 5', true, 'fiveMinutes', AWAY_FROM, 5 * MINUTE, true],
    ['5 minutes, back next day', true, 'fiveMinutes', AWAY_FROM, 24 * 60 * MINUTE, true],
    ['a clock set back while away', true, 'fiveMinutes', AWAY_FROM, -MINUTE, true],
  ])('%s', (_, enabled, lockAfter, backgroundedAt, awayMs, locks) => {
    // The null row still needs a return time, so it borrows AWAY_FROM, while the null itself
    // reaches the function unchanged. With -MINUTE the return falls at 07:59, before the 08:00
    // departure, so the time away is -60,000 ms and the app locks.
    const returnedAt = (backgroundedAt ?? AWAY_FROM) + awayMs;
    expect(locksOnReturn({ enabled, lockAfter }, backgroundedAt, returnedAt)).toBe(locks);
  });
});
