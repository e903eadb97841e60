/**
 * Test helpers of the forms with the slide-up picker (advanced search, price request, readiness
 * form): a stored place list, whether a panel's list has arrived, and a pick by a row's text.
 */
import { expect } from 'vitest';
import { PLACES_KEY } from '../features/startup';
import type { PickerSnapshot } from '../features/startup';
import type { Harness } from './harness';

/** Three records of the cache, two of them with one title (the later one gives the ids). */
export const CACHED_PLACES = [
  'تهران - تهران*11*8*city*35.6892,51.3890',
  'فارس - شیراز*31*17*city*29.5918,52.5837',
  'فارس - شیراز*33*17*terminal*29.6100,52.5400',
];

export const storePlaces = (h: Harness, records: readonly string[] = CACHED_PLACES) =>
  h.platform.preferences.set(PLACES_KEY, JSON.stringify(records));

interface PickerPage {
  getSnapshot(): { picker: PickerSnapshot };
  closePanel(): void;
  choose(index: number): void;
}

/** Opens a panel, counts its rows and closes it again. */
export function rowsIn(page: PickerPage, open: () => void): number {
  open();
  const n = page.getSnapshot().picker.rows.length;
  page.closePanel();
  return n;
}

/** Opens a panel and picks the last row with that text. */
export function pickRow(page: PickerPage, open: () => void, text: string): void {
  open();
  const i = page.getSnapshot().picker.rows.lastIndexOf(text);
  expect(i).toBeGreaterThanOrEqual(0);
  page.choose(i);
}
