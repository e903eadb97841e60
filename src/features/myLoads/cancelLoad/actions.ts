import { defineAction } from '../../../link/actions';

/**
 * The cancellation of an active load, sent again every 15 s while the screen waits, each time
 * with the reason chosen at that moment. The reply's echo is not tested.
 */
export const driver_payment_canceled = defineAction({
  event: 'freight',
  action: 'driver_payment_canceled',
  members: [
    'parent',
    'cargo_id',
    'user_id',
    'app_id',
    'info',
    'SecretToken',
    'type',
    'lb_cargo_id',
    'confirm_accept_cargos',
  ],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});
