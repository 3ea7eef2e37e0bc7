/*
 * Checks the pure date arithmetic behind the date wheels, without rendering them: moving a day
 * into the bounds, listing what each wheel may offer, and writing a day as text.
 */
import { describe, expect, it } from 'vitest';
import { clampYmd, formatYmd, wheelRanges } from './date-sheet';

// Months are 0-based, as in Date.
const lo = { y: 1950, m: 0, d: 1 };
/**
 * The latest day is the 30th of a 31-day month, so 31 December is a real date that only the bound
 * can turn away.
 */
const hi = { y: 2032, m: 11, d: 30 };

describe('date wheels', () => {
  it.each([
    ['inside the bounds', { y: 2000, m: 5, d: 15 }, { y: 2000, m: 5, d: 15 }],
    ['the latest day itself', { y: 2032, m: 11, d: 30 }, { y: 2032, m: 11, d: 30 }],
    ['after the latest day', { y: 2032, m: 11, d: 31 }, { y: 2032, m: 11, d: 30 }],
    ['a later year', { y: 2040, m: 2, d: 3 }, { y: 2032, m: 11, d: 30 }],
    ['before the earliest day', { y: 1949, m: 11, d: 31 }, { y: 1950, m: 0, d: 1 }],
    ['31 into a 30-day month', { y: 2001, m: 3, d: 31 }, { y: 2001, m: 3, d: 30 }],
    ['29 February into a common year', { y: 2023, m: 1, d: 29 }, { y: 2023, m: 1, d: 28 }],
    ['29 February in a leap year', { y: 2024, m: 1, d: 29 }, { y: 2024, m: 1, d: 29 }],
  ])('clamps %s', (_name, at, want) => {
    expect(clampYmd(at, lo, hi)).toEqual(want);
  });

  it('offers only the days and months inside the bounds at their ends', () => {
    const last = wheelRanges({ y: 2032, m: 11, d: 1 }, lo, hi);
    expect(last.years.at(0)).toBe(1950);
    expect(last.years.at(-1)).toBe(2032);
    expect(last.days.at(-1)).toBe(30);
    const tight = { y: 2020, m: 3, d: 10 };
    // From 10 April to 5 May 2020, April starts at day 10 and May ends at day 5; a bound trims the
    // days of its own month only.
    const mid = wheelRanges({ y: 2020, m: 3, d: 12 }, tight, { y: 2020, m: 4, d: 5 });
    expect(mid.months).toEqual([3, 4]);
    expect(mid.days[0]).toBe(10);
    expect(wheelRanges({ y: 2020, m: 4, d: 1 }, tight, { y: 2020, m: 4, d: 5 }).days).toEqual([1, 2, 3, 4, 5]);
  });

  it('writes the calendar day as yyyy-MM-dd', () => {
    expect(formatYmd(new Date(2032, 11, 30))).toBe('2032-12-30');
    // The year 950 shows the padding to four digits.
    expect(formatYmd(new Date(950, 0, 5))).toBe('0950-01-05');
  });
});
