import { describe, expect, test } from 'vitest';
import {
  CargoDetailsModel,
  getSearchedLocationModel,
  getSimpleInfoModel,
  SIMPLE_INFO_FIELDS,
} from './models';
import { textOf } from './text';

describe('textOf', () => {
  test.each([
    [12, '12'],
    [12.5, '12.5'],
    [null, 'null'],
    [undefined, 'null'],
    ['متن', 'متن'],
    [true, 'true'],
    [[1, 'a'], '[1,"a"]'],
  ])('%j gives %j', (v, text) => expect(textOf(v)).toBe(text));
});

describe('load details', () => {
  test('numbers keep their text, missing keys read "null", order follows the reply', () => {
    const m = CargoDetailsModel.fromJson({
      status: 'ok',
      details: [
        { id: 7, weight: 12 },
        { id: '8', weight: 12.5 },
      ],
    });
    expect(m.status).toBe('ok');
    expect(m.details.details.map((d) => [d.id, d.weight, d.owner_tel])).toEqual([
      ['7', '12', 'null'],
      ['8', '12.5', 'null'],
    ]);
    expect(Object.keys(m.details.details[0]!)).toHaveLength(51);
  });

  test('an empty list keeps the status', () => {
    expect(CargoDetailsModel.fromJson({ status: 'failed', details: [] })).toEqual({
      status: 'failed',
      details: { details: [] },
    });
  });

  test.each([[{ status: 'ok' }], [{ details: 'x' }], [{ details: [1] }], [{ details: [null] }]])(
    'a reply without a list of objects is refused: %j',
    (reply) => expect(() => CargoDetailsModel.fromJson(reply)).toThrow(),
  );
});

describe('places', () => {
  test('builds each place in order and refuses a non-list', () => {
    const m = getSearchedLocationModel.fromJson({ places: [{ id: 1, title: 'تهران', province: 'تهران' }] });
    expect(m.places.places[0]).toEqual({
      id: '1',
      title: 'تهران',
      from: 'null',
      coordinate2: 'null',
      province: 'تهران',
    });
    expect(getSearchedLocationModel.fromJson({ places: [] }).places.places).toEqual([]);
    expect(() => getSearchedLocationModel.fromJson({})).toThrow();
  });
});

describe('user summary', () => {
  test('26 text fields in order, "null" for what is missing', () => {
    const s = getSimpleInfoModel.fromJson({ id: 5, status: 'فعال', groups: 'driver' });
    expect(Object.keys(s)).toEqual([...SIMPLE_INFO_FIELDS]);
    expect(s.id).toBe('5');
    expect(s.bank_url).toBe('null');
  });
  test('a user that is not an object is refused', () => {
    expect(() => getSimpleInfoModel.fromJson('x')).toThrow();
  });
});
