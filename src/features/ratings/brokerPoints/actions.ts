import { defineAction } from '../../../link/actions';

/**
 * A vote for a freight company. The load details send "rating" with members of their own; this
 * one names the company and never a load.
 */
export const rating = defineAction({
  event: 'vote',
  action: 'rating',
  members: ['SecretToken', 'user_id', 'app_id', 'cargo_id', 'target_user_id', 'vote'],
  timer: { kind: 'atMost', n: 2, seconds: 10 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});
