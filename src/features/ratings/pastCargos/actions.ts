import { defineAction } from '../../../link/actions';

/** The driver's past loads; the reply's "action" must name the action for its list to be used. */
export const get_driver_past_cargos = defineAction({
  event: 'freight3',
  action: 'get_driver_past_cargos',
  members: ['SecretToken', 'user_id'],
  timer: { kind: 'resendWhileWaiting', seconds: 20 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});
