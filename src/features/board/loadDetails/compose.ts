/** What the details page shows, composed from the reply's texts: no I/O, no state. */
import { formatRoundedAmount } from '../../../shared/money';
import type { DetailsData } from '../../../shared/models';
import { detailsTexts as t } from './texts';

/** A member the reply left out reads "null"; both count as nothing. */
export function isBlank(value: string): boolean {
  return value === '' || value === 'null';
}

/** Money as the details show it: whole toman with "," groups; a text that is no number stays as it is. */
export function detailsMoney(value: string): string {
  return formatRoundedAmount(value) ?? value;
}

/** The first of the three prices that is not "0" (a text comparison), formatted; "0" when none. */
export function priceTextOf(d: DetailsData): string {
  for (const raw of [d.payback_to_driver, d.total_rent, d.suggested_rent]) {
    if (raw !== '0' && !isBlank(raw)) return detailsMoney(raw);
  }
  return '0';
}

/** The label before the price; empty until a load is read. */
export function priceLabelOf(d: DetailsData | undefined): string {
  if (!d || isBlank(d.id)) return '';
  if (d.payback_to_driver !== '0' && !isBlank(d.payback_to_driver)) return t.labelNet;
  if (d.total_rent !== '0' && !isBlank(d.total_rent)) return t.labelTotal;
  if (d.suggested_rent !== '0' && !isBlank(d.suggested_rent)) return t.labelBase;
  return t.labelNet;
}

/** The price as the page and the share text write it. */
export function priceShownOf(priceText: string, d: DetailsData | undefined): string {
  if (priceText === '0') return d?.owner_type === 'broker' ? t.brokerUnpriced : t.ownerUnpriced;
  return priceText + t.toman + (d?.per_ton === '0' ? '' : t.perTon);
}

export interface Notices {
  total: string;
  perTon: string;
}

/** The two notices of a special load, D being the difference as shown. */
export function noticesOf(difference: string): Notices {
  const above = ' بالاتر از قیمت تن بر کیلومتر هوشمند کستیل میباشد ';
  return {
    total: 'قیمت این بار به مبلغ ' + difference + ' تومان، ' + above,
    perTon: 'قیمت این بار به مبلغ' + difference + ' تومان ' + 'به ازای هر تن،' + above,
  };
}

export interface PricingNotice {
  text: string;
  /** Red on loads the marketplace did not price. */
  isRed: boolean;
  picture: 'notton' | 'ton';
  hidden: boolean;
}

export function pricingNoticeOf(d: DetailsData, priceText: string, notices: Notices): PricingNotice {
  const type = d.cargo_type;
  const priced = priceText !== '0';
  let text = '';
  if (type === '0') {
    if (d.owner_type === 'broker') text = priced ? t.noticeBrokerPriced : t.noticeBrokerUnpriced;
    else if (d.owner_type === 'cargo_owner') text = priced ? t.noticeOwnerPriced : t.noticeOwnerUnpriced;
  } else if (type === '1') text = t.noticeTariff;
  else if (type === '2') {
    if (d.per_ton === '0') text = notices.total;
    else if (d.per_ton === '1') text = notices.perTon;
  }
  return { text, isRed: type === '0', picture: type === '0' ? 'notton' : 'ton', hidden: type === '3' };
}

function numberOr0(value: string): number {
  if (isBlank(value)) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whole tons of a weight in kilograms. */
export function tonsOf(weightKg: string): number {
  return Math.floor(numberOr0(weightKg) / 1000);
}

/** A distance in whole kilometres. */
export function kilometresOf(distance: string): number {
  return Math.round(numberOr0(distance));
}

/** Seconds of travel as whole hours; "0" when the reply gave none. */
export function hoursOf(duration: string): string {
  return isBlank(duration) ? '0' : String(Math.round(numberOr0(duration) / 3600));
}

/** The text the share sheet gets; `link` is the load's page on the web host. */
export function shareTextOf(d: DetailsData, priceShown: string, webHost: string): string {
  return (
    'یه بار پیدا کردم مخصوص ' +
    d.truck_type +
    '\n' +
    ' از ' +
    d.origin_province_name +
    ' - ' +
    d.origin_city_name +
    ' به ' +
    d.destination_province_name +
    '-' +
    d.destination_city_name +
    '\n' +
    'نوع بار ' +
    d.type +
    '\n' +
    'قیمت ' +
    priceShown +
    '\n' +
    'برای مشاهده بار و یا دانلود کستیل لینک زیر را باز کن' +
    '\n' +
    webHost +
    '/cargos/?cargo_id=' +
    d.id +
    '&t=sl'
  );
}
