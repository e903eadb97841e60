import { expect, test } from 'vitest';
import { webSplashPaint } from './simple';

const page = (entries: { name: string; startTime: number }[]) => ({
  performance: {
    timeOrigin: 1_000_000,
    getEntriesByType: (type: string) => (type === 'paint' ? entries : []),
  } as unknown as Performance,
});

test.each([
  [
    'the first paint',
    [
      { name: 'first-contentful-paint', startTime: 900 },
      { name: 'first-paint', startTime: 640 },
    ],
    1_000_640,
  ],
  [
    'the first contentful paint where the browser gives no other',
    [{ name: 'first-contentful-paint', startTime: 900 }],
    1_000_900,
  ],
  ['nothing before the page has painted', [], null],
])('the splash painted at %s, and only the first question is answered', (_, entries, at) => {
  const port = webSplashPaint(page(entries));
  expect(port.paintedAt()).toBe(at);
  expect(port.paintedAt()).toBeNull();
});
