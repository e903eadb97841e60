/*
 * Exercises loading and storing the place list under one preferences key, with a map in memory as
 * the storage. A load gives titles and records index for index, or null when the stored text
 * cannot be used. Log lines are captured, since a failed write shows up nowhere else.
 */
import { describe, expect, test } from 'vitest';
import { Logger, memorySink } from '../../../shared/log';
import type { PreferencesPort } from '../../../platform/ports';
import { PLACES_KEY, PlacesCache } from './PlacesCache';

function memoryPrefs(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const prefs: PreferencesPort & { values: Map<string, string>; failWrites: boolean } = {
    values,
    failWrites: false,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      // Thrown inside an async function, this becomes a rejected promise. It comes before the map
      // is touched, so the earlier value survives a failed write.
      if (prefs.failWrites) throw new Error('disk full');
      values.set(key, value);
    },
    remove: async (key) => void values.delete(key),
  };
  return prefs;
}

const cacheOf = (prefs: PreferencesPort) => {
  const { sink, lines } = memorySink();
  return { cache: new PlacesCache(prefs, new Logger(sink)), lines };
};

describe('the places cache', () => {
  // The first record decides for the whole list. Three parts there give null although the second
  // record has five, while "c*d" with its two parts passes behind a first record of four.
  test.each([
    ['nothing stored', undefined, null],
    ['an empty list', '[]', null],
    ['a first record of three parts', '["a - b*1*2","c - d*3*4*x*y"]', null],
    [
      'a first record of four parts',
      '["a - b*1*2*x","c*d"]',
      { titles: ['a - b', 'c'], records: ['a - b*1*2*x', 'c*d'] },
    ],
    ['five parts', '["a - b*1*2*x*35,51"]', { titles: ['a - b'], records: ['a - b*1*2*x*35,51'] }],
    ['not JSON', 'a - b*1*2*x', null],
    ['a list with a number', '["a - b*1*2*x", 3]', null],
    ['a JSON text', '"a - b*1*2*x"', null],
  ])('%s gives %j', async (_name, stored, lists) => {
    const { cache } = cacheOf(memoryPrefs(stored === undefined ? {} : { [PLACES_KEY]: stored }));
    expect(await cache.load()).toEqual(lists);
  });

  test('the records are written whole as one JSON array text; a failed write is only logged', async () => {
    const prefs = memoryPrefs({ [PLACES_KEY]: '["old*1*2*3*4"]' });
    const { cache, lines } = cacheOf(prefs);
    await cache.setLocalStorage(['a "q" - b*1*2*x*y']);
    // The old record is gone: a write replaces the list and does not append to it. Quotes inside a
    // record are escaped by the JSON encoding.
    expect(prefs.values.get(PLACES_KEY)).toBe('["a \\"q\\" - b*1*2*x*y"]');
    prefs.failWrites = true;
    // The promise must resolve even now, so a caller may await the write without handling a
    // rejection.
    await expect(cache.setLocalStorage(['c*1*2*3*4'])).resolves.toBeUndefined();
    expect(prefs.values.get(PLACES_KEY)).toBe('["a \\"q\\" - b*1*2*x*y"]');
    expect(lines.some((l) => l.includes('places cache not written'))).toBe(true);
  });
});
