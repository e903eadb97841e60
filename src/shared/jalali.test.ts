/*
 * Pins the Jalali conversions where they could slip by a day: month ends, leap and common year
 * ends, and late local evenings. Dates are compared as text, so the day arithmetic cases run
 * through the parser and the formatter as well.
 */
import { describe, expect, test } from 'vitest';
import { addJalaliDays, jalaliOfTime, jalaliText, parseJalaliText } from './jalali';

describe('Jalali dates', () => {
  test.each([
    // [local Gregorian day, its Jalali text]
    [[2025, 3, 20], '1403/12/30'], // the leap day ending 1403
    [[2025, 3, 21], '1404/1/1'],
    [[2025, 9, 22], '1404/6/31'],
    [[2026, 12, 21], '1405/9/30'],
  ] as const)('the local day %j is %s', ([y, m, d], text) => {
    // Late in the local evening: the local calendar day counts, not the UTC one.
    expect(jalaliText(jalaliOfTime(new Date(y, m - 1, d, 23, 30).getTime()))).toBe(text);
  });

  test.each([
    ['1403/12/30', '1404/1/1'],
    ['1404/12/29', '1405/1/1'],
    ['1404/6/31', '1404/7/1'],
    ['1404/7/30', '1404/8/1'],
    ['1404/1/9', '1404/1/10'],
  ])('the day after %s is %s', (day, next) => {
    const date = parseJalaliText(day);
    // The `&&` lets a null from the parser reach the comparison, which then fails without a crash.
    expect(date && jalaliText(addJalaliDays(date, 1))).toBe(next);
  });

  test.each([
    ['1404/01/09', '1404/1/9'],
    ['۱۴۰۴/۰۱/۰۹', '1404/1/9'],
    [' 1404/1/9 ', '1404/1/9'],
  ])('%j reads as %s', (text, expected) => {
    const date = parseJalaliText(text);
    expect(date && jalaliText(date)).toBe(expected);
  });

  test.each(['', '1404-01-09', '1404/13/01', '1404/12/30', '1404/1/9/1', 'نامشخص', '1404/1/9 08:00'])(
    '%j is no date',
    (text) => {
      // 1404/13/01 and 1404/12/30 match the pattern; the calendar check is what refuses them.
      expect(parseJalaliText(text)).toBeNull();
    },
  );
});
