/*
 * Tests the reading of a client's date header in two layers. The first group covers parseHttpDate,
 * which decides whether a text is a well-formed HTTP date; the second covers readRecordedAt, which
 * also requires the moment to lie within an accepted period. Both are given a fixed current time,
 * so the results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_SKEW_MS, parseHttpDate, readRecordedAt } from './record_headers.js';

const NOW = Date.parse('2026-12-31T12:00:00Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const at = (iso: string) => Date.parse(iso);

describe('parseHttpDate', () => {
  it.each([
    ['an IMF-fixdate', 'Thu, 31 Dec 2026 09:05:03 GMT', '2026-12-31T09:05:03Z'],
    ['the obsolete RFC 850 form', 'Thursday, 31-Dec-26 09:05:03 GMT', '2026-12-31T09:05:03Z'],
    [
      'a two-digit year more than 50 years ahead, as the past',
      'Friday, 31-Dec-99 00:00:00 GMT',
      '1999-12-31T00:00:00Z',
    ],
    [
      "C's asctime form, a day under ten padded",
      'Fri Jan  1 00:00:00 2027',
      '2027-01-01T00:00:00Z',
    ],
    [
      'a leap second, as the last of its minute',
      'Wed, 31 Dec 2025 23:59:60 GMT',
      '2025-12-31T23:59:59Z',
    ],
    ['29 February of a leap year', 'Tue, 29 Feb 2028 10:00:00 GMT', '2028-02-29T10:00:00Z'],
  ])('reads %s', (_, text, iso) => {
    // NOW settles two-digit years: 99 read as 2099 would be 73 years ahead, more than 50, so it
    // becomes 1999, while 26 stays 2026. It does not bound the result, as the dates in 2027 and
    // 2028 show.
    expect(parseHttpDate(text, NOW)).toBe(at(iso));
  });

  it.each([
    ['the wrong day of the week', 'Mon, 31 Dec 2026 09:05:03 GMT'],
    ['a day the month does not have', 'Mon, 29 Feb 2027 09:05:03 GMT'],
    ['an hour past 23', 'Thu, 31 Dec 2026 24:00:00 GMT'],
    ['another zone', 'Thu, 31 Dec 2026 09:05:03 UTC'],
    ['an offset', 'Thu, 31 Dec 2026 09:05:03 +0000'],
    ['lower-case names', 'thu, 31 dec 2026 09:05:03 gmt'],
    ['a single-digit day', 'Thu, 1 Jan 2026 09:05:03 GMT'],
    ['ISO 8601', '2026-12-31T09:05:03Z'],
    ['milliseconds since the epoch', '1798707903000'],
    ['an empty text', ''],
  ])('refuses %s', (_, text) => {
    // Monday is the weekday of 1 March 2027, so 29 February 2027 would pass a weekday check made
    // after rolling over; the day itself has to be refused.
    expect(parseHttpDate(text, NOW)).toBeNull();
  });
});

describe('readRecordedAt', () => {
  // toUTCString writes the IMF-fixdate form, to whole seconds.
  const http = (ms: number) => new Date(ms).toUTCString();
  it.each([
    ['an hour ago', http(NOW - 60 * MINUTE), new Date(NOW - 60 * MINUTE).toISOString()],
    [
      'a clock a little ahead, within the skew',
      http(NOW + CLOCK_SKEW_MS),
      new Date(NOW + CLOCK_SKEW_MS).toISOString(),
    ],
    ['the future beyond the skew', http(NOW + CLOCK_SKEW_MS + 1000), null],
    [
      'just within the period',
      http(NOW - 30 * DAY + MINUTE),
      new Date(NOW - 30 * DAY + MINUTE).toISOString(),
    ],
    ['older than the period', http(NOW - 30 * DAY - MINUTE), null],
    ['a clock reset to 1970', 'Thu, 01 Jan 1970 00:00:00 GMT', null],
    ['a malformed date', '31/12/2026 11:00', null],
    ['no header', undefined, null],
  ])('%s', (_, value, expected) => {
    // With 30 days the period starts at 12:00 on 1 December 2026: 12:01 that day is accepted and
    // 11:59 is not. At the other end the skew itself still counts as valid, and one second more
    // gives null.
    expect(readRecordedAt(value, NOW, 30)).toBe(expected);
  });
});
