import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { createRealClock } from './realClock';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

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
