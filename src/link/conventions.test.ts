/*
 * Checks the tag for three platforms: only Android gets its own prefix, and the version text
 * follows it unchanged.
 */
import { expect, test } from 'vitest';
import { FakePlatformInfo } from '../platform/fake/simple';
import { PlatformTag } from './conventions';

test.each([
  ['android', '2.4.0', 'driver_Android/2.4.0'],
  ['ios', '2.4.0', 'driver_ios/2.4.0'],
  ['web', '42', 'driver_ios/42'],
] as const)('the client tag on %s with %s is %s', (os, version, tag) => {
  expect(PlatformTag(new FakePlatformInfo(os), version)).toBe(tag);
});
