/*
 * Checks three small text helpers against tables: digit conversion, Arabic to Persian letters, and
 * the local time stamp.
 */
import { describe, expect, test } from 'vitest';
import { FarsiToEnglishNumber, toLatinDigits } from './digits';
import { toPersianLetters } from './text';
import { localTimeStamp } from './timeStamp';

describe('digits', () => {
  // The two digit helpers differ only on Arabic-Indic digits, which `FarsiToEnglishNumber` leaves
  // alone and `toLatinDigits` converts.
  test.each<[string, string, string]>([
    // input, Persian digits only, Persian and Arabic-Indic digits
    ['۱۲۳۴۵۶۷۸۹۰', '1234567890', '1234567890'],
    ['٠١٢٣٤٥٦٧٨٩', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['بار ۴۵ و ٤٥', 'بار 45 و ٤٥', 'بار 45 و 45'],
    ['abc 12', 'abc 12', 'abc 12'],
    ['', '', ''],
  ])('%j', (input, persianOnly, both) => {
    expect(FarsiToEnglishNumber(input)).toBe(persianOnly);
    expect(toLatinDigits(input)).toBe(both);
  });
});

describe('Persian letters', () => {
  test.each<[string, string]>([
    ['ك', 'ک'],
    ['ي', 'ی'],
    ['كرمان يزد', 'کرمان یزد'],
    ['کی', 'کی'],
    ['ع', 'ع'],
    ['ى', 'ى'],
    ['D', 'D'],
  ])('%j → %j', (input, expected) => {
    expect(toPersianLetters(input)).toBe(expected);
  });
});

describe('local time stamp', () => {
  // Hour 24 of 28 February 2025 rolls over to 1 March, and year 987 is padded to four digits.
  test.each<[[number, number, number, number, number, number, number], string]>([
    [[2026, 0, 1, 0, 0, 0, 0], '2026-01-01 00:00:00'],
    [[2026, 11, 31, 23, 59, 59, 999], '2026-12-31 23:59:59'],
    [[2024, 1, 29, 23, 59, 59, 500], '2024-02-29 23:59:59'],
    [[2025, 1, 28, 24, 0, 0, 0], '2025-03-01 00:00:00'],
    [[2026, 3, 30, 9, 5, 7, 0], '2026-04-30 09:05:07'],
    [[987, 5, 15, 12, 0, 0, 0], '0987-06-15 12:00:00'],
  ])('%j → %j', ([y, mo, d, h, mi, s, ms], expected) => {
    // The moment is built with local setters because the stamp is read with local getters; a fixed
    // epoch value would give another text in another time zone.
    const date = new Date(0);
    date.setFullYear(y, mo, d);
    date.setHours(h, mi, s, ms);
    expect(localTimeStamp(date.getTime())).toBe(expected);
  });
});
