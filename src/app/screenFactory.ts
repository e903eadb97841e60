import type { ScreenFactory } from '../nav/navigator';
import type { ScreenName, RouteSpec } from '../nav/screens';
import type { ControllerFactory } from './registration';
import { LazyControllers, PendingScreen, type ControllerSource } from './lazyControllers';
import type { Services } from './services';

/**
 * Turns a route into its controller, on whichever navigator the route is pushed. When a route
 * leaves its navigator, the dialogs and toasts its screen opened close with it. A screen whose
 * feature's code is not in yet starts once it is (`PendingScreen`); what opened over it while it
 * waited is then its own controller's.
 */
export function createScreenFactory(services: Services, source: ControllerSource): ScreenFactory {
  const factory: ScreenFactory = (spec: RouteSpec, navigator) => {
    const entry = source[spec.screen] as ControllerFactory<ScreenName> | LazyControllers;
    const build = (make: ControllerFactory<ScreenName>) => make({ services, navigator }, spec.args);
    if (!(entry instanceof LazyControllers)) return build(entry);
    const loaded = entry.factoryOf(spec.screen);
    if (loaded) return build(loaded);
    return new PendingScreen(spec.screen, entry, build, navigator, services.log.child('nav'));
  };
  factory.removed = (entry) => services.overlays.closeOwnedBy(entry.controller);
  factory.settled = (holder, controller) => services.overlays.handOver(holder, controller);
  return factory;
}
