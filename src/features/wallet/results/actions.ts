/** The requests of the payment result screens, member orders as the backend expects them. */
import { defineAction, type ResetRule } from '../../../link/actions';

const debit = (members: readonly string[], reset: ResetRule) =>
  defineAction({
    event: 'financial',
    action: 'decreasing_credit',
    members,
    // Never resent by its timer: a debit sent twice could be booked twice.
    timer: { kind: 'retryDialog', seconds: 60 },
    success: 'ok',
    echo: false,
    reset,
  });

const HEAD = ['description', 'amount', 'info1', 'info2', 'income_id'] as const;

export const debit_package = debit([...HEAD, 'fin_type', 'SecretToken', 'app_id', 'user_id'], 'keepClient');
/** No token: the turn's debit never carried one. */
export const debit_turn = debit([...HEAD, 'fin_type', 'app_id', 'user_id'], 'none');
export const debit_police = debit(
  [...HEAD, 'fin_type', 'from', 'SecretToken', 'app_id', 'user_id'],
  'keepClient',
);
export const debit_toll = debit([...HEAD, 'from', 'itoll_id', 'fin_type', 'app_id', 'user_id'], 'none');

export const pack_cost_paid = defineAction({
  event: 'financial',
  action: 'pack_cost_paid',
  members: ['pack_id', 'SecretToken', 'user_id', 'app_id', 'ref_id', 'amount', 'description', 'type'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});

export const add_turn = defineAction({
  event: 'lb',
  action: 'add_turn',
  members: [
    'user_id',
    'app_id',
    'truck_id',
    'lb_id',
    'category_id',
    'driver_smart_card_no',
    'truck_smart_card_no',
  ],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'none',
});

export const najaSMS = defineAction({
  event: 'tools',
  action: 'najaSMS',
  members: ['value', 'type', 'SecretToken', 'user_id'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});

/** Sent at most twice, 20 s apart, with the same "order_id" (the screen keeps the count). */
export const increasing_credit = defineAction({
  event: 'financial',
  action: 'increasing_credit',
  members: [
    'order_id',
    'description',
    'amount',
    'info1',
    'info2',
    'owner',
    'fin_type',
    'SecretToken',
    'app_id',
    'user_id',
  ],
  timer: { kind: 'atMost', n: 2, seconds: 20 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});

const ACCEPTANCE = [
  'cargo_id',
  'user_id',
  'app_id',
  'driver_id',
  'SecretToken',
  'ref_id',
  'amount',
  'description',
] as const;

const acceptance = <const M extends string>(members: readonly M[]) =>
  defineAction({
    event: 'freight',
    action: 'cargo_acception',
    members,
    timer: { kind: 'spinnerOff', seconds: 15 },
    success: 'ok',
    echo: false,
    reset: 'destroyClient',
  });

/** "cargo_acception" by its closing keys: none, the commission's, the return cost's, or both. */
export const cargo_acception = {
  none: acceptance(ACCEPTANCE),
  commission: acceptance([...ACCEPTANCE, 'commission_type']),
  revert: acceptance([...ACCEPTANCE, 'revert_cost_type']),
  both: acceptance([...ACCEPTANCE, 'commission_type', 'revert_cost_type']),
} as const;
