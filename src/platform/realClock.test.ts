/*
 * Checks the real clock's one-shot timers and intervals by moving time by hand. Each test makes
 * its clock after the fake timers are in place, and restarts cover both ways a timer can move:
 * later, where the host timer is kept and sets itself again, and earlier, where it is replaced.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createRealClock } from './realClock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// The restart comes at 600 ms. A delay of 1000 moves the due time to 1600, past the first 1000; a
// delay of 300 moves it to 900, before it.
test.each([
  ['the same delay', 1000, 1000],
  ['another delay', 1000, 300],
])('a pending timer restarted with %s fires once, that long after the restart', (_, first, again) => {
  const clock = createRealClock();
  const fired: number[] = [];
  const start = Date.now();
  const handle = clock.setTimeout(() => fired.push(Date.now() - start), first);
  vi.advanceTimersByTime(600);
  clock.restart!(handle, again);
  vi.advanceTimersByTime(again - 1);
  expect(fired).toEqual([]);
  // Runs far beyond the due time, to show that the old schedule causes no second call.
  vi.advanceTimersByTime(5000);
  expect(fired).toEqual([600 + again]);
});

test('a cleared timer and interval never fire', () => {
  const clock = createRealClock();
  const fired: string[] = [];
  clock.clear(clock.setTimeout(() => fired.push('timeout'), 10));
  clock.clear(clock.setInterval(() => fired.push('interval'), 10));
  vi.advanceTimersByTime(100);
  expect(fired).toEqual([]);
});

// Restarts come every 400 ms, so the first row fires at 1200 + 1000 = 2200 and the second at 800 +
// 200 = 1000.
test.each([
  ['moved on again and again', [1000, 1000, 1000], 3 * 400 + 1000],
  ['moved to an earlier time', [1000, 200], 2 * 400 + 200],
])('a timer %s fires once, at the last restart plus its delay', (_, delays, firesAt) => {
  const clock = createRealClock();
  const fired: number[] = [];
  const start = Date.now();
  const handle = clock.setTimeout(() => fired.push(Date.now() - start), 5000);
  for (const ms of delays) {
    vi.advanceTimersByTime(400);
    clock.restart!(handle, ms);
  }
  vi.advanceTimersByTime(firesAt - delays.length * 400 - 1);
  expect(fired).toEqual([]);
  vi.advanceTimersByTime(10_000);
  expect(fired).toEqual([firesAt]);
});

test('a timer that fired and is restarted fires again', () => {
  const clock = createRealClock();
  let fired = 0;
  const handle = clock.setTimeout(() => fired++, 100);
  vi.advanceTimersByTime(100);
  // The same handle is armed afresh after firing, with no new timer made.
  clock.restart!(handle, 100);
  vi.advanceTimersByTime(100);
  expect(fired).toBe(2);
});

test('a restarted timer that is cleared never fires', () => {
  const clock = createRealClock();
  let fired = 0;
  const handle = clock.setTimeout(() => fired++, 100);
  vi.advanceTimersByTime(50);
  clock.restart!(handle, 100);
  // At 110 ms the host timer has already woken at 100 and set itself again for 150, so `clear`
  // must cancel that second host timer.
  vi.advanceTimersByTime(60);
  clock.clear(handle);
  vi.advanceTimersByTime(1000);
  expect(fired).toBe(0);
});
