/*
 * Checks how the platform setting and the host's own platform combine into the reported system and
 * the isAndroid answer.
 */
import { describe, expect, test } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { withPlatformSetting } from './forcedPlatform';

describe('the platform setting', () => {
  // Columns: host, setting, expected os, expected isAndroid. Case and outer spaces don't count, so
  // " Android " on an ios host gives android.
  test.each([
    ['web', 'android', 'android', true],
    ['web', 'ios', 'ios', false],
    ['android', 'iOS', 'ios', false],
    ['ios', ' Android ', 'android', true],
    // empty or unknown: what the host reports
    ['web', '', 'web', false],
    ['android', '', 'android', true],
    ['ios', 'windows', 'ios', false],
  ] as const)('host %s with setting %j: %s', (host, setting, os, android) => {
    const platform = withPlatformSetting(createFakePlatform({ os: host }), setting);
    expect([platform.info.os, platform.info.isAndroid()]).toEqual([os, android]);
  });
});
