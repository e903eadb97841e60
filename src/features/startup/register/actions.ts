import { defineAction } from '../../../link/actions';

/** The registration; a lost reply ends in a toast and the spinner goes off. */
export const easy_register2 = defineAction({
  event: 'user',
  action: 'easy_register2',
  members: ['truck_smart_card', 'user_id', 'driver_smart_card', 'parent_no', 'SecretToken', 'truck_type'],
  timer: { kind: 'toastSpinnerOff', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'none',
});
