/** The requests of the national-id sign-in. */
import { defineAction } from '../../../link/actions';

/** A fresh installation id at every opening of the page; the echo decides, "status" is not read. */
export const starter_app_login = defineAction({
  event: 'app_register',
  action: 'starter_app',
  members: ['platform'],
  timer: { kind: 'none' },
  success: 'ok',
  echo: true,
  reset: 'none',
});

/** The credentials; "platform" carries the build number, not the version. */
export const login = defineAction({
  event: 'access',
  action: 'login',
  members: ['national_id', 'app_id', 'platform', 'password'],
  timer: { kind: 'noInternet', seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'none',
});

/** This page's summary request: "app_id" before "user_id", no timer, no status test. */
export const get_simple_info_login = defineAction({
  event: 'user',
  action: 'get_simple_info',
  members: ['app_id', 'user_id', 'SecretToken', 'id'],
  timer: { kind: 'none' },
  success: 'ok',
  echo: false,
  reset: 'none',
});
