/**
 * What one paying service sets of the wallet payment flow, as plain data: a screen that sells a
 * service builds its profile and hands it to the flow.
 */
import type { ActionDef } from '../../../link/actions';
import type { DialogTitleColor } from '../../../nav/overlays';
import { paymentTexts, walletTexts } from '../texts';
import type { PendingPayer } from '../pendingPayments';
import {
  credit_check_first_package,
  credit_check_first_police,
  credit_check_first_toll,
  credit_check_package,
  credit_check_police,
  credit_check_toll,
  decreasing_credit_package,
  decreasing_credit_police,
  decreasing_credit_police_short,
  decreasing_credit_toll,
} from './actions';
import { LedgerCodes } from './ledgerCodes';

/**
 * What the pay button does with the balance the screen knows:
 * - 'byBalance': page at once when the balance is 0 or below the price, else the confirmation;
 * - 'decideAtLeast': page at once below the price, else the deciding query (no confirmation);
 * - 'confirm': always the confirmation first.
 */
export type PayButtonRule = 'byBalance' | 'decideAtLeast' | 'confirm';

/**
 * How the deciding balance B decides for the price P:
 * - 'partial': B ≠ 0 and B ≥ P debits P; B = 0 opens the page for P; else for P − B;
 * - 'whole': B ≥ P debits P; else the page for the whole price.
 */
export type DecisionRule = 'partial' | 'whole';

export interface WalletProfile {
  /** The payer the callback and the pending record name. */
  payer: PendingPayer;
  /** What the pending record names the purchase by (package id; VIN and inquiry type; toll id). */
  reference: string;
  /** Toman. */
  price: number;
  /** How "total" is read. */
  balanceRead: 'integer' | 'real';
  payButton: PayButtonRule;
  decision: DecisionRule;
  display: ActionDef;
  deciding: ActionDef;
  debit: ActionDef;
  /** The debit's own members besides the session: description, amount, texts and ledger codes. */
  debitValues: Readonly<Record<string, string>>;
  page: {
    description: string;
    encodeDescription: boolean;
    callbackPairs: readonly (readonly [string, string])[];
    /** 'client': the client-kind build setting; otherwise the word itself. */
    kind: 'client' | 'android';
    /** After the page opened the screen stays, or closes itself. */
    after: 'stay' | 'close';
  };
  confirmation: {
    text: string;
    yes: string;
    no: string;
    /** Which button is the dialog's default choice. */
    defaultButton?: 'yes' | 'no';
    titleColor?: DialogTitleColor;
  };
  /** The retry dialog's text after the debit's timer, when the service words it its own way. */
  retryText?: string;
  /**
   * After a debit "ok": 'register' has the screen send its registration; 'result' has it open its
   * result page. After a refusal: 'retry' shows the retry dialog; 'result' the result page.
   */
  afterOk: 'register' | 'result';
  afterRefusal: 'retry' | 'result';
  /** Whether the page shows a spinner while a query or the debit waits. */
  spinner: boolean;
  /** The purchase recorded (in toman) after a debit "ok", or null for none. */
  purchaseEvent: { name: string } | null;
}

/** A service that registers its purchase itself after the debit, as the package screen does. */
const REGISTERING = {
  confirmation: {
    text: walletTexts.confirmText,
    yes: walletTexts.confirmYes,
    no: walletTexts.confirmNo,
    defaultButton: 'yes',
    titleColor: 'teal',
  },
  afterOk: 'register',
  afterRefusal: 'retry',
  spinner: true,
  purchaseEvent: { name: walletTexts.purchaseEvent },
} as const satisfies Partial<WalletProfile>;

export interface PackageOffer {
  id: string;
  title: string;
  price: number;
}

export function packageProfile(pkg: PackageOffer): WalletProfile {
  return {
    payer: 'pack',
    reference: pkg.id,
    price: pkg.price,
    balanceRead: 'integer',
    payButton: 'byBalance',
    decision: 'partial',
    display: credit_check_first_package,
    deciding: credit_check_package,
    debit: decreasing_credit_package,
    debitValues: {
      description: paymentTexts.packageDebit,
      amount: String(pkg.price),
      info1: paymentTexts.packageInfo1 + pkg.id,
      info2: paymentTexts.packageInfo2 + pkg.id,
      ...LedgerCodes.package,
    },
    page: {
      description: paymentTexts.packageDescription,
      encodeDescription: true,
      callbackPairs: [
        ['pack_id', pkg.id],
        ['payer', 'pack'],
        ['creditvalue', '0'],
      ],
      kind: 'client',
      after: 'stay',
    },
    ...REGISTERING,
  };
}

export type PoliceInquiry = 'foul' | 'card' | 'negative';

/** The titles each inquiry also sends as the "type" of its "najaSMS". */
export const POLICE_TITLES: Record<PoliceInquiry, string> = {
  foul: 'استعلام خلافی',
  card: 'استعلام کارت هوشمند سوخت',
  negative: 'استعلام نمره منفی گواهینامه',
};

export const POLICE_PRICE = 500;

/** A police purchase is named by the VIN and the inquiry type together. */
export function policeReference(vin: string, type: PoliceInquiry): string {
  return JSON.stringify([vin, type]);
}

/**
 * What the fines, fuel-card and negative-points screens call themselves: their title, the "type" of
 * their "najaSMS" and the purchase recorded. Fines differ from the name in its debit texts.
 */
export const POLICE_TYPE_NAMES: Record<PoliceInquiry, string> = {
  foul: 'خلافی خودرو',
  card: 'استعلام کارت هوشمند سوخت',
  negative: 'استعلام نمره منفی گواهینامه',
};

export interface PoliceInquiryInput {
  type: PoliceInquiry;
  /** The VIN (or licence number) when the profile is made. */
  vin: string;
  /** The inquiry screen's field: read each time a page or pending record is made, so an edit counts. */
  field?: () => string;
  userId: string;
  appId: string;
}

/**
 * A paid police inquiry: no confirmation, a deciding balance of 500 or more debits the whole 500
 * (fines wait 60 s for the debit, the others 10 s), less opens the page for all of it.
 */
export function policeProfile(inquiry: PoliceInquiryInput) {
  const title = POLICE_TITLES[inquiry.type];
  const value = inquiry.field ?? (() => inquiry.vin);
  const profile: WalletProfile = {
    payer: 'naja',
    get reference() {
      return policeReference(value(), inquiry.type);
    },
    price: POLICE_PRICE,
    balanceRead: 'real',
    payButton: 'decideAtLeast',
    decision: 'whole',
    display: credit_check_first_police,
    deciding: credit_check_police,
    debit: inquiry.type === 'foul' ? decreasing_credit_police : decreasing_credit_police_short,
    debitValues: {
      description: paymentTexts.policeDebit + title,
      amount: String(POLICE_PRICE),
      info1: `${paymentTexts.policeInfo1}${title} `,
      info2: `${paymentTexts.policeInfo2}${title} `,
      ...LedgerCodes.police,
    },
    page: {
      description: paymentTexts.policeDescription,
      encodeDescription: true,
      get callbackPairs() {
        return [
          ['vin_code', value()],
          ['payer', 'naja'],
          ['user_id', inquiry.userId],
          ['app_id', inquiry.appId],
          ['type', inquiry.type],
        ] as const;
      },
      kind: 'client',
      after: 'stay',
    },
    ...REGISTERING,
    purchaseEvent: { name: POLICE_TYPE_NAMES[inquiry.type] },
  };
  return profile;
}

/** A road toll as the shared flow describes it; the toll screen refines it. */
export function tollProfile(toll: { itollId: string; priceToman: number }): WalletProfile {
  return {
    payer: 'itoll',
    reference: toll.itollId,
    price: toll.priceToman,
    balanceRead: 'integer',
    payButton: 'confirm',
    decision: 'whole',
    display: credit_check_first_toll,
    deciding: credit_check_toll,
    debit: decreasing_credit_toll,
    debitValues: {
      description: paymentTexts.tollDebit,
      amount: String(toll.priceToman),
      info1: paymentTexts.tollInfo1,
      info2: paymentTexts.tollInfo2,
      ...LedgerCodes.toll,
      itoll_id: toll.itollId,
    },
    page: {
      description: paymentTexts.tollDescription,
      encodeDescription: true,
      callbackPairs: [
        ['itoll_id', toll.itollId],
        ['payer', 'itoll'],
      ],
      kind: 'android',
      after: 'close',
    },
    confirmation: {
      text: paymentTexts.tollConfirm,
      yes: walletTexts.confirmYes,
      no: walletTexts.confirmNo,
      defaultButton: 'yes',
    },
    afterOk: 'result',
    afterRefusal: 'result',
    spinner: true,
    purchaseEvent: null,
  };
}
