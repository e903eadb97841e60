import { describe, expect, test } from 'vitest';
import { parseReturnLink } from './returnLink';

const entries = (address: string) => [...parseReturnLink(address).urlMap.entries()];

describe('payment return link query', () => {
  test.each<[string, [string, string][], boolean]>([
    [
      'kestil://pay?payer=turn&title=%D9%86%D9%88%D8%A8%D8%AA+%D8%A8%D8%A7%D8%B1&status=ok',
      [
        ['turn_title', 'نوبت بار'],
        ['payer', 'turn'],
        ['title', '%D9%86%D9%88%D8%A8%D8%AA+%D8%A8%D8%A7%D8%B1'],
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
        ['title', '1%2B1+%3D+2'],
        ['description', 'خرید بسته'],
      ],
      true,
    ],
    ['kestil://pay?payer=increase_credit&broken&status=ok', [['payer', 'increase_credit']], false],
    ['kestil://pay?authority=a=b=c', [['authority', 'a']], true],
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

  test('a later piece with the same key wins, in the place of the first', () => {
    expect(entries('x://p?payer=turn&status=ok&payer=naja')).toEqual([
      ['payer', 'naja'],
      ['status', 'ok'],
    ]);
  });
});
