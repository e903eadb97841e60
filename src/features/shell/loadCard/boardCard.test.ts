/*
 * Checks the texts, pictures and layout choices that `boardCardModel` derives from a load, with
 * `feeText` also tested on its own. One complete load serves as the base; each test overrides the
 * members it is about and compares the resulting model. No card is rendered, so how a layout looks
 * on screen is not covered here.
 */
import { describe, expect, test } from 'vitest';
import { BOARD_CARD, boardCardModel, feeText, type CardLayout } from './loadCardModel';

/**
 * The same day as the base load's `loading_time`, so an unchanged card is labelled as today.
 */
const today = { jy: 1399, jm: 5, jd: 7 };
/**
 * `id` and `following_id` differ on purpose of the checks below: the first identifies the card,
 * the second is the row number shown.
 */
const cargo = {
  id: 98000,
  following_id: 5120,
  cargo_type: '2',
  count: '3 دستگاه',
  loading_time: '1399/05/07 10:30',
  origin_city_name: 'تهران',
  destination_city_name: 'مشهد',
  fee_title: 'کرایه کل',
  fee: '1500000',
  per_ton: 0,
  type: 'آهن آلات',
  status: 'رزرو شد',
};
/**
 * Members given in `more` win over the base load, even when set to undefined. Leaving out `layout`
 * selects `BOARD_CARD`.
 */
const card = (more: Record<string, unknown>, layout?: CardLayout) =>
  boardCardModel({ ...cargo, ...more }, today, layout);

describe('board card', () => {
  test('every text of a special, reserved load', () => {
    // The count keeps only what stands before the first blank, and the price caption is the load's
    // own `fee_title` with a colon added.
    expect(card({})).toEqual({
      id: '98000',
      row: '5120',
      rowCaption: 'ردیف بار : ',
      picture: { image: 'images/svg/ton.svg', label: 'ton' },
      countCaption: 'تعداد این بار :',
      count: '3',
      loadingCaption: 'زمان بارگیری :',
      loadingDay: 'امروز',
      origin: 'تهران',
      destination: 'مشهد',
      priceCaption: 'کرایه کل : ',
      priceText: '1,500,000 تومان ',
      typeCaption: ' نوع بار : ',
      type: 'آهن آلات',
      stamp: { image: 'images/stamp_reservation.png', label: 'رزرو شد' },
      special: { title: 'بـــــار ویـــــژه', subtitle: 'بالاتر از قیمت تن بر کیلومتر' },
      layout: BOARD_CARD,
    });
  });

  // Dates are compared as numbers, so Persian digits and leading zeros do not matter, but a day
  // that is neither today nor tomorrow keeps its original spelling. From 1399/4/31 the next day is
  // 1399/5/1, because that month has 31 days.
  test.each<[string, { jy: number; jm: number; jd: number }, unknown, string]>([
    ['today in Persian digits with zeros', today, '۱۳۹۹/۰۵/۰۷ ۱۰:۳۰', 'امروز'],
    ['tomorrow with zeros', today, '1399/05/08 08:00', 'فردا'],
    ['another day as received', today, '1399/6/8 08:00', '1399/6/8'],
    ['another day, its digits and zeros kept', today, '۱۳۹۹/۰۶/۰۸ ۰۸:۰۰', '۱۳۹۹/۰۶/۰۸'],
    ['tomorrow across a month end', { jy: 1399, jm: 4, jd: 31 }, '1399/5/1', 'فردا'],
    ['tomorrow across a year end', { jy: 1399, jm: 12, jd: 30 }, '1400/01/01 06:00', 'فردا'],
    ['no date part', today, 'فوری', 'فوری'],
    ['no loading time', today, undefined, ''],
  ])('day label: %s', (_, day, loading_time, label) => {
    expect(boardCardModel({ ...cargo, loading_time }, day).loadingDay).toBe(label);
  });

  // The fee is rounded to two decimals before the fraction is dropped: 1500000.999 becomes
  // 1500001.00 and shows 1,500,001, while 1500000.75 stays below and shows 1,500,000. Only 0 and
  // "0" switch the per-ton note off, so a missing `per_ton` still adds it. A fee that is no number
  // gets neither unit nor note.
  test.each<[unknown, unknown, string]>([
    ['0', 0, 'توسط شرکت باربری اعلام نشده'],
    [0, 1, 'توسط شرکت باربری اعلام نشده'],
    ['1500000', 0, '1,500,000 تومان '],
    ['1500000', '0', '1,500,000 تومان '],
    ['1500000', 1, '1,500,000 تومان  ( به ازای هر تن )'],
    ['1500000', 'بله', '1,500,000 تومان  ( به ازای هر تن )'],
    ['1500000', undefined, '1,500,000 تومان  ( به ازای هر تن )'],
    ['1500000.999', 0, '1,500,001 تومان '],
    ['1500000.75', 0, '1,500,000 تومان '],
    [2750000.5, 0, '2,750,000 تومان '],
    ['توافقی', 1, 'توافقی'],
    [undefined, 0, ''],
  ])('price text of fee %j, per_ton %j', (fee, per_ton, text) => {
    expect(feeText(fee, per_ton)).toBe(text);
    expect(card({ fee, per_ton }).priceText).toBe(text);
  });

  // An unknown or missing cargo type gets the question picture, since a board card's picture is
  // never null. Type "2" shares its picture with "1" and differs by the ribbon.
  test.each<[unknown, string, boolean]>([
    ['0', 'images/svg/notton.svg', false],
    ['1', 'images/svg/ton.svg', false],
    ['2', 'images/svg/ton.svg', true],
    ['3', 'images/svg/tonquestion.svg', false],
    ['', 'images/svg/tonquestion.svg', false],
    [undefined, 'images/svg/tonquestion.svg', false],
  ])('cargo type %j: picture %s, ribbon %s', (cargo_type, image, ribbon) => {
    const c = card({ cargo_type });
    expect(c.picture.image).toBe(image);
    expect(c.special !== null).toBe(ribbon);
  });

  test.each([
    ['پذیرش شد', 'images/stamp_accep.png'],
    ['رزرو شد', 'images/stamp_reservation.png'],
    ['بارنامه صادر شد', 'images/stamp_waybill.png'],
    ['در انتظار', null],
  ])('status %j: stamp %j, drawn beside the ribbon', (status, image) => {
    const c = card({ status });
    expect(c.stamp?.image ?? null).toBe(image);
    // The ribbon depends on the cargo type and not on the status, so it stays with or without a
    // stamp.
    expect(c.special).not.toBeNull();
  });

  test.each<[string, Partial<CardLayout>, Partial<ReturnType<typeof card>>]>([
    [
      'the other count caption',
      { countCaption: 'تعداد از این بار :' },
      { countCaption: 'تعداد از این بار :' },
    ],
    ['the raw day label', { dayLabel: 'raw' }, { loadingDay: '1399/05/07' }],
    ['no ribbon', { ribbon: 'none' }, { special: null }],
    [
      'the lower-left ribbon',
      { ribbon: 'lowerLeft' },
      { special: { title: 'بـــــار ویـــــژه', subtitle: 'بالاتر از قیمت تن بر کیلومتر' } },
    ],
  ])('a list that differs by %s', (_, change, expected) => {
    // Each case changes one part of the board's layout. With `raw`, the base load shows its date
    // although it falls on today.
    const layout = { ...BOARD_CARD, ...change };
    const c = card({}, layout);
    // `lowerLeft` yields the same ribbon texts as `centred`; only the `layout` carried in the
    // model tells the view where to draw it.
    expect(c).toMatchObject({ ...expected, layout });
    // the parts the layout leaves alone stay the board's
    expect(c.priceText).toBe('1,500,000 تومان ');
    expect(c.row).toBe('5120');
  });
});
