/** Price requests and readiness announcements: the suggested rent of a route, the hub, the form and the list. */
import type { ControllerEntries } from '../../app/registration';
import { CallForPriceController } from './callForPrice/CallForPriceController';
import { HomeReadyForGetCargoController } from './homeReady/HomeReadyForGetCargoController';
import { ReadyForGetCargoController } from './readyForGetCargo/ReadyForGetCargoController';
import { ShowListReadyRequestController } from './showListReady/ShowListReadyRequestController';

/**
 * The keys are the screen names given to `route`, so renaming one here alone would break the
 * match. Each value is a factory, so a controller is built only when its entry is called, with
 * that opening's arguments. `satisfies` checks the shape yet keeps each entry's own controller
 * type.
 */
export const priceRequestsControllers = {
  Call_For_Price: (deps, args) => new CallForPriceController(deps, args),
  HomeReadyForGetCargo: (deps, args) => new HomeReadyForGetCargoController(deps, args),
  ReadyForGetCargo: (deps, args) => new ReadyForGetCargoController(deps, args),
  ShowListReadyRequest: (deps, args) => new ShowListReadyRequestController(deps, args),
} satisfies ControllerEntries;

export { CallForPriceController, rentText } from './callForPrice/CallForPriceController';
export { priceTexts, readyTexts } from './texts';
