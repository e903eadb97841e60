/** The toll inquiry's backend action. */
import { defineAction } from '../../../link/actions';

/** Carries no token: the backend answers the toll inquiry for guests and drivers alike. */
export const get_tolls_summary = defineAction({
  event: 'tools',
  action: 'get_tolls_summary',
  members: ['number_plates', 'app_id', 'user_id'],
  timer: { kind: 'resendWhileWaiting', seconds: 10 },
  success: 'ok',
  echo: true,
  // Its "Authentication error" is a refusal like any other.
  reset: 'none',
});
