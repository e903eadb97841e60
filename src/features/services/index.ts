/** The services hub and the services it opens. */
import type { ControllerEntries } from '../../app/registration';
import { KestilScreenController } from './hub/KestilScreenController';

export const servicesControllers = {
  KestilScreen: (deps, args) => new KestilScreenController(deps, args),
} satisfies ControllerEntries;

export {
  KestilScreenController,
  COMMON_ICONS,
  HUB_PROFILE,
  checkPackageNameApp,
  currentTruck,
  launch,
} from './hub/KestilScreenController';
export { servicesTexts } from './texts';
