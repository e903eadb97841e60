import { formatMaskedAmount } from '../../../shared/money';

/**
 * The wallet line's balance from "total": two decimals, then the grouped whole part. A value that
 * is no number, or whose whole part takes 13 characters or more with its sign, keeps `previous`.
 */
export function balanceText(total: unknown, previous: string): string {
  const text = formatMaskedAmount(total);
  if (text === null || text.replace(/,/g, '').length >= 13) return previous;
  return text;
}

/** A name holding "test" in any mix of cases hides the wallet line. */
export const hidesWallet = (name: string): boolean => name.toLowerCase().includes('test');
