/** Jalali calendar dates of the device's local day, and the date texts the backend writes. */
// The package is CommonJS without named exports Node can see: read its members off the default.
import jalaali from 'jalaali-js';

import { toLatinDigits } from './digits';

const { isValidJalaaliDate, toGregorian, toJalaali } = jalaali;

export interface JalaliDate {
  readonly jy: number;
  readonly jm: number;
  readonly jd: number;
}

/** The Jalali date of the device's local calendar day at `timeMs`. */
export function jalaliOfTime(timeMs: number): JalaliDate {
  const d = new Date(timeMs);
  const { jy, jm, jd } = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return { jy, jm, jd };
}

/** Today's Jalali date from the injected clock. */
export function jalaliToday(clock: { now(): number }): JalaliDate {
  return jalaliOfTime(clock.now());
}

/** The Jalali date `days` calendar days after `date` (across month and year ends). */
export function addJalaliDays(date: JalaliDate, days: number): JalaliDate {
  const { gy, gm, gd } = toGregorian(date.jy, date.jm, date.jd);
  // UTC arithmetic: a local day can be 23 or 25 hours long where clocks change.
  const next = new Date(Date.UTC(gy, gm - 1, gd + days));
  const { jy, jm, jd } = toJalaali(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
  return { jy, jm, jd };
}

export function jalaliTomorrow(today: JalaliDate): JalaliDate {
  return addJalaliDays(today, 1);
}

/** year/month/day with no leading zeros, e.g. "1403/5/9". */
export function jalaliText(date: JalaliDate): string {
  return `${date.jy}/${date.jm}/${date.jd}`;
}

/**
 * Reads a year/month/day text with Latin or Persian digits, leading zeros allowed
 * ("۱۴۰۳/۰۵/۰۹", "1403/5/9"). Anything else, or a day the calendar does not have, gives null.
 */
export function parseJalaliText(text: string): JalaliDate | null {
  const m = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})$/.exec(toLatinDigits(text.trim()));
  if (!m) return null;
  const date = { jy: Number(m[1]), jm: Number(m[2]), jd: Number(m[3]) };
  return isValidJalaaliDate(date.jy, date.jm, date.jd) ? date : null;
}

export function sameJalaliDay(a: JalaliDate, b: JalaliDate): boolean {
  return a.jy === b.jy && a.jm === b.jm && a.jd === b.jd;
}
