/** Input masks of card numbers, IBANs and money: what the field shows and what the controller gets. */
import { toLatinDigits } from './digits';
import { groupThousands } from './money';

export interface MaskResult {
  /** The text the field shows. */
  readonly shown: string;
  /** The digits alone, as the controller receives them. */
  readonly value: string;
}

/** The Latin digits of a text, Persian and Arabic-Indic digits read as digits; everything else goes. */
export function digitsOf(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/**
 * A pattern mask: each "0" takes one digit, any other character is inserted by the field before
 * the next digit ("0000-0000-0000-0000"). Digits beyond the pattern are dropped.
 */
export function applyPattern(pattern: string, text: string): MaskResult {
  const digits = digitsOf(text);
  let shown = '';
  let used = 0;
  for (const ch of pattern) {
    if (used >= digits.length) break;
    if (ch === '0') shown += digits[used++];
    else shown += ch;
  }
  return { shown, value: digits.slice(0, used) };
}

export const CARD_PATTERN = '0000-0000-0000-0000';
export const IBAN_PATTERN = '00-0000-0000-0000-0000-0000-00';

/**
 * The money mask: digits read as a whole number and shown with "," between thousands (leading
 * zeros vanish). A text that would reach `maxDigits` + 1 digits is refused: `previous` stays.
 */
export function applyMoney(text: string, previous: MaskResult, maxDigits = 12): MaskResult {
  const digits = digitsOf(text).replace(/^0+(?=\d)/, '');
  if (digits.length > maxDigits) return previous;
  if (digits === '') return { shown: '', value: '' };
  return { shown: groupThousands(digits), value: digits };
}

export type MaskKind = { pattern: string } | { money: true; maxDigits?: number };

export function applyMask(kind: MaskKind, text: string, previous: MaskResult): MaskResult {
  return 'pattern' in kind ? applyPattern(kind.pattern, text) : applyMoney(text, previous, kind.maxDigits);
}
