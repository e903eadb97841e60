/** The services hub and the services it opens. */
import type { ControllerEntries } from '../../app/registration';
import { KestilScreenController } from './hub/KestilScreenController';
import { ShowInWebController } from './web/ShowInWebController';
import { SendMailController } from './web/SendMailController';
import { CalculationsController } from './calculator/CalculationsController';
import { CalculationsShowController } from './calculator/CalculationsShowController';
import { BarcodeDetailsController } from './barcode/BarcodeDetailsController';
import { TulexController } from './tulex/TulexController';
import { TulexShowRequestController } from './tulex/TulexShowRequestController';

/**
 * Maps a screen name to a factory that builds its controller from the screen's deps and args.
 * Nothing is constructed when this module loads; a controller exists only once its entry is
 * called. `satisfies` checks the entries against ControllerEntries and gives the arrow parameters
 * their types, while the object keeps its own exact keys. ScanFlow pushes 'BarcodeDetails',
 * 'ShowInWeb' and 'SendMail' by these names, so a renamed key has to change together with the
 * routes that use it.
 */
export const servicesControllers = {
  KestilScreen: (deps, args) => new KestilScreenController(deps, args),
  ShowInWeb: (deps, args) => new ShowInWebController(deps, args),
  SendMail: (deps, args) => new SendMailController(deps, args),
  Calculations: (deps, args) => new CalculationsController(deps, args),
  CalculationsShow: (deps, args) => new CalculationsShowController(deps, args),
  BarcodeDetails: (deps, args) => new BarcodeDetailsController(deps, args),
  Tulex: (deps, args) => new TulexController(deps, args),
  TulexShowRequest: (deps, args) => new TulexShowRequestController(deps, args),
} satisfies ControllerEntries;

export {
  KestilScreenController,
  COMMON_ICONS,
  HUB_PROFILE,
  checkPackageNameApp,
  currentTruck,
} from './hub/KestilScreenController';
export { launch } from './launch';
export { servicesTexts } from './texts';
export { ScanFlow, type ScanSession } from './scan/ScanFlow';
