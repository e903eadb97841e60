/**
 * What one load card shows, as exact texts, from a load object of the backend. The guest board
 * and the driver's board share it.
 */
import { jalaliTomorrow, parseJalaliText, sameJalaliDay, type JalaliDate } from '../../../shared/jalali';
import { formatAmount } from '../../../shared/money';
import { textOf } from '../../../shared/text';
import { guestTexts } from '../texts';

export interface CardPicture {
  image: string;
  label: string;
}

export interface LoadCardModel {
  id: string;
  rowCaption: string;
  /** The load picture by its cargo type, or null. */
  picture: CardPicture | null;
  countCaption: string;
  count: string;
  loadingCaption: string;
  /** "امروز", "فردا" or the date part as the backend wrote it. */
  loadingDay: string;
  origin: string;
  destination: string;
  priceCaption: string;
  priceText: string;
  typeCaption: string;
  type: string;
  /** The stamp by the load's status, or null. */
  stamp: CardPicture | null;
  /** The special-load box (cargo type "2"). */
  special: { title: string; subtitle: string } | null;
}

/** A member's text; a missing member shows nothing rather than "null". */
function member(cargo: Record<string, unknown>, key: string): string {
  const v = cargo[key];
  return v === undefined || v === null ? '' : textOf(v);
}

function pictureOf(cargoType: string): CardPicture | null {
  if (cargoType === '0') return { image: 'images/svg/notton.svg', label: 'notton' };
  if (cargoType === '1' || cargoType === '2') return { image: 'images/svg/ton.svg', label: 'ton' };
  return null;
}

const STAMPS: Record<string, string> = {
  [guestTexts.stampAccepted]: 'images/stamp_accep.png',
  [guestTexts.stampReserved]: 'images/stamp_reservation.png',
  [guestTexts.stampWaybill]: 'images/stamp_waybill.png',
};

function stampOf(status: string): CardPicture | null {
  const image = STAMPS[status];
  return image ? { image, label: status } : null;
}

/**
 * The loading day: the date part of "loading_time" (before the first blank) compared with today
 * and tomorrow by year, month and day as numbers, so "1403/05/09" is today on 1403/5/9.
 */
export function loadingDayText(loadingTime: unknown, today: JalaliDate): string {
  const text = loadingTime === undefined || loadingTime === null ? '' : textOf(loadingTime);
  const datePart = text.split(' ')[0] ?? '';
  const date = parseJalaliText(datePart);
  if (date && sameJalaliDay(date, today)) return guestTexts.today;
  if (date && sameJalaliDay(date, jalaliTomorrow(today))) return guestTexts.tomorrow;
  return datePart;
}

const MONEY_MEMBERS = [
  ['payback_to_driver', guestTexts.captionPayback],
  ['total_rent', guestTexts.captionTotal],
  ['suggested_rent', guestTexts.captionSuggested],
] as const;

/**
 * The first money member that is set gives the caption and the amount. The backend writes 0
 * (the number) for "not announced"; a text, even "0", counts as set. A member that is missing
 * or holds no number has nothing to show, so it counts as not set.
 */
export function priceOf(cargo: Record<string, unknown>): { caption: string; text: string } {
  for (const [key, caption] of MONEY_MEMBERS) {
    const value = cargo[key];
    if (value === 0) continue;
    const amount = formatAmount(value);
    if (amount === null) continue;
    const perTon = cargo['per_ton'];
    const perTonText = perTon !== 0 && perTon !== undefined && perTon !== null ? guestTexts.perTon : '';
    return { caption, text: `${amount}${guestTexts.toman}${perTonText}` };
  }
  const byBroker = member(cargo, 'owner_type') === 'broker';
  return {
    caption: guestTexts.captionPayback,
    text: byBroker ? guestTexts.notAnnouncedBroker : guestTexts.notAnnouncedOwner,
  };
}

export function loadCardModel(cargo: Record<string, unknown>, today: JalaliDate): LoadCardModel {
  const cargoType = member(cargo, 'cargo_type');
  const price = priceOf(cargo);
  return {
    id: member(cargo, 'id'),
    rowCaption: guestTexts.rowCaption,
    picture: pictureOf(cargoType),
    countCaption: guestTexts.countCaption,
    count: member(cargo, 'count').split(' ')[0] ?? '',
    loadingCaption: guestTexts.loadingCaption,
    loadingDay: loadingDayText(cargo['loading_time'], today),
    origin: member(cargo, 'origin_city_name'),
    destination: member(cargo, 'destination_city_name'),
    priceCaption: price.caption,
    priceText: price.text,
    typeCaption: guestTexts.typeCaption,
    type: member(cargo, 'type'),
    stamp: stampOf(member(cargo, 'status')),
    special:
      cargoType === '2' ? { title: guestTexts.specialTitle, subtitle: guestTexts.specialSubtitle } : null,
  };
}
