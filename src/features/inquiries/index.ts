/** The inquiry screens the organisation hub opens: the last bill of lading and the insurance SMS. */
import type { ControllerEntries } from '../../app/registration';
import { InquiryBillOfLadingByDriverController } from './bill/InquiryBillOfLadingByDriverController';
import { InsuranceController } from './insurance/InsuranceController';
import { InquiryDriverSmartController } from './driver/InquiryDriverSmartController';
import { InquiryTruckSmartController } from './truck/InquiryTruckSmartController';

export const inquiryControllers = {
  InquiryBillOfLadingByDriver: (deps, args) => new InquiryBillOfLadingByDriverController(deps, args),
  Insurance: (deps, args) => new InsuranceController(deps, args),
  InquiryDriverSmart: (deps, args) => new InquiryDriverSmartController(deps, args),
  InquiryTruckSmart: (deps, args) => new InquiryTruckSmartController(deps, args),
} satisfies ControllerEntries;

export { inquiryTexts } from './texts';
