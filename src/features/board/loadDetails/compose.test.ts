import { describe, expect, test } from 'vitest';
import { DetailsData } from '../../../shared/models';
import {
  hoursOf,
  kilometresOf,
  noticesOf,
  priceLabelOf,
  priceShownOf,
  priceTextOf,
  pricingNoticeOf,
  tonsOf,
} from './compose';

/**
 * The three prices default to "0", meaning unpriced, so a case names just what it changes. The
 * overrides are spread last; passing undefined replaces a default and so imitates a member the
 * reply left out.
 */
const load = (members: Record<string, unknown>) =>
  DetailsData.fromJson({ id: '5', payback_to_driver: '0', total_rent: '0', suggested_rent: '0', ...members });

describe('the price', () => {
  test.each([
    ['the net price first', { payback_to_driver: '180000', total_rent: '900' }, '180,000', 'صافی راننده : '],
    ['the total when there is no net price', { total_rent: 2500000 }, '2,500,000', ' کرایه کل : '],
    [
      'the base price rounded to whole toman',
      { suggested_rent: '1350000.50' },
      '1,350,001',
      ' کرایه پایه : ',
    ],
    ['"0.0" is not "0": texts are compared', { payback_to_driver: '0.0' }, '0', 'صافی راننده : '],
    ['nothing priced', {}, '0', 'صافی راننده : '],
    [
      'a missing price counts as none',
      { payback_to_driver: undefined, total_rent: '75' },
      '75',
      ' کرایه کل : ',
    ],
  ])('%s', (_, members, priceText, label) => {
    const d = load(members);
    expect(priceTextOf(d)).toBe(priceText);
    expect(priceLabelOf(d)).toBe(label);
  });

  // A load whose id is blank counts as not read, the same as undefined.
  test('no label before a load is read', () => {
    expect(priceLabelOf(undefined)).toBe('');
    expect(priceLabelOf(load({ id: '' }))).toBe('');
  });

  test.each([
    ['0', 'broker', '1,000', '1,000 تومان '],
    ['0', 'owner', '0', 'توسط صاحب بار اعلام نشده'],
    ['1', 'owner', '1,000', '1,000 تومان  ( به ازای هر تن )'],
    ['2', 'broker', '0', 'توسط شرکت باربری اعلام نشده'],
    ['2', 'owner', '1,000', '1,000 تومان  ( به ازای هر تن )'],
    [undefined, 'owner', '1,000', '1,000 تومان  ( به ازای هر تن )'],
    [0, 'owner', '1,000', '1,000 تومان '],
  ])('per_ton %s, %s, price %s', (perTon, ownerType, priceText, shown) => {
    expect(priceShownOf(priceText, load({ per_ton: perTon, owner_type: ownerType }))).toBe(shown);
  });
});

describe('the pricing notice', () => {
  const notices = noticesOf('350,000');
  test('both notices; the per-ton one has no blank after "مبلغ"', () => {
    expect(notices).toEqual({
      total: 'قیمت این بار به مبلغ 350,000 تومان،  بالاتر از قیمت تن بر کیلومتر هوشمند کستیل میباشد ',
      perTon:
        'قیمت این بار به مبلغ350,000 تومان به ازای هر تن، بالاتر از قیمت تن بر کیلومتر هوشمند کستیل میباشد ',
    });
  });

  test.each([
    [
      '0',
      'broker',
      '1',
      '5',
      'این قیمت گذاری متعلق به شرکت باربری مربوطه میباشد و کستیل در آن نقشی ندارد',
      true,
    ],
    ['0', 'broker', '1', '0', 'کرایه این بار توسط شرکت باربری مربوطه اعلام نشده است', true],
    [
      '0',
      'cargo_owner',
      '1',
      '5',
      'این قیمت گذاری متعلق به صاحب بار مربوطه میباشد و کستیل در آن نقشی ندارد',
      true,
    ],
    ['0', 'cargo_owner', '1', '0', 'کرایه این بار توسط صاحب بار مربوطه اعلام نشده است', true],
    ['0', 'owner', '1', '5', '', true],
    ['1', 'broker', '1', '0', 'این قیمت گذاری منطبق با قیمت تن بر کیلومتر هوشمند کستیل میباشد', false],
    ['2', 'broker', '0', '5', notices.total, false],
    ['2', 'broker', '1', '5', notices.perTon, false],
    ['2', 'broker', '2', '5', '', false],
  ])('cargo_type %s, %s, per_ton %s, price %s', (cargoType, ownerType, perTon, priceText, text, isRed) => {
    const d = load({ cargo_type: cargoType, owner_type: ownerType, per_ton: perTon });
    expect(pricingNoticeOf(d, priceText, notices)).toEqual({
      text,
      isRed,
      picture: cargoType === '0' ? 'notton' : 'ton',
      hidden: false,
    });
  });

  test('a load of type "3" has no notice row', () => {
    expect(pricingNoticeOf(load({ cargo_type: '3' }), '0', notices).hidden).toBe(true);
  });
});

describe('the tariff tab', () => {
  // Tons are rounded down: 24500 / 1000 = 24.5 gives 24. Text that is no number gives 0, not NaN.
  test.each([
    ['24500', 24],
    ['999', 0],
    ['', 0],
    ['null', 0],
    ['heavy', 0],
  ])('weight %s kg is %s whole tons', (weight, tons) => {
    expect(tonsOf(weight)).toBe(tons);
  });

  test.each([
    ['845.6', 846],
    ['', 0],
  ])('distance %s is %s km', (distance, km) => {
    expect(kilometresOf(distance)).toBe(km);
  });

  // Hours round to the nearest: 5399 / 3600 is just under 1.5 and gives "1", while 5400 / 3600 is
  // exactly 1.5 and gives "2".
  test.each([
    ['36000', '10'],
    ['5399', '1'],
    ['5400', '2'],
    ['', '0'],
  ])('duration %s s is %s hours', (duration, hours) => {
    expect(hoursOf(duration)).toBe(hours);
  });
});
