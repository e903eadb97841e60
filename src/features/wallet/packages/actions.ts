import { defineAction } from '../../../link/actions';

export const get_package = defineAction({
  event: 'tools',
  action: 'get_package',
  members: ['user_id', 'app_id', 'SecretToken', 'owner', 'act'],
  timer: { kind: 'atMost', n: 2, seconds: 10 },
  // "status" is not read: the list is whatever "packages" holds.
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** The registration of a package paid from the wallet. */
export const pack_cost_paid = defineAction({
  event: 'financial',
  action: 'pack_cost_paid',
  members: ['pack_id', 'user_id', 'app_id', 'SecretToken', 'ref_id', 'amount', 'description', 'type'],
  timer: { kind: 'resendWhileWaiting', seconds: 20 },
  success: 'ok',
  echo: false,
  reset: 'none',
});
