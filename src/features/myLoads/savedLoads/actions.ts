import { defineAction } from '../../../link/actions';

/** The loads the driver saved, as the backend lists them; no "app_id". */
export const get_fav_cargos = defineAction({
  event: 'freight2',
  action: 'get_fav_cargos',
  members: ['SecretToken', 'user_id', 'driver_id'],
  timer: { kind: 'resendWhileWaiting', seconds: 20 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});
