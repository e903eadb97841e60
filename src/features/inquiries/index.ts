/** The inquiry hubs and the screens they open: smart cards, last bill, insurance, paid police inquiries. */
import type { ControllerEntries } from '../../app/registration';
import { InquiryBillOfLadingByDriverController } from './bill/InquiryBillOfLadingByDriverController';
import { InsuranceController } from './insurance/InsuranceController';
import { InquiryDriverSmartController } from './driver/InquiryDriverSmartController';
import { InquiryTruckSmartController } from './truck/InquiryTruckSmartController';
import { InqueryController } from './hubs/InqueryController';
import { InqueryContraryController } from './hubs/InqueryContraryController';
import { PaidPoliceInquiryController } from './paid/PaidPoliceInquiryController';

/**
 * Each key is a screen name as used in a route, and its entry builds the controller from the
 * services and that route's arguments. `satisfies` checks the entries and types `deps` and `args`
 * for each key, while the object keeps its own exact set of keys.
 */
export const inquiryControllers = {
  InquiryBillOfLadingByDriver: (deps, args) => new InquiryBillOfLadingByDriverController(deps, args),
  Insurance: (deps, args) => new InsuranceController(deps, args),
  InquiryDriverSmart: (deps, args) => new InquiryDriverSmartController(deps, args),
  InquiryTruckSmart: (deps, args) => new InquiryTruckSmartController(deps, args),
  Inquery: (deps, args) => new InqueryController(deps, args),
  InqueryContrary: (deps, args) => new InqueryContraryController(deps, args),
  // The three paid inquiries share one controller class, so the screen name is passed along to
  // tell them apart. It has to match the key, because `args` is typed by the key.
  InqueryContrarySMS: (deps, args) => new PaidPoliceInquiryController(deps, 'InqueryContrarySMS', args),
  InqueryContraryFuelCardSMS: (deps, args) =>
    new PaidPoliceInquiryController(deps, 'InqueryContraryFuelCardSMS', args),
  InqueryContraryNegativeSMS: (deps, args) =>
    new PaidPoliceInquiryController(deps, 'InqueryContraryNegativeSMS', args),
} satisfies ControllerEntries;

export { inquiryTexts } from './texts';
