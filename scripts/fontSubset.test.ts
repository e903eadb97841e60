import { describe, expect, test } from 'vitest';
import { codePoints, subsetRange } from './fontSubset';

describe('the characters of the font subset', () => {
  test('a unicode-range gives its single points and its spans, ends included', () => {
    expect(codePoints('U+0030-0032, U+00AB,U+06f0-06F1')).toEqual([0x30, 0x31, 0x32, 0xab, 0x6f0, 0x6f1]);
  });

  test.each(['U+00G0', '0030-0039', 'U+0030-', ''])('"%s" is refused, not read as nothing', (range) => {
    expect(() => codePoints(range)).toThrow(/not a unicode-range part/);
  });

  test("the range is the subset face's own, not another face's", () => {
    const css = `@font-face { src: url('other.woff2'); unicode-range: U+0041; }
      @font-face { font-family: 'Yekan'; src: url('@kestil-font/Yekan.woff2') format('woff2');
        unicode-range: U+0020-0040, U+0600-06FF; }`;
    expect(subsetRange(css)).toBe('U+0020-0040, U+0600-06FF');
    expect(() => subsetRange("@font-face { src: url('@kestil-font/Yekan.woff2'); }")).toThrow();
  });
});
