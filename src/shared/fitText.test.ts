/*
 * Checks that fitText returns text within the limit untouched and cuts longer text to exactly the
 * limit in code points, the ellipsis included.
 */
import { describe, expect, test } from 'vitest';
import { fitText } from './fitText';

describe('fitText', () => {
  test.each([
    ['a short text stays', 'بار سبک', 10, 'بار سبک'],
    ['a text of exactly the length stays', 'abcde', 5, 'abcde'],
    ['a longer text ends in "…" within the length', 'abcdef', 5, 'abcd…'],
    // a letter outside the basic plane is one character, never half of one
    ['pairs are not split', '😀😀😀😀', 3, '😀😀…'],
  ])('%s', (_, text, max, fitted) => {
    expect(fitText(text, max)).toBe(fitted);
  });

  test('a 1 MB word comes back at the length', () => {
    const fitted = fitText('ب'.repeat(1_000_000), 300);
    // Spreading counts code points, as the limit does: 299 letters plus "…" make 300.
    expect([...fitted]).toHaveLength(300);
    expect(fitted.endsWith('…')).toBe(true);
  });
});
