import { SharedFlag } from '../../../link/request';

/** `showProgres` of the mobile sign-in page: one value for the session, outliving the page. */
export class MobileSignInStatics {
  readonly showProgres = new SharedFlag();
}
