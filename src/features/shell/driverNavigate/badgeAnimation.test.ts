/*
 * Checks the badge's curves and frames as pure functions, then the running animation on a fake
 * clock, where time moves only when a test advances it. Timer counts show that a finished run
 * leaves nothing ticking.
 */
import { describe, expect, test } from 'vitest';
import { FakeClock } from '../../../platform/fake';
import { BadgeAnimation, badgeFrame, ease, expoInOut } from './badgeAnimation';

describe('badge curves', () => {
  test.each([
    ['ease', 0.25, 0.4085, ease],
    ['ease', 0.5, 0.8024, ease],
    ['exponential ease-in-out', 0.5, 0.5, expoInOut],
    ['exponential ease-in-out', 0.2, 0.0174, expoInOut],
    ['exponential ease-in-out', 0.8, 0.9826, expoInOut],
  ])('%s at %f is %f', (_, x, y, curve) => {
    // Three digits means within 0.0005 of the expected value.
    expect(curve(x)).toBeCloseTo(y, 3);
  });

  test.each([
    [0, { width: 60, height: 60, left: 0, iconOpacity: 1, sliderOpacity: 0 }],
    // the width has barely started, the icon is gone, the rest has not begun
    [0.15, { height: 60, left: 0, iconOpacity: 0, sliderOpacity: 0 }],
    [0.375, { width: 230, height: 170, left: 55, iconOpacity: 0 }],
    [1, { width: 230, height: 170, left: 55, iconOpacity: 0, sliderOpacity: 1 }],
  ])('at %f of the run', (value, expected) => {
    const frame = badgeFrame(value);
    // Only the listed keys are compared, so a row can leave out a value that is mid-curve, such as
    // the width at 0.15.
    for (const [key, v] of Object.entries(expected))
      expect(frame[key as keyof typeof frame]).toBeCloseTo(v, 5);
  });

  test('a collapse that starts half way takes half the time', async () => {
    const clock = new FakeClock();
    const badge = new BadgeAnimation(clock);
    badge.forward();
    // With 16 ms ticks the last one falls at 992 ms, leaving the value at 0.496, so the way back
    // needs 992 ms instead of 2000.
    await clock.advance(1000);
    badge.reverse();
    expect(badge.getSnapshot().direction).toBe('reverse');
    await clock.advance(1000);
    expect(badge.getSnapshot()).toMatchObject({ value: 0, direction: 'idle' });
    expect(clock.timerCount).toBe(0);
    badge.dispose();
  });

  test('the slides turn by themselves while there is more than one', async () => {
    const clock = new FakeClock();
    const badge = new BadgeAnimation(clock);
    badge.setSlides(3);
    await clock.advance(4000 * 4);
    // Four turns over three slides go 1, 2, 0, 1.
    expect(badge.getSnapshot().slide).toBe(1);
    badge.setSlides(1);
    expect(clock.timerCount).toBe(0);
    badge.dispose();
  });
});
