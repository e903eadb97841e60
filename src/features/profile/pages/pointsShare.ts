/** A point count as a whole number: missing or non-numeric is 0, a fraction its whole part. */
export function wholePoints(value: string): number {
  const n = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The filled share of the points bar, in hundredths, kept between 0 and 1 (no division by zero). */
export function pointsShare(rate: string, to: string): number {
  const r = wholePoints(rate);
  const t = wholePoints(to);
  if (t <= 0) return 0;
  return Math.min(1, Math.max(0, Math.floor((100 * r) / t) / 100));
}
