import { describe, expect, test } from 'vitest';
import { loadCardModel, loadingDayText, priceOf } from './loadCardModel';

/**
 * The parameters stand in the order `priceOf` tries them: the first one that is set wins. By
 * default the price is not per ton and the load belongs to an owner.
 */
const money = (
  payback_to_driver: unknown,
  total_rent: unknown,
  suggested_rent: unknown,
  more: object = {},
) => ({
  payback_to_driver,
  total_rent,
  suggested_rent,
  per_ton: 0,
  owner_type: 'owner',
  ...more,
});

describe('price', () => {
  // Only the number 0 means unset, so a text "0" in the first member beats a total of 2,500,000
  // and shows as 0. `per_ton` follows the same rule here: "0" adds the per-ton note, whereas the
  // board card's `feeText` treats it as not per ton. The fraction is cut, not rounded, so
  // 1350000.99 shows 1,350,000. With nothing set, the caption falls back to the net one, and every
  // owner type except "broker" gets the owner's wording.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['total rent', money(0, 2500000, 0), 'کرایه کل', '2,500,000 تومان '],
    ['net per ton', money(180000, 0, 0, { per_ton: 1 }), ' صافی : ', '180,000 تومان  ( به ازای هر تن )'],
    ['base rent, fraction cut', money(0, 0, '1350000.99'), 'کرایه پایه', '1,350,000 تومان '],
    ['net wins over total', money(90000, 2500000, 100), ' صافی : ', '90,000 تومان '],
    ['a text "0" counts as set', money('0', 2500000, 0), ' صافی : ', '0 تومان '],
    [
      'a text per_ton "0" is per ton',
      money(0, 0, 5000, { per_ton: '0' }),
      'کرایه پایه',
      '5,000 تومان  ( به ازای هر تن )',
    ],
    [
      'none, by a broker',
      money(0, 0, 0, { owner_type: 'broker' }),
      ' صافی : ',
      'توسط شرکت باربری اعلام نشده',
    ],
    ['none, by an owner', money(0, 0, 0), ' صافی : ', 'توسط صاحب بار اعلام نشده'],
    [
      'none, no owner type',
      money(0, 0, 0, { owner_type: undefined }),
      ' صافی : ',
      'توسط صاحب بار اعلام نشده',
    ],
    ['a member holding no number is skipped', money('توافقی', 0, 7000), 'کرایه پایه', '7,000 تومان '],
    ['missing members are skipped', { total_rent: 60000 }, 'کرایه کل', '60,000 تومان '],
  ])('%s', (_, cargo, caption, text) => {
    expect(priceOf(cargo)).toEqual({ caption, text });
  });
});

describe('loading day', () => {
  const day = (jy: number, jm: number, jd: number) => ({ jy, jm, jd });
  test.each([
    // today with one-digit month and day: the backend's leading zeros still mean today
    [day(1404, 1, 9), '1404/01/09 08:00', 'امروز'],
    [day(1404, 1, 9), '1404/1/9', 'امروز'],
    [day(1404, 1, 9), '۱۴۰۴/۰۱/۰۹ ۰۸:۰۰', 'امروز'],
    [day(1404, 1, 9), '1404/01/10 17:30', 'فردا'],
    [day(1404, 1, 9), '1404/01/11', '1404/01/11'],
    [day(1404, 1, 9), '1404/01/08', '1404/01/08'],
    // month ends: 31, 30 and 29 days
    [day(1404, 6, 31), '1404/07/01', 'فردا'],
    [day(1404, 7, 30), '1404/08/01', 'فردا'],
    [day(1404, 7, 30), '1404/07/31', '1404/07/31'],
    [day(1404, 6, 31), '1404/08/01', '1404/08/01'],
    // year ends, a leap year and a common one
    [day(1403, 12, 30), '1404/01/01', 'فردا'],
    [day(1404, 12, 29), '1405/1/1', 'فردا'],
    [day(1404, 12, 29), '1404/12/30', '1404/12/30'],
    // shown as received
    [day(1404, 1, 9), '۱۴۰۴/۰۲/۰۱ ۰۸:۰۰', '۱۴۰۴/۰۲/۰۱'],
    [day(1404, 1, 9), 'فوری', 'فوری'],
    [day(1404, 1, 9), undefined, ''],
  ])('today %j, loading time %j: %j', (today, loadingTime, expected) => {
    expect(loadingDayText(loadingTime, today)).toBe(expected);
  });
});

describe('card', () => {
  const today = { jy: 1404, jm: 5, jd: 9 };
  // The net amount is the number 0, so the price comes from `total_rent`. Unlike on the board
  // card, its caption is a fixed text and gets no colon added.
  const cargo = {
    id: 98000,
    cargo_type: '2',
    count: '3 دستگاه',
    loading_time: '1404/05/09 08:00',
    origin_city_name: 'تهران',
    destination_city_name: 'مشهد',
    payback_to_driver: 0,
    total_rent: 2500000,
    suggested_rent: 0,
    per_ton: 0,
    owner_type: 'broker',
    type: 'آهن آلات',
    status: 'رزرو شد',
  };

  test('every text of a special, reserved load', () => {
    expect(loadCardModel(cargo, today)).toEqual({
      id: '98000',
      rowCaption: 'ردیف بار : ',
      picture: { image: 'images/svg/ton.svg', label: 'ton' },
      countCaption: 'تعداد این بار :',
      count: '3',
      loadingCaption: 'زمان بارگیری :',
      loadingDay: 'امروز',
      origin: 'تهران',
      destination: 'مشهد',
      priceCaption: 'کرایه کل',
      priceText: '2,500,000 تومان ',
      typeCaption: ' نوع بار : ',
      type: 'آهن آلات',
      stamp: { image: 'images/stamp_reservation.png', label: 'رزرو شد' },
      special: { title: 'بـــــار ویـــــژه', subtitle: 'بالاتر از قیمت تن بر کیلومتر' },
    });
  });

  // A cargo type is compared as text, so 0 and "0" pick the same picture. An unknown type gives
  // null here, where the board card would show its question picture.
  test.each<[unknown, string | null]>([
    ['0', 'images/svg/notton.svg'],
    [0, 'images/svg/notton.svg'],
    ['1', 'images/svg/ton.svg'],
    ['3', null],
  ])('cargo type %j: picture %j', (cargo_type, image) => {
    // `?? null` turns the undefined left by a missing picture into the null the table expects.
    expect(loadCardModel({ ...cargo, cargo_type }, today).picture?.image ?? null).toBe(image);
    expect(loadCardModel({ ...cargo, cargo_type }, today).special).toBeNull();
  });

  test.each([
    ['پذیرش شد', 'images/stamp_accep.png'],
    ['بارنامه صادر شد', 'images/stamp_waybill.png'],
    ['در انتظار', null],
  ])('status %j: stamp %j', (status, image) => {
    expect(loadCardModel({ ...cargo, status }, today).stamp?.image ?? null).toBe(image);
  });

  test('missing members show nothing rather than "null"', () => {
    // Only `id` is present, so every other member takes the path for missing values. The empty
    // status matches no stamp.
    const card = loadCardModel({ id: 5 }, today);
    expect([card.count, card.origin, card.destination, card.type, card.loadingDay]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(card.stamp).toBeNull();
  });
});
