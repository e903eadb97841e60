/*
 * Base for wallet screens on top of Controller: it keeps the services and navigator it is given,
 * and ties link requests made through ownRequest to the screen's disposal.
 */
import { Controller } from '../../nav/controller';
import type { ActionDef } from '../../link/actions';
import type { ActionRequest, RequestHooks } from '../../link';
import type { ScreenDeps, Services } from '../../app/services';
import type { Navigator } from '../../nav/navigator';

/** A wallet screen: its requests are its own and end with it. */
export abstract class WalletScreen<S> extends Controller<S> {
  protected readonly services: Services;
  protected readonly navigator: Navigator;

  protected constructor(deps: ScreenDeps, initial: S) {
    super(initial, deps.services.clock);
    this.services = deps.services;
    this.navigator = deps.navigator;
  }

  /** The bar's back button. */
  back(): void {
    this.navigator.popRoute(this);
  }

  /**
   * Registers the cleanup before returning the request, so a subclass needn't dispose it. A
   * request made directly on services.link gets no such cleanup here.
   */
  protected ownRequest(def: ActionDef, hooks: RequestHooks): ActionRequest {
    const request = this.services.link.request(def, hooks);
    this.onDispose(() => request.dispose());
    return request;
  }
}
