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
