import { SharedFlag } from '../../../link/request';

/** The in-flight flags of the registration page class, shared by every instance. */
export class RegisterDriverStatics {
  /** "easy_register2" in flight: a spinner covers the whole form. */
  readonly showProgres = new SharedFlag();
  /** "get_trucks" in flight: a small spinner over the loader-type picker. */
  readonly showProgresTruckType = new SharedFlag();
}
