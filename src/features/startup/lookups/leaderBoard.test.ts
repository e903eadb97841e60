/*
 * Pins how raw reply items turn into the shown/key pairs of a picker list, and how a typed text
 * narrows that list. Replies go through `leaderBoards` with a field pair naming the text and the
 * key, and `filterLoaders` then works on its result.
 */
import { describe, expect, test } from 'vitest';
import { filterLoaders, leaderBoards, NAME_CODE, TITLE_ID } from './LeaderBoard';

describe('LeaderBoard lists', () => {
  test('name/code items keep their order; a number key becomes its text; a name that is not text is skipped', () => {
    const items = [
      { name: 'تریلی', code: 3 },
      { name: 12, code: 4 },
      { name: 'کامیونت', code: '11' },
      'not an item',
      { code: 9 },
      { name: 'بی کد' },
    ];
    // Of six items four remain: the name 12 and the bare string drop out. A missing name gives an
    // empty text, and a missing code gives the text "null".
    expect(leaderBoards(items, NAME_CODE)).toEqual([
      { shown: 'تریلی', key: '3' },
      { shown: 'کامیونت', key: '11' },
      { shown: '', key: '9' },
      { shown: 'بی کد', key: 'null' },
    ]);
  });

  test('title/id items; a title that is a number is skipped', () => {
    expect(
      leaderBoards(
        [
          { title: 5, id: 1 },
          { title: 'فله', id: 7 },
        ],
        TITLE_ID,
      ),
    ).toEqual([{ shown: 'فله', key: '7' }]);
  });

  test.each([null, undefined, {}, 'trucks', 3])('%j gives an empty list', (reply) => {
    expect(leaderBoards(reply, NAME_CODE)).toEqual([]);
  });

  test('the filter ignores case and keeps everything for the empty text', () => {
    const list = leaderBoards(
      [
        { name: 'Trailer', code: 1 },
        { name: 'کامیونت', code: 2 },
        { name: 'Truck', code: 3 },
      ],
      NAME_CODE,
    );
    expect(filterLoaders(list, '').map((i) => i.key)).toEqual(['1', '2', '3']);
    // "tR" finds both "Trailer" and "Truck", so keys 1 and 3 stay in list order.
    expect(filterLoaders(list, 'tR').map((i) => i.key)).toEqual(['1', '3']);
    expect(filterLoaders(list, 'یون').map((i) => i.key)).toEqual(['2']);
    expect(filterLoaders(list, 'x')).toEqual([]);
  });
});
