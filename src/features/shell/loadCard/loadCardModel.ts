/**
 * What one load card shows, as exact texts, from a load object of the backend. The guest board
 * and the driver's board share it.
 */
import { jalaliTomorrow, parseJalaliText, sameJalaliDay, type JalaliDate } from '../../../shared/jalali';
import { formatAmount, formatMaskedAmount } from '../../../shared/money';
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

/**
 * How one list draws its cards: the board's card is the reference, and the driver's other lists
 * differ from it only in these parts.
 */
export interface CardLayout {
  /** 'opened': the opened-card shade once the load was opened; 'never': always white. */
  shade: 'opened' | 'never';
  /** The full top row; the row chip alone, spread like the full row; or the row chip alone at the row's start. */
  topRow: 'full' | 'rowChip' | 'rowChipAtStart';
  countCaption: string;
  /** 'rule': "امروز", "فردا" or the date; 'raw': the date part as received. */
  dayLabel: 'rule' | 'raw';
  routeSize: 15 | 16;
  /** The special-load ribbon: 120 wide and centred, 110 wide with its lines at the lower left, or none. */
  ribbon: 'centred' | 'lowerLeft' | 'none';
}

export const BOARD_CARD: CardLayout = {
  shade: 'opened',
  topRow: 'full',
  countCaption: guestTexts.countCaption,
  dayLabel: 'rule',
  routeSize: 15,
  ribbon: 'centred',
};

/** The card of a list of the signed-in driver: the row number, and how the list draws it. */
export interface BoardCardModel extends LoadCardModel {
  /** The row number shown in the row chip. */
  row: string;
  picture: CardPicture;
  layout: CardLayout;
}

const TON_QUESTION: CardPicture = { image: 'images/svg/tonquestion.svg', label: 'tonquestion' };

/** "per_ton" is 0 as the number 0 or the text "0"; any other value, a missing one too, is per ton. */
export function isPerTon(perTon: unknown): boolean {
  return perTon !== 0 && perTon !== '0';
}

/**
 * The price of a load: "fee" "0" is not announced; a number is written with two decimals and
 * shown without them ("1,500,001" for 1500000.999), followed by the unit and, per ton, its note.
 * A fee that is not a number is shown as received.
 */
export function feeText(fee: unknown, perTon: unknown): string {
  const raw = fee === undefined || fee === null ? '' : textOf(fee);
  if (raw === '0') return guestTexts.notAnnouncedBroker;
  const amount = formatMaskedAmount(fee);
  if (amount === null) return raw;
  return `${amount}${guestTexts.toman}${isPerTon(perTon) ? guestTexts.perTon : ''}`;
}

export function boardCardModel(
  cargo: Record<string, unknown>,
  today: JalaliDate,
  layout: CardLayout = BOARD_CARD,
): BoardCardModel {
  const cargoType = member(cargo, 'cargo_type');
  const loadingTime = member(cargo, 'loading_time');
  return {
    id: member(cargo, 'id'),
    row: member(cargo, 'following_id'),
    rowCaption: guestTexts.rowCaption,
    picture: pictureOf(cargoType) ?? TON_QUESTION,
    countCaption: layout.countCaption,
    count: member(cargo, 'count').split(' ')[0] ?? '',
    loadingCaption: guestTexts.loadingCaption,
    loadingDay:
      layout.dayLabel === 'rule' ? loadingDayText(loadingTime, today) : (loadingTime.split(' ')[0] ?? ''),
    origin: member(cargo, 'origin_city_name'),
    destination: member(cargo, 'destination_city_name'),
    priceCaption: `${member(cargo, 'fee_title')} : `,
    priceText: feeText(cargo['fee'], cargo['per_ton']),
    typeCaption: guestTexts.typeCaption,
    type: member(cargo, 'type'),
    stamp: stampOf(member(cargo, 'status')),
    special:
      cargoType === '2' && layout.ribbon !== 'none'
        ? { title: guestTexts.specialTitle, subtitle: guestTexts.specialSubtitle }
        : null,
    layout,
  };
}
