/*
 * Checks the dashboard's pure helpers on literal inputs, with no clock, database or shared state,
 * so the cases can run in any order. Many rows sit where a result changes: the last millisecond of
 * a Sunday, a birthday that moves the band, the first wait that reaches the cap.
 */
import { describe, expect, it } from 'vitest';
import { csvCell } from './csv.js';
import { ageBand, meanWithInterval, perWeek, tQuantile975, weekOf } from './stats.js';
import { signInDelay } from './throttle.js';

describe('dashboard arithmetic', () => {
  it.each([
    ['2026-12-21T00:00:00.000Z', '2026-12-21'], // a Monday
    ['2026-12-27T23:59:59.999Z', '2026-12-21'], // the Sunday after
    ['2027-01-01T10:00:00.000Z', '2026-12-28'], // across the year's end
    ['2024-03-01T00:00:00.000Z', '2024-02-26'], // across a leap day
  ])('puts %s in the week of Monday %s', (at, monday) => {
    // Sunday is day 0 in JavaScript, so (0 + 6) % 7 steps back six days to Monday.
    expect(weekOf(at)).toBe(monday);
  });

  it('fills the weeks without registrations with zeros', () => {
    // The input is out of order on purpose: the range must start at the earliest week.
    expect(
      perWeek(['2026-12-29T00:00:00Z', '2026-12-14T00:00:00Z', '2026-12-15T00:00:00Z']),
    ).toEqual([
      { label: '2026-12-14', count: 2 },
      { label: '2026-12-21', count: 0 },
      { label: '2026-12-28', count: 1 },
    ]);
    expect(perWeek([])).toEqual([]);
  });

  it.each([
    [17, 'under 18'],
    [18, '18–24'],
    [24, '18–24'],
    [25, '25–34'],
    [64, '55–64'],
    [65, '65 and over'],
  ])('puts age %i in the band %s', (age, band) => {
    // For 64 the first larger bound is 65 at index 4, giving band 1 + 4.
    expect(ageBand(age)).toBe(band);
  });

  it.each([
    [1, 12.706],
    [30, 2.042],
    [40, 2.021],
    [120, 1.98],
  ])('takes the 95%% t point for %i degrees of freedom', (df, t) => {
    // Up to 30 comes from the table, 40 and 120 from the expansion.
    expect(tQuantile975(df)).toBeCloseTo(t, 3);
  });

  it('gives a mean without an interval below two values', () => {
    expect(meanWithInterval([])).toEqual({ count: 0, mean: null, low: null, high: null });
    expect(meanWithInterval([3])).toEqual({ count: 1, mean: 3, low: null, high: null });
    const same = meanWithInterval([2, 2, 2]);
    // Equal values have zero variance, so the interval shrinks to the mean.
    expect([same.low, same.high]).toEqual([2, 2]);
  });

  it.each([
    ['=1+1', "'=1+1"],
    ['+90 555', "'+90 555"],
    ['-3', "'-3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=cmd', "'\t=cmd"],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['=x,"y"', `"'=x,""y"""`],
    ['plain', 'plain'],
  ])('writes the text %j as the cell %s', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  it('writes numbers, negative ones too, as numbers', () => {
    // The text '-3' gains an apostrophe above; the number must not.
    expect([csvCell(-3), csvCell(0), csvCell(null)]).toEqual(['-3', '0', '']);
  });

  it.each([
    [0, 0],
    [1, 1000],
    [2, 2000],
    [4, 8000],
    [5, 8000],
    // Far past the cap, with no overflow into a wait that never ends or is negative.
    [5000, 8000],
  ])('after %i failures the sign-in waits %i ms (1 s doubling, capped)', (failures, wait) => {
    // Four failures give 1000 * 2 ** 3 = 8000, exactly the cap.
    expect(signInDelay(failures, 1000, 8000)).toBe(wait);
  });
});
