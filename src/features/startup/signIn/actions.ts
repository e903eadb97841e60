/** The requests of the mobile sign-in page and the code page. */
import { defineAction } from '../../../link/actions';

/** A fresh app id; the reply is used when its "action" echo matches ("status" is not read). */
export const starter_app = defineAction({
  event: 'app_register',
  action: 'starter_app',
  members: ['params'],
  timer: { kind: 'none' },
  success: 'ok',
  echo: true,
  reset: 'none',
});

/** Asks the backend to text a one-time code to the number. */
export const app_setup = defineAction({
  event: 'app_register',
  action: 'app_setup',
  members: ['phone_no', 'phone_model', 'platform'],
  timer: { kind: 'noInternet', seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'none',
});

/**
 * The one-time code. A lost reply ends in the no-internet page after 15 s, like "app_setup";
 * nothing is resent, because the backend may accept a code only once.
 */
export const check_token = defineAction({
  event: 'app_register',
  action: 'check_token',
  members: ['phone_no', 'token', 'app_id'],
  timer: { kind: 'noInternet', seconds: 15 },
  success: 'auth_ok',
  echo: true,
  reset: 'none',
});

/** The code page's summary request: sent once, no waiting flag, no session reset. */
export const get_simple_info_confirm = defineAction({
  event: 'user',
  action: 'get_simple_info',
  members: ['user_id', 'app_id', 'SecretToken', 'id'],
  timer: { kind: 'none' },
  success: 'ok',
  echo: false,
  reset: 'none',
});
