/*
 * Declares the fleet page's three requests as data: the members each one sends, its repeat timer
 * and the status that counts as success.
 */
import { defineAction } from '../../../link/actions';

export const myTrucks = defineAction({
  event: 'drivers',
  action: 'myTrucks',
  members: ['SecretToken', 'user_id', 'app_id'],
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});

export const changeTruckStatus = defineAction({
  event: 'drivers',
  action: 'changeTruckStatus',
  members: ['carrier_id', 'SecretToken', 'user_id', 'app_id'],
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});

/**
 * Repeats every 15 seconds while unanswered, where the other two are limited to two sends.
 */
export const delTruck = defineAction({
  event: 'drivers',
  action: 'delTruck',
  members: ['carrier_id', 'SecretToken', 'user_id', 'app_id'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});
