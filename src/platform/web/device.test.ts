import { describe, expect, test } from 'vitest';
import { browserModel } from './device';
import { connectionTypeOf } from './network';

describe('browser stand-ins for device facts', () => {
  // An Edge text also contains "Chrome/", so "Edge 120" depends on "Edg/" being looked for first.
  // Safari's version comes from "Version/17.0", not from "Safari/604.1".
  test.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
      'Chrome 131',
    ],
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 Edg/120.0.1', 'Edge 120'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox 128'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1',
      'Safari 17',
    ],
    ['curl/8', 'browser'],
  ])('%s is %s', (ua, model) => {
    expect(browserModel(ua)).toBe(model);
  });

  // Being offline wins over the reported type, so false with "wifi" gives "none". Online without a
  // type is "unknown", and "cellular" is renamed "mobile".
  test.each([
    [true, undefined, 'unknown'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
  ] as const)('online %s with type %s: %s', (online, type, expected) => {
    expect(connectionTypeOf(online, type)).toBe(expected);
  });
});
