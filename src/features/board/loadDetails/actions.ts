/** The backend actions of a load's details page, each with its own members in its own order. */
import { defineAction } from '../../../link/actions';

/** The load's details: sent at most twice, 15 s apart; the second send clears the spinner. */
export const details = defineAction({
  event: 'freight',
  action: 'details',
  members: ['user_id', 'app_id', 'SecretToken', 'id'],
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});

/** The return loads of the route, by province pair; on the counter "details" shares. */
export const revert = defineAction({
  event: 'freight',
  action: 'revert',
  members: ['id', 'user_id', 'SecretToken', 'app_id', 'type'],
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** The ton-per-kilometre tariff of the load: three sends at most, and its tab's spinner stays. */
export const suggested_rent = defineAction({
  event: 'financial',
  action: 'suggested_rent',
  members: [
    'user_id',
    'app_id',
    'origin_province',
    'origin_city',
    'destination_province',
    'destination_city',
    'truck_type',
    'load_type',
    'owner',
    'step',
    'SecretToken',
    'weight',
  ],
  timer: { kind: 'atMost', n: 3, seconds: 15, lastClears: false },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** Saves the load on the driver's list; the saving replies never end the session. */
export const freight_fav = defineAction({
  event: 'freight',
  action: 'freight_fav',
  members: ['driver_id', 'app_id', 'user_id', 'SecretToken', 'cargo_id'],
  timer: { kind: 'spinnerOff', seconds: 10 },
  success: 'ok',
  echo: false,
  reset: 'none',
});

/** Takes the load off the driver's list: "user_id" before "app_id", unlike saving. */
export const remove_favorite_items = defineAction({
  event: 'freight',
  action: 'remove_favorite_items',
  members: ['driver_id', 'user_id', 'app_id', 'SecretToken', 'cargo_id'],
  timer: { kind: 'spinnerOff', seconds: 10 },
  success: 'ok',
  echo: false,
  reset: 'none',
});

/** The driver's vote on this load, sent again every 10 s while the page waits. */
export const rating = defineAction({
  event: 'vote',
  action: 'rating',
  members: ['user_id', 'app_id', 'cargo_id', 'target_user_id', 'SecretToken', 'vote'],
  timer: { kind: 'resendWhileWaiting', seconds: 10 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** Asks the load's owner to be put through; never sent again by itself. */
export const call_request = defineAction({
  event: 'tools',
  action: 'call_request',
  members: ['from', 'to', 'user_id', 'SecretToken', 'cargo_id'],
  timer: { kind: 'spinnerOff', seconds: 10 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});
