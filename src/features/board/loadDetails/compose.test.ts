/*
 * Checks the pure functions that turn a details reply into the texts and numbers of the page.
 * Loads are built through `DetailsData.fromJson`, so the conversion of missing and numeric members
 * is exercised along with the composing. No harness or clock is needed, because the functions keep
 * no state.
 */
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
import { detailsTexts as T } from './texts';

/**
 * The three prices default to "0", meaning unpriced, so a case names just what it changes. The
 * overrides are spread last; passing undefined replaces a default and so imitates a member the
 * reply left out.
 */
const load = (members: Record<string, unknown>) =>
  DetailsData.fromJson({ id: '5', payback_to_driver: '0', total_rent: '0', suggested_rent: '0', ...members });

describe('the price', () => {
  test.each([
    ['the net price first', { payback_to_driver: '180000', total_rent: '900' }, '180,000', T.labelNet],
    ['the total when there is no net price', { total_rent: 2500000 }, '2,500,000', T.labelTotal],
    ['the base price rounded to whole toman', { suggested_rent: '1350000.50' }, '1,350,001', T.labelBase],
    ['"0.0" is not "0": texts are compared', { payback_to_driver: '0.0' }, '0', T.labelNet],
    ['nothing priced', {}, '0', T.labelNet],
    [
      'a missing price counts as none',
      { payback_to_driver: undefined, total_rent: '75' },
      '75',
      T.labelTotal,
    ],
  ])('%s', (_, members, priceText, label) => {
    // Text and label pick their price in separate code, so both are checked on the same load to
    // keep them in step.
    const d = load(members);
    expect(priceTextOf(d)).toBe(priceText);
    expect(priceLabelOf(d)).toBe(label);
  });

  // A load whose id is blank counts as not read, the same as undefined.
  test('no label before a load is read', () => {
    expect(priceLabelOf(undefined)).toBe('');
    expect(priceLabelOf(load({ id: '' }))).toBe('');
  });

  // A price of "0" is replaced by the owner type's text whatever `per_ton` says. Otherwise the
  // per-ton ending is dropped for "0" alone, so a missing `per_ton` keeps it, and the number 0
  // behaves like the text.
  test.each([
    ['0', 'broker', '1,000', '1,000 تومان '],
    ['0', 'owner', '0', T.ownerUnpriced],
    ['1', 'owner', '1,000', '1,000 تومان  ( به ازای هر تن )'],
    ['2', 'broker', '0', T.brokerUnpriced],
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

  // Where no branch matches, as with owner type "owner" or `per_ton` "2", the text is empty but
  // the notice is still not hidden.
  test.each([
    ['0', 'broker', '1', '5', T.noticeBrokerPriced, true],
    ['0', 'broker', '1', '0', T.noticeBrokerUnpriced, true],
    ['0', 'cargo_owner', '1', '5', T.noticeOwnerPriced, true],
    ['0', 'cargo_owner', '1', '0', T.noticeOwnerUnpriced, true],
    ['0', 'owner', '1', '5', '', true],
    ['1', 'broker', '1', '0', T.noticeTariff, false],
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
