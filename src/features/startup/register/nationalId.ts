import { toLatinDigits } from '../../../shared/digits';
import { registerTexts } from './texts';

export const NATIONAL_ID_LENGTH = 10;

export function cutNationalId(text: string): string {
  return text.slice(0, NATIONAL_ID_LENGTH);
}

/**
 * The check-digit rule of the national identification number: the message under the field, or
 * null when the id passes. Persian and Arabic-Indic digits count as the digits they are; any
 * other character makes the id invalid. Ten equal digits pass.
 */
export function nationalIdError(text: string): string | null {
  if (text === '') return registerTexts.nationalIdEmpty;
  if (text.length < NATIONAL_ID_LENGTH) return registerTexts.nationalIdShort;
  const digits = toLatinDigits(text.slice(0, NATIONAL_ID_LENGTH));
  if (!/^\d{10}$/.test(digits)) return registerTexts.nationalIdInvalid;
  const d = [...digits].map(Number);
  let s = 0;
  for (let i = 0; i < 9; i++) s += (10 - i) * (d[i] ?? 0);
  const r = s % 11;
  const check = d[9];
  const valid = r < 2 ? check === r : check === 11 - r;
  return valid ? null : registerTexts.nationalIdInvalid;
}

export function truckCardError(text: string): string | null {
  return text === '' ? registerTexts.truckCardEmpty : null;
}
