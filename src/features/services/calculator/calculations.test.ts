/*
 * Checks the bill arithmetic with plain inputs and no screen: whole bills, the text of single
 * rows, and the percent read from each tariff label. The cases pin down that sums are taken over
 * the shown texts, not over exact values.
 */
import { describe, expect, test } from 'vitest';
import { billRows, commissionPercent, commissionRow, rowText, TARIFFS } from './calculations';

const SETTINGS = { tax: '9', trn_cost: '3', tracking_code_price: '25000' };

describe('freight bill arithmetic', () => {
  // In the second case 1,111 at 9 % is 99.99 and shows "99"; N is then 1,111 - 99 - 9 = 1,003,
  // built from the cut rows.
  test.each([
    [
      'the worked example',
      { rent: '12,345,678', insurance: '1,000,000', comission: '8' },
      SETTINGS,
      {
        C: '987,654',
        F: '370,370',
        Vc: '88,888',
        Vi: '90,000',
        B: '13,831,048',
        P: '2,561,912',
        N: '11,269,136',
      },
    ],
    [
      'base 1,111 with 9 % and tax 9: the sums use the cut rows',
      { rent: '1,111', insurance: '0', comission: '9' },
      SETTINGS,
      { C: '99', F: '33', Vc: '9', Vi: '0', B: '26,144', P: '25,141', N: '1,003' },
    ],
    [
      'a tracking price of 25000.5 adds its half to the totals',
      { rent: '1,000', insurance: '0', comission: '10' },
      { ...SETTINGS, tracking_code_price: '25000.5' },
      { C: '100', F: '30', Vc: '9', Vi: '0', B: '26,030', P: '25,139', N: '891' },
    ],
    [
      'a tax that is no number shows "0" where it is used, and the sums read that "0"',
      { rent: '1,000', insurance: '1,000', comission: '10' },
      { ...SETTINGS, tax: 'x' },
      { C: '100', F: '30', Vc: '0', Vi: '0', B: '27,030', P: '26,130', N: '900' },
    ],
  ])('%s', (_, input, settings, rows) => {
    expect(commissionRow(input)).toBe(rows.C);
    expect(billRows(input, settings)).toEqual(rows);
  });

  // Rounding to two decimals comes before the cut, so 0.995 becomes 1.00 and shows "1". A minus
  // sign counts as a character, which is why -100000000000 reaches 13.
  test.each([
    [1.005, '1'],
    [0.995, '1'],
    [-0.995, '-1'],
    [999999999999.99, '999,999,999,999'],
    // 13 characters: the row stays at "0"
    [1000000000000, '0'],
    [-100000000000, '0'],
    [NaN, '0'],
  ])('row of %d reads "%s"', (value, text) => {
    expect(rowText(value)).toBe(text);
  });

  test('every tariff label gives its percent', () => {
    expect(TARIFFS.map(commissionPercent)).toEqual(['6', '8', '10', '15']);
  });
});
