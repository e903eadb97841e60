/*
 * Tables of inputs and expected texts for the toman helpers, which read a value as decimal text
 * and then cut, round or group its digits. Together the tables fix three things: which helper cuts
 * a fraction and which rounds it, that Persian digits count as digits, and what an unreadable
 * value answers (null, but "0" from `amountOrZero`). The tables share no state.
 */
import { describe, expect, test } from 'vitest';
import {
  amountOrZero,
  formatAmount,
  formatMaskedAmount,
  formatRoundedAmount,
  formatToman,
  parseFee,
  rialToToman,
} from './money';

describe('money', () => {
  // The fraction is cut, so 999.99 gives "999". The number 1e21 must not show its exponent, and a
  // text longer than a double can hold keeps every digit.
  test.each<[unknown, string | null]>([
    [2500000, '2,500,000'],
    ['180000', '180,000'],
    ['1350000.75', '1,350,000'],
    [999.99, '999'],
    ['0', '0'],
    ['000120', '120'],
    ['-45000', '-45,000'],
    ['۲۵۰۰۰۰۰', '2,500,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    ['98765432109876543210', '98,765,432,109,876,543,210'],
    ['', null],
    ['1,000', null],
    ['توافقی', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [true, null],
  ])('%j → %j', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });

  test('toman text', () => {
    expect(formatToman(2500000)).toBe('2,500,000 تومان');
    expect(formatToman('x')).toBeNull();
  });
});

describe('rounded and masked amounts', () => {
  // The mask rounds at the third decimal before it cuts: "1500000.995" becomes 1500001.00 and
  // shows 1,500,001, while "1500000.994" stays at 1500000.99 and shows 1,500,000. A "-" is dropped
  // when the whole part is zero.
  test.each<[unknown, string | null, string | null]>([
    // value, rounded to whole toman, two-decimal mask cut at "."
    ['1250000.5', '1,250,001', '1,250,000'],
    ['1250000.49', '1,250,000', '1,250,000'],
    ['1500000.75', '1,500,001', '1,500,000'],
    ['1500000.995', '1,500,001', '1,500,001'],
    ['1500000.994', '1,500,001', '1,500,000'],
    [8.9991, '9', '9'],
    [987654.24, '987,654', '987,654'],
    [1.005, '1', '1'],
    [-2.5, '-3', '-2'],
    ['-0.4', '0', '0'],
    ['-0.001', '0', '0'],
    ['999999.5', '1,000,000', '999,999'],
    ['۱۲۳۴۵.۶', '12,346', '12,345'],
    ['98765432109876543210.5', '98,765,432,109,876,543,211', '98,765,432,109,876,543,210'],
    ['.5', '1', '0'],
    ['1e5', null, null],
    ['', null, null],
    ['توافقی', null, null],
    [null, null, null],
  ])('%j → %j rounded, %j masked', (value, rounded, masked) => {
    expect(formatRoundedAmount(value)).toBe(rounded);
    expect(formatMaskedAmount(value)).toBe(masked);
  });
});

describe('fees', () => {
  test.each<[unknown, number | null]>([
    ['1500000', 1500000],
    ['1500000.75', 1500000.75],
    [2500000, 2500000],
    ['0', 0],
    [' ۴۵۰۰۰ ', 45000],
    ['1,500,000', null],
    ['null', null],
    [undefined, null],
  ])('%j reads %j', (fee, expected) => {
    expect(parseFee(fee)).toBe(expected);
  });
});

describe('amounts never blank', () => {
  // The length is measured before the commas go in, and a "-" counts: -99999999999 has 12
  // characters and is shown, -999999999999 has 13 and becomes "0".
  test.each<[unknown, Parameters<typeof amountOrZero>[1], string]>([
    [1234567.6, {}, '1,234,568'],
    [0, {}, '0'],
    ['abc', {}, '0'],
    [Number.NaN, {}, '0'],
    [Number.POSITIVE_INFINITY, {}, '0'],
    [undefined, {}, '0'],
    [8.6, { masked: true }, '8'],
    [999999999999, { masked: true, maxChars: 13 }, '999,999,999,999'],
    [1000000000000, { masked: true, maxChars: 13 }, '0'],
    [-99999999999, { masked: true, maxChars: 13 }, '-99,999,999,999'],
    [-999999999999, { masked: true, maxChars: 13 }, '0'],
  ])('%j %j → %j', (value, options, expected) => {
    expect(amountOrZero(value, options)).toBe(expected);
  });
});

describe('rial to toman', () => {
  // Dropping the last digit of "-5" leaves nothing, which reads "0" without a sign.
  test.each<[unknown, string | null]>([
    ['755', '75'],
    [755, '75'],
    ['1200000', '120000'],
    ['9', '0'],
    ['0', '0'],
    ['-755', '-75'],
    ['-5', '0'],
    ['۱۲۰۰', '120'],
    ['12.5', null],
    ['', null],
    ['ریال', null],
    [null, null],
  ])('%j rial → %j toman', (rial, toman) => {
    expect(rialToToman(rial)).toBe(toman);
  });
});
