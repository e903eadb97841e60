import { describe, expect, test } from 'vitest';
import { formatAmount, formatToman } from './money';

describe('money', () => {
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
