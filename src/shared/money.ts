/** Toman amounts: whole numbers with "," between thousands. */
import { toLatinDigits } from './digits';

export const TOMAN = 'تومان';

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * The whole part of a decimal number, as text without leading zeros ("2500000", "-180000"),
 * or null when `value` is no decimal number (missing, empty, words, "1,000").
 * The fraction is cut, not rounded. Persian digits are read as digits.
 */
export function wholePartOf(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(value);
    return whole === 0 ? '0' : BigInt(whole).toString();
  }
  if (typeof value !== 'string') return null;
  const m = DECIMAL.exec(toLatinDigits(value.trim()));
  if (!m) return null;
  const [, sign = '', whole = '', fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  const digits = whole.replace(/^0+/, '');
  if (digits === '') return '0';
  return sign === '-' ? `-${digits}` : digits;
}

/** "2500000" → "2,500,000" (a leading "-" stays in front). */
export function groupThousands(wholeText: string): string {
  const negative = wholeText.startsWith('-');
  const digits = negative ? wholeText.slice(1) : wholeText;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return negative ? `-${grouped}` : grouped;
}

/** The amount with "," separators, fraction cut; null when `value` is no decimal number. */
export function formatAmount(value: unknown): string | null {
  const whole = wholePartOf(value);
  return whole === null ? null : groupThousands(whole);
}

/** "2,500,000 تومان", or null when `value` is no decimal number. */
export function formatToman(value: unknown): string | null {
  const amount = formatAmount(value);
  return amount === null ? null : `${amount} ${TOMAN}`;
}

/** A decimal number as sign, whole digits and fraction digits, from text or a number. */
interface DecimalParts {
  negative: boolean;
  whole: string;
  fraction: string;
}

function decimalParts(value: unknown): DecimalParts | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as the same number: 1.005 stays "1.005", not 1.00499….
    text = Math.abs(value) >= 1e21 ? BigInt(Math.trunc(value)).toString() : plainText(value);
  } else if (typeof value === 'string') {
    text = toLatinDigits(value.trim());
  } else return null;
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign = '', whole = '', fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  return { negative: sign === '-', whole: whole.replace(/^0+/, '') || '0', fraction };
}

/** A number as plain decimal text (no exponent), e.g. 1e-7 → "0.0000001". */
function plainText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** Adds one to a text of digits ("999" → "1000"). */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

/**
 * The number rounded to `decimals` places, a tie away from zero, as its whole part's digits with
 * the sign ("-" only when that whole part is not zero). Works on the decimal text, so amounts of
 * any length keep every digit.
 */
function roundedWhole(parts: DecimalParts, decimals: number): string {
  const kept = parts.fraction.slice(0, decimals).padEnd(decimals, '0');
  const next = parts.fraction.charAt(decimals);
  let digits = parts.whole + kept;
  if (next !== '' && next >= '5') digits = incrementDigits(digits);
  const whole = digits.slice(0, digits.length - decimals).replace(/^0+/, '') || '0';
  return parts.negative && whole !== '0' ? `-${whole}` : whole;
}

/**
 * The amount rounded to the nearest whole toman (a tie away from zero) with "," between
 * thousands, as the load details show prices; null when `value` is no decimal number.
 */
export function formatRoundedAmount(value: unknown): string | null {
  const parts = decimalParts(value);
  return parts === null ? null : groupThousands(roundedWhole(parts, 0));
}

/**
 * The whole part of the amount written with two decimals (rounded to the nearest hundredth, a
 * tie away from zero), with "," between thousands: the money mask of the load cards and the
 * calculator (1500000.75 → "1,500,000", 8.9991 → "9"). Null when `value` is no decimal number.
 */
export function formatMaskedAmount(value: unknown): string | null {
  const parts = decimalParts(value);
  return parts === null ? null : groupThousands(roundedWhole(parts, 2));
}

/** A load's "fee" as the cards and the details read it: a decimal number text, or null. */
export function parseFee(fee: unknown): number | null {
  const parts = decimalParts(fee);
  if (parts === null) return null;
  const n = Number(`${parts.negative ? '-' : ''}${parts.whole}.${parts.fraction || '0'}`);
  return Number.isFinite(n) ? n : null;
}

/**
 * A display amount that is never blank: with "," between thousands, the nearest whole number, or
 * with `masked` the whole part of the two-decimal form (as `formatMaskedAmount`). "0" for anything
 * that is not a number, and for a whole part of `maxChars` characters or more (sign included).
 */
export function amountOrZero(value: unknown, options: { maxChars?: number; masked?: boolean } = {}): string {
  const parts = decimalParts(value);
  if (parts === null) return '0';
  const whole = roundedWhole(parts, options.masked ? 2 : 0);
  return whole.length >= (options.maxChars ?? Infinity) ? '0' : groupThousands(whole);
}

/**
 * Rial to toman the way the payment pages compute it: the rial whole-number text without its last
 * digit (755 rial → 75 toman), so the remainder is dropped. Null for a text that is no whole
 * number of rial; an amount under 10 rial is 0 toman.
 */
export function rialToToman(rial: unknown): string | null {
  const parts = decimalParts(typeof rial === 'number' ? String(Math.trunc(rial)) : rial);
  if (parts === null || parts.fraction !== '') return null;
  const toman = parts.whole.slice(0, -1).replace(/^0+/, '') || '0';
  return parts.negative && toman !== '0' ? `-${toman}` : toman;
}
