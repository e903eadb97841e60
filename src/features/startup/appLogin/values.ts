import type { DBManager } from '../../../store/dbManager';
import { SharedFlag } from '../../../link/request';

/**
 * The national-id sign-in's own process-wide values. They share their names with the entry
 * module's but are kept apart from them.
 */
export class AppLoginValues {
  db: DBManager | undefined;
  /** The installation id of the last "starter_app" reply received here. */
  My_App_Id = '';
  /** The user id of the last successful "login". */
  My_User_Id = '';
}

/** `showProgres` of the page class: a "login" is in flight. */
export class PasswordSignInStatics {
  readonly showProgres = new SharedFlag();
}
