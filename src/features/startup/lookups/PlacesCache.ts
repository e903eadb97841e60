/**
 * The places kept on the device under the preference "findplace", so a screen that offers places
 * asks the backend once per installation. The value is one JSON array text of records
 * "title*id*province*from*coordinate2". It lives outside the main database, so sign-out and the
 * session reset leave it in place, and it never expires.
 */
import { readStringList, writeStringList, type PreferencesPort } from '../../../platform/ports';
import type { Logger } from '../../../shared/log';
import type { PlacesData } from '../../../shared/models';

export const PLACES_KEY = 'findplace';

/** The place lists a screen shows: titles and records, index for index. */
export interface PlaceLists {
  readonly titles: readonly string[];
  readonly records: readonly string[];
}

export const NO_PLACES: PlaceLists = { titles: [], records: [] };

/** One place as the record of the cache. A "*" inside a field would shift every later field, so it becomes a blank. */
export function placeRecord(place: PlacesData): string {
  return [place.title, place.id, place.province, place.from, place.coordinate2]
    .map((field) => field.replaceAll('*', ' '))
    .join('*');
}

/** A record's title: the part before its first "*". */
export function recordTitle(record: string): string {
  const star = record.indexOf('*');
  return star < 0 ? record : record.slice(0, star);
}

export interface PlaceRecord {
  readonly title: string;
  readonly id: string;
  readonly province: string;
  readonly from: string;
  readonly coordinate2: string;
}

export function parseRecord(record: string): PlaceRecord {
  const [title = '', id = '', province = '', from = '', coordinate2 = ''] = record.split('*');
  return { title, id, province, from, coordinate2 };
}

export function listsFromPlaces(places: readonly PlacesData[]): PlaceLists {
  return { titles: places.map((p) => p.title), records: places.map(placeRecord) };
}

/** A stored list is used when its first record has more than three "*"-parts. */
export function usableRecords(records: readonly string[] | null): records is readonly string[] {
  const first = records?.[0];
  return first !== undefined && first.split('*').length > 3;
}

export class PlacesCache {
  constructor(
    private readonly prefs: PreferencesPort,
    private readonly log: Logger,
  ) {}

  /** `getLocalStorage`: the stored records, or null when none are stored or the value is unreadable. */
  async getLocalStorage(): Promise<string[] | null> {
    try {
      return await readStringList(this.prefs, PLACES_KEY);
    } catch (e) {
      this.log.warn('places cache unreadable', { error: e instanceof Error ? e.message : String(e) });
      return null;
    }
  }

  /** `setLocalStorage`: the records replace what is stored. A failed write is only logged. */
  async setLocalStorage(records: readonly string[]): Promise<void> {
    try {
      await writeStringList(this.prefs, PLACES_KEY, records);
    } catch (e) {
      this.log.warn('places cache not written', { error: e instanceof Error ? e.message : String(e) });
    }
  }

  /** The place lists from the cache, or null when the screen must ask for places. */
  async load(): Promise<PlaceLists | null> {
    const records = await this.getLocalStorage();
    if (!usableRecords(records)) return null;
    return { titles: records.map(recordTitle), records: [...records] };
  }
}
