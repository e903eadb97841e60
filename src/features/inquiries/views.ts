/*
 * Maps inquiry screen names to their views, with each import deferred behind lazyScreen. The
 * satisfies check tests the map against ViewEntries while keeping its own exact keys.
 */
import { lazyScreen, type ViewEntries } from '../../app/registration';

/**
 * Held in a constant because three screen names below share it, so they get the same lazy
 * component instead of three wrappers around one import.
 */
const paidView = lazyScreen(() =>
  import('./paid/PaidPoliceInquiryView').then((m) => m.PaidPoliceInquiryView),
);

/** The views of the inquiry screens, each loaded on first use. */
export const inquiryViews = {
  InquiryBillOfLadingByDriver: lazyScreen(() =>
    import('./bill/InquiryBillOfLadingByDriverView').then((m) => m.InquiryBillOfLadingByDriverView),
  ),
  Insurance: lazyScreen(() => import('./insurance/InsuranceView').then((m) => m.InsuranceView)),
  InquiryDriverSmart: lazyScreen(() =>
    import('./driver/InquiryDriverSmartView').then((m) => m.InquiryDriverSmartView),
  ),
  InquiryTruckSmart: lazyScreen(() =>
    import('./truck/InquiryTruckSmartView').then((m) => m.InquiryTruckSmartView),
  ),
  Inquery: lazyScreen(() => import('./hubs/InquiryHubView').then((m) => m.InqueryView)),
  InqueryContrary: lazyScreen(() => import('./hubs/InquiryHubView').then((m) => m.InqueryContraryView)),
  InqueryContrarySMS: paidView,
  InqueryContraryFuelCardSMS: paidView,
  InqueryContraryNegativeSMS: paidView,
} satisfies ViewEntries;
