/*
 * Checks the filters over places and types, the text format of a cached place record, and the
 * picker panel that brings them together. The two fixture lists are shared by the tests and only
 * read. The picker tests drive a panel in a set order: open a list, type, then choose, clear or go
 * back, reading `state` between the steps.
 */
import { describe, expect, test } from 'vitest';
import type { LeaderBoard } from './LeaderBoard';
import { filterPlaces, filterTypes, PickerPanel, type PanelList, type PickerSnapshot } from './PickerPanel';
import { listsFromPlaces, placeRecord, type PlaceLists } from './PlacesCache';
import { PlacesData } from '../../../shared/models';

const place = (title: string, id: string, coordinate2: string, province = '8') =>
  PlacesData.fromJson({ title, id, coordinate2, province, from: 'city' });

/**
 * Ids 2 and 6 share one title so that the handling of duplicates shows. The other titles cover
 * three segments, Latin script, no "-" at all, and Latin digits.
 */
const PLACES: PlaceLists = listsFromPlaces([
  place('تهران - ورامین - شرق', '1', 'c1'),
  place('فارس - شیراز', '2', 'c2'),
  place('Fars - Shiraz', '3', 'c3'),
  place('کرج', '4', 'c4'),
  place('قم - قم 12', '5', 'c5'),
  place('فارس - شیراز', '6', 'c6'),
]);

/**
 * The last entry writes its digit in Persian while its key uses Latin ones, so a search for "2"
 * would find it only if the filter converted digits.
 */
const TYPES: LeaderBoard[] = [
  { shown: 'تریلی کفی', key: '12' },
  { shown: 'Trailer', key: '13' },
  { shown: 'کامیونت ۲', key: '14' },
];

describe('the place filter: the second "-"-segment of the title, as typed', () => {
  test.each([
    ['a middle segment', 'ورامین', ['تهران - ورامین - شرق']],
    ['the first segment alone', 'تهران', []],
    ['the last of three segments alone', 'شرق', []],
    ['a title without "-"', 'کرج', []],
    ['case is kept', 'shiraz', []],
    ['the same case', 'Shiraz', ['Fars - Shiraz']],
    ['Latin digits do not find Persian ones', '۱۲', []],
    ['Latin digits as stored', '12', ['قم - قم 12']],
    ['two places with one title', 'شیراز', ['فارس - شیراز', 'فارس - شیراز']],
  ])('%s: %j', (_name, text, titles) => {
    const shown = filterPlaces(PLACES, text);
    // Order and duplicates count here: "شیراز" must give its title twice, once for each place.
    expect(shown.titles).toEqual(titles);
    // records stay index for index with the titles
    expect(shown.records.map((r) => r.split('*')[0])).toEqual(titles);
  });

  test('the empty text shows every place', () => {
    expect(filterPlaces(PLACES, '')).toEqual(PLACES);
  });
});

describe('the type filter: plain containment, no case folding, no digit conversion', () => {
  test.each([
    ['کفی', ['12']],
    ['trail', []],
    ['Trail', ['13']],
    ['2', []],
    ['۲', ['14']],
    ['', ['12', '13', '14']],
  ])('%j shows %j', (text, keys) => {
    expect(filterTypes(TYPES, text).map((t) => t.key)).toEqual(keys);
  });
});

describe('a record of the cache', () => {
  test('a "*" inside any field becomes a blank, so the record keeps five fields', () => {
    const record = placeRecord(place('a*b - c', '7*', 'x*y', 'p*'));
    // The order is title, id, province, from, coordinate2. The id "7*" turns into "7 ", which is
    // why a blank stands before the next separator.
    expect(record).toBe('a b - c*7 *p *city*x y');
    expect(record.split('*')).toHaveLength(5);
  });
});

/**
 * `listOf` reads `lists` at each call and keeps no copy, so a test can put a new list on that
 * object and then report it with `listChanged`.
 */
function picker(lists: { places: PlaceLists; types: readonly LeaderBoard[] }) {
  const seen: PickerSnapshot[] = [];
  const listOf = (panel: number): PanelList =>
    panel <= 2 ? { kind: 'places', lists: lists.places } : { kind: 'types', items: lists.types };
  const p = new PickerPanel(
    {
      1: { card: 'places', hint: 'city' },
      2: { card: 'places', hint: 'city' },
      3: { card: 'types', hint: 'truck' },
    },
    listOf,
    (s) => seen.push(s),
  );
  return { p, seen };
}

describe('the picker', () => {
  test('opening shows the full list with an empty search; a choice gives the last place of its title and closes', () => {
    const { p } = picker({ places: PLACES, types: TYPES });
    p.open(2);
    expect(p.state).toMatchObject({ openList: 2, card: 'places', hint: 'city', text: '' });
    expect(p.state.rows).toHaveLength(6);
    p.setText('شیراز');
    // The index counts the filtered rows. Row 0 is the place with id 2, yet the result carries id
    // 6, because the title is what gets looked up and its last place wins.
    const choice = p.choose(0);
    expect(choice).toEqual({
      kind: 'place',
      panel: 2,
      title: 'فارس - شیراز',
      place: { title: 'فارس - شیراز', id: '6', province: '8', from: 'city', coordinate2: 'c6' },
    });
    expect(p.state).toMatchObject({ openList: 0, card: null, text: 'فارس - شیراز' });
  });

  test('the search field takes fifteen characters and refuses the sixteenth', () => {
    const { p } = picker({ places: PLACES, types: TYPES });
    p.open(3);
    expect(p.setText('123456789012345')).toBe(true);
    // A text that is too long is refused whole, not cut: the fifteen characters set before it
    // stay.
    expect(p.setText('1234567890123456')).toBe(false);
    expect(p.state.text).toBe('123456789012345');
  });

  test('a new list while a filter is typed shows the new list whole; clearing shows it too', () => {
    const lists = { places: PLACES, types: TYPES as readonly LeaderBoard[] };
    const { p } = picker(lists);
    p.open(3);
    p.setText('کفی');
    expect(p.state.rows).toEqual(['تریلی کفی']);
    // Only the second new item contains the typed "کفی". A list still filtered would show one row,
    // so two rows prove that the text stays while the filter is not applied.
    lists.types = [
      { shown: 'یخچالی', key: '1' },
      { shown: 'کفی', key: '2' },
    ];
    p.listChanged(3);
    expect(p.state).toMatchObject({ text: 'کفی', rows: ['یخچالی', 'کفی'] });
    p.clear();
    expect(p.state).toMatchObject({ text: '', rows: ['یخچالی', 'کفی'] });
    // a list of another panel changes nothing here
    p.listChanged(1);
    expect(p.state.rows).toEqual(['یخچالی', 'کفی']);
  });

  // The last column holds the expected results of successive back presses: true when the picker
  // used the press to close its list, false when it left the press to others.
  test.each([
    ['with a panel open', (p: PickerPanel) => p.open(1), [true, false]],
    ['right after a choice', (p: PickerPanel) => (p.open(3), p.choose(0)), [false]],
    ['after the arrow', (p: PickerPanel) => (p.open(1), p.close()), [false]],
    ['with none open', () => undefined, [false]],
  ])('back %s', (_name, arrange, presses) => {
    const { p } = picker({ places: PLACES, types: TYPES });
    arrange(p);
    // `onBack` runs once per entry, so the length of the array also sets the number of presses.
    expect(presses.map(() => p.onBack())).toEqual(presses);
  });
});
