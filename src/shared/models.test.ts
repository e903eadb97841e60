/*
 * Checks what the models make of backend replies: values become text, a missing member reads
 * "null", members keep a fixed order, and a reply of the wrong shape throws. The later cases start
 * from JSON text, because the spelling of a number such as 12.0 survives only when parseJson reads
 * the text and its own objects go on to the model. The last cases exercise the same reader while
 * it writes JSON back out, with no model involved.
 */
import { describe, expect, test } from 'vitest';
import { CargoDetailsModel, getSearchedLocationModel, getSimpleInfoModel } from './models';
import { textOf } from './text';
import { parseJson, reencodeJson } from './json';

// As the backend names them, in the order the models keep them.
const DETAILS_KEYS = [
  'id',
  'origin_province_name',
  'origin_city_name',
  'destination_province_name',
  'destination_city_name',
  'truck_type',
  'loading_time',
  'type',
  'weight',
  'more_cargo_info',
  'packing_type',
  'pack_count',
  'payment_type',
  'owner_name',
  'owner_tel',
  'owner_type',
  'exception',
  'length',
  'commission',
  'loading_cost',
  'weighbridge_cost',
  'storage_cost',
  'sleep_cost',
  'vat',
  'total_rent',
  'suggested_rent',
  'per_ton',
  'payback_to_driver',
  'origin_province',
  'origin_city',
  'destination_province',
  'destination_city',
  'type_id',
  'truck_id',
  'rent',
  'commission_amount',
  'difference',
  'flag',
  'cargo_type',
  'owner_id',
  'origin_coordinate',
  'truck_types',
  'insurance_vat',
  'insurance_cost',
  'truck_name',
  'terminal_amount',
  'revert_cost',
  'lb_id',
  'following_id',
  'fee_title',
  'broker_id',
];

// As the backend names them, in the order the models keep them.
const SUMMARY_KEYS = [
  'id',
  'status',
  'groups',
  'person_type',
  'name',
  'truck_type',
  'nvn_truck_type',
  'truck_name',
  'rate',
  'grade_title',
  'grade',
  'pic_show',
  'mobile',
  'smart_card_number',
  'consortium',
  'truck_smart_card',
  'truck_id',
  'national_id',
  'vin',
  'number_plates',
  'driver_license_number',
  'from',
  'to',
  'carrier_id',
  'bank_url',
  'gps',
];

describe('textOf', () => {
  // null and undefined give the same text, the one the model tests below expect for absent
  // members.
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
    // Comparing the names as an array checks their order as well as their presence. The reply gave
    // just id and weight, so the model has to supply the other names itself.
    expect(Object.keys(m.details.details[0]!)).toEqual(DETAILS_KEYS);
  });

  test('an empty list keeps the status', () => {
    // An empty list is a valid reply, unlike a missing one, which the next cases refuse.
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
    expect(Object.keys(s)).toEqual(SUMMARY_KEYS);
    expect(s.id).toBe('5');
    expect(s.bank_url).toBe('null');
  });
  test('a user that is not an object is refused', () => {
    expect(() => getSimpleInfoModel.fromJson('x')).toThrow();
  });
});

describe('numbers as the reply wrote them', () => {
  test.each([
    ['a whole number', '12', '12'],
    ['a fraction with a trailing zero', '12.0', '12.0'],
    ['an id beyond 2^53', '9007199254740993', '9007199254740993'],
    ['an exponent', '1e3', '1e3'],
    ['minus zero', '-0', '-0'],
  ])('%s: %s reads %s', (_name, written, read) => {
    // The number is pasted in as text, since a literal such as 12.0 in this source would already
    // have lost its zero. The name holds digits inside a string, which must not be taken for a
    // number.
    const reply = parseJson(`{"user":{"id":${written},"truck_id":"7","name":"1.5 تن"}}`) as { user: unknown };
    // Number texts are remembered per parsed object, by identity, so `reply.user` is passed on as
    // it is; a copy would have none recorded.
    expect(getSimpleInfoModel.fromJson(reply.user)).toMatchObject({
      id: read,
      truck_id: '7',
      name: '1.5 تن',
    });
  });

  test('inside a list of loads, and in the details', () => {
    const reply = parseJson('{"status":"ok","details":[{"id":123456789012345678,"weight":24.50}]}') as Record<
      string,
      unknown
    >;
    // Through a plain number the id would read 123456789012345680 and the weight 24.5.
    expect(CargoDetailsModel.fromJson(reply).details.details[0]).toMatchObject({
      id: '123456789012345678',
      weight: '24.50',
    });
  });

  test.each([
    ['the same values as JSON.parse', '{"a":[1,2.5,{"b":null}],"c":true,"__proto__":{"x":1.0}}'],
    ['escapes and Persian', '{"t":"a\\"b\\\\c \\u0041 تهران"}'],
    ['a repeated name: the last one wins', '{"a":1.0,"a":2}'],
  ])('parsing gives %s', (_name, text) => {
    // Where a text holds 1.0, parseJson builds the result with its own reader, so the comparison
    // covers that path; the row of escapes has no numbers and returns what JSON.parse gave.
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  test.each([
    ['blanks go, order and numbers stay', '{ "b": 1.50 , "a": [ 1e2 ] }', '{"b":1.50,"a":[1e2]}'],
    ['a repeated name stays twice', '{"a":"1","a":"2"}', '{"a":"1","a":"2"}'],
    ['escapes are written again', '["\\u0041\\/"]', '["A/"]'],
  ])('re-encoding: %s', (_name, text, written) => {
    expect(reencodeJson(text)).toBe(written);
  });

  test.each(['{"a":01}', '{"a":1,}', "{'a':1}", '[1] x', '"\u0001"', ''])('%j is not JSON', (text) => {
    // The refusals arise at different steps: in 01 the reader takes 0 as the number and then finds
    // 1 where a comma should be, "[1] x" fails on the text left over, and the empty text fails
    // where a value should start.
    expect(() => reencodeJson(text)).toThrow(SyntaxError);
  });
});
