/** Price requests: the suggested rent of a route. */
import type { ControllerEntries } from '../../app/registration';
import { CallForPriceController } from './callForPrice/CallForPriceController';

export const priceRequestsControllers = {
  Call_For_Price: (deps, args) => new CallForPriceController(deps, args),
} satisfies ControllerEntries;

export { CallForPriceController, rentText } from './callForPrice/CallForPriceController';
export { priceTexts } from './texts';
