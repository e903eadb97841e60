import { defineAction } from '../../../link/actions';

/**
 * The return routes from an active load's destination. "type" is "app/android" on every
 * platform; the members come in another order than the details page sends them.
 */
export const revert = defineAction({
  event: 'freight',
  action: 'revert',
  members: ['id', 'user_id', 'app_id', 'SecretToken', 'type'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** The loads of one province pair. */
export const revert_search = defineAction({
  event: 'freight',
  action: 'revert_search',
  members: ['SecretToken', 'user_id', 'app_id', 'destination_province', 'origin_province'],
  timer: { kind: 'resendWhileWaiting', seconds: 20 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});
