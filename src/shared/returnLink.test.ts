/*
 * Feeds whole addresses to the return link parser and compares the resulting pairs, their order
 * and the `complete` flag. A second table checks which addresses count as a return from the
 * payment site at all.
 */
import { describe, expect, test } from 'vitest';
import { isReturnAddress, parseReturnLink } from './returnLink';

/**
 * Spreads the map into a list of pairs, so that a comparison also covers the order of the entries.
 */
const entries = (address: string) => [...parseReturnLink(address).urlMap.entries()];

describe('payment return link query', () => {
  // Parsing stops at the first piece without "=": in the "broken" row "status" comes after it and
  // is never read, though "payer" stays. A value ends at its second "=", so "a=b=c" reads "a", and
  // the malformed escape "%E0%A4%A" is kept as written.
  test.each<[string, [string, string][], boolean]>([
    [
      'kestil://pay?payer=turn&title=%D9%86%D9%88%D8%A8%D8%AA+%D8%A8%D8%A7%D8%B1&status=ok',
      [
        ['turn_title', 'نوبت بار'],
        ['payer', 'turn'],
        ['title', 'نوبت بار'],
        ['status', 'ok'],
      ],
      true,
    ],
    [
      'kestil://pay?payer=pack&description=a+b%2Bc&amount=5000',
      [
        ['payer', 'pack'],
        ['description', 'a+b%2Bc'],
        ['amount', '5000'],
      ],
      true,
    ],
    [
      'kestil://pay?title=1%2B1+%3D+2&description=خرید بسته',
      [
        ['turn_title', '1+1 = 2'],
        ['title', '1+1 = 2'],
        ['description', 'خرید بسته'],
      ],
      true,
    ],
    ['kestil://pay?payer=increase_credit&broken&status=ok', [['payer', 'increase_credit']], false],
    ['kestil://pay?authority=a=b=c', [['authority', 'a']], true],
    [
      'kestil://pay?pack_id=17&payer=pack&creditvalue=0&status=ok&amount=5000&order_id=9&',
      [
        ['pack_id', '17'],
        ['payer', 'pack'],
        ['creditvalue', '0'],
        ['status', 'ok'],
        ['amount', '5000'],
        ['order_id', '9'],
      ],
      true,
    ],
    [
      'kestil://pay?title=x%20y&vin_code=AB%20%2612&description=x%20y&bad=%E0%A4%A',
      [
        ['turn_title', 'x y'],
        ['title', 'x y'],
        ['vin_code', 'AB &12'],
        ['description', 'x%20y'],
        ['bad', '%E0%A4%A'],
      ],
      true,
    ],
    ['kestil://pay?&&', [], false],
    ['kestil://pay?', [], false],
    ['kestil://pay', [], false],
    [
      'kestil://pay?type=share_load&payer=x#frag=1',
      [
        ['type', 'share_load'],
        ['payer', 'x'],
      ],
      true,
    ],
    [
      'kestil://pay?__proto__=x&payer=',
      [
        ['__proto__', 'x'],
        ['payer', ''],
      ],
      true,
    ],
  ])('%s', (address, expected, complete) => {
    expect(entries(address)).toEqual(expected);
    expect(parseReturnLink(address).complete).toBe(complete);
  });

  // Setting a key again in a Map changes its value but not its position, hence "payer" is still
  // first.
  test('a later piece with the same key wins, in the place of the first', () => {
    expect(entries('x://p?payer=turn&status=ok&payer=naja')).toEqual([
      ['payer', 'naja'],
      ['status', 'ok'],
    ]);
  });

  // Text after "#" is not part of the query, so a "payer" there does not count.
  test.each([
    ['http://127.0.0.1/?payer=pack&pack_id=1', true],
    ['kestil://pay?status=failed', true],
    ['http://127.0.0.1/?cargo_id=8899', false],
    ['http://127.0.0.1/', false],
    ['http://127.0.0.1/#payer=pack', false],
  ])('%s is a return: %s', (address, expected) => {
    expect(isReturnAddress(address)).toBe(expected);
  });
});
