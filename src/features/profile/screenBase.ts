import { Controller } from '../../nav/controller';
import type { ScreenDeps, Services } from '../../app/services';
import type { Navigator } from '../../nav/navigator';

/** A profile or fleet page: its requests end with it, and its bar can pop it. */
export abstract class ProfileScreen<S> extends Controller<S> {
  protected readonly services: Services;
  protected readonly navigator: Navigator;

  protected constructor(deps: ScreenDeps, initial: S) {
    super(initial, deps.services);
    this.services = deps.services;
    this.navigator = deps.navigator;
  }

  /** The bar's back button. */
  back(): void {
    this.navigator.popRoute(this);
  }
}
