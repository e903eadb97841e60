/**
 * The codes with which the backend books each paid service. Every wallet debit names its service
 * by "income_id" and "fin_type"; an online top-up is credited with "fin_type" alone.
 */
export const LedgerCodes = {
  package: { income_id: '40', fin_type: '502' },
  turn: { income_id: '44', fin_type: '507' },
  /** Sent with the toll's own "itoll_id". */
  toll: { income_id: '53', fin_type: '508', from: 'itoll' },
  police: { income_id: '54', fin_type: '509', from: 'naja' },
  /** "increasing_credit", sent with the payment's "order_id". */
  topUp: { fin_type: '506', owner: 'driver' },
} as const;

export type DebitLedger =
  | (typeof LedgerCodes)['package']
  | (typeof LedgerCodes)['turn']
  | (typeof LedgerCodes)['toll']
  | (typeof LedgerCodes)['police'];
