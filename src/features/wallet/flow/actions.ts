/** The balance queries and the wallet debit of each paying service, on "financial". */
import { defineAction, type ResetRule } from '../../../link/actions';

const creditCheck = (
  members: readonly string[],
  seconds: number,
  reset: ResetRule,
  resetWhen: 'notOk' | 'first' = 'notOk',
) =>
  defineAction({
    event: 'financial',
    action: 'credit_check',
    members,
    timer: { kind: 'resendWhileWaiting', seconds },
    // The balance is read from "total" whatever the status says.
    success: 'ok',
    echo: false,
    reset,
    resetWhen,
  });

const PACKAGE_CHECK = ['app_id', 'SecretToken', 'user_id'];
const POLICE_CHECK = ['SecretToken', 'user_id'];
const TOLL_CHECK = ['app_id', 'user_id'];

/** The balance shown when the screen opens. */
export const credit_check_first_package = creditCheck(PACKAGE_CHECK, 10, 'none');
/** The balance that decides after the confirmation. */
export const credit_check_package = creditCheck(PACKAGE_CHECK, 15, 'none');
// A police balance reply is tested for the session before its balance is read.
export const credit_check_first_police = creditCheck(POLICE_CHECK, 10, 'keepClient', 'first');
export const credit_check_police = creditCheck(POLICE_CHECK, 10, 'keepClient', 'first');
export const credit_check_first_toll = creditCheck(TOLL_CHECK, 10, 'none');
export const credit_check_toll = creditCheck(TOLL_CHECK, 10, 'none');

const decreasingCredit = (members: readonly string[], seconds: number, reset: ResetRule) =>
  defineAction({
    event: 'financial',
    action: 'decreasing_credit',
    members,
    // Never resent by its timer: a debit sent twice could be booked twice.
    timer: { kind: 'retryDialog', seconds },
    success: 'ok',
    echo: false,
    reset,
  });

const DEBIT_HEAD = ['description', 'amount', 'info1', 'info2', 'income_id'];

export const decreasing_credit_package = decreasingCredit(
  [...DEBIT_HEAD, 'fin_type', 'SecretToken', 'app_id', 'user_id'],
  60,
  'none',
);
const POLICE_DEBIT = [...DEBIT_HEAD, 'fin_type', 'from', 'SecretToken', 'app_id', 'user_id'];
/** Traffic fines. */
export const decreasing_credit_police = decreasingCredit(POLICE_DEBIT, 60, 'keepClient');
/** Fuel card and negative points wait 10 s for the debit. */
export const decreasing_credit_police_short = decreasingCredit(POLICE_DEBIT, 10, 'keepClient');
export const decreasing_credit_toll = decreasingCredit(
  [...DEBIT_HEAD, 'from', 'itoll_id', 'fin_type', 'app_id', 'user_id'],
  60,
  'none',
);
