/** The backend actions of the active loads, each in its own member order. */
import { defineAction } from '../../../link/actions';

/**
 * The driver's active loads, on "freight1" (the shell asks an action of the same name on
 * "freight" for its tracking). At most two sends; the second clears the spinner.
 */
export const get_driver_active_cargos = defineAction({
  event: 'freight1',
  action: 'get_driver_active_cargos',
  members: ['SecretToken', 'user_id'],
  kinds: { user_id: 'number' },
  timer: { kind: 'atMost', n: 2, seconds: 20 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});

/** Asks the freight company to be put through; never sent again by itself. */
export const call_request = defineAction({
  event: 'tools',
  action: 'call_request',
  members: ['user_id', 'from', 'SecretToken', 'to', 'cargo_id'],
  timer: { kind: 'spinnerOff', seconds: 10 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});
