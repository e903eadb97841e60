/** The freight bill arithmetic: every row from the texts shown above it. */
import { amountOrZero } from '../../../shared/money';

/** The tariffs of the drop-down; the percent is read from the label. */
export const TARIFFS = [
  'سیمان  کمیسیون 6%',
  'داخل پایانه عمومی  کمیسیون 8%',
  'خارج پایانه  کمیسیون 10%',
  'خرده بار  کمیسیون 15%',
] as const;

/** The text between "کمیسیون" and "%", trimmed. */
export function commissionPercent(label: string): string {
  const start = label.indexOf('کمیسیون');
  const end = label.indexOf('%', start);
  return start < 0 || end < 0 ? '' : label.slice(start + 'کمیسیون'.length, end).trim();
}

/** A row's text: two decimals, a tie away from zero, the whole part grouped; "0" from 13 characters. */
export const rowText = (value: number): string => amountOrZero(value, { maxChars: 13, masked: true });

/** What a shown text reads back as. */
const num = (shown: string): number => Number(shown.replace(/,/g, ''));

const int = (value: unknown): number => {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : NaN;
};

export interface BillInput {
  /** Shown with "," separators. */
  rent: string;
  insurance: string;
  comission: string;
}

export interface Settings {
  tax: unknown;
  trn_cost: unknown;
  tracking_code_price: unknown;
}

/** The company's commission, shown as soon as the page opens. */
export function commissionRow(input: BillInput): string {
  const R = num(input.rent);
  return rowText((R * int(input.comission)) / 100);
}

export interface BillRows {
  F: string;
  C: string;
  Vc: string;
  Vi: string;
  B: string;
  P: string;
  N: string;
}

/** The rows after the settings came, each sum over the texts already shown. */
export function billRows(input: BillInput, s: Settings): BillRows {
  const R = num(input.rent);
  const I = num(input.insurance);
  const c = int(input.comission);
  const t = int(s.tax);
  const n = int(s.trn_cost);
  const T = Number(s.tracking_code_price);
  const C = commissionRow(input);
  const F = rowText((R * n) / 100);
  const Vc = rowText(R * (c / 100) * (t / 100));
  const Vi = rowText(I * (t / 100));
  const B = rowText(R + I + num(Vi) + num(F) + T);
  const P = rowText(I + num(Vi) + num(F) + num(C) + num(Vc) + T);
  const N = rowText(R - num(C) - num(Vc));
  return { F, C, Vc, Vi, B, P, N };
}
