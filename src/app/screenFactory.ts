import type { ScreenFactory } from '../nav/navigator';
import type { ScreenName, RouteSpec } from '../nav/screens';
import { controllerTable } from './screenRegistry';
import type { ControllerFactory } from './registration';
import type { Services } from './services';

/**
 * Turns a route into its controller, on whichever navigator the route is pushed. When a route
 * leaves its navigator, the dialogs and toasts its screen opened close with it.
 */
export function createScreenFactory(services: Services): ScreenFactory {
  const factory: ScreenFactory = (spec: RouteSpec, navigator) => {
    const make = controllerTable[spec.screen] as ControllerFactory<ScreenName>;
    return make({ services, navigator }, spec.args);
  };
  factory.removed = (entry) => services.overlays.closeOwnedBy(entry.controller);
  return factory;
}
