import type { ScreenFactory } from '../nav/navigator';
import type { ScreenName, RouteSpec } from '../nav/screens';
import { PlaceholderController } from './placeholder';
import { controllerTable, type ControllerFactory } from './screenRegistry';
import type { Services } from './services';

/** Turns a route into its controller. Screens not built yet open a page showing their name. */
export function createScreenFactory(services: Services): ScreenFactory {
  return (spec: RouteSpec, navigator) => {
    const make = controllerTable[spec.screen] as ControllerFactory<ScreenName> | undefined;
    const deps = { services, navigator };
    if (!make) return new PlaceholderController(deps, { title: spec.screen });
    return make(deps, spec.args);
  };
}
