import { lazyScreen, type ViewEntries } from '../../app/registration';

/** The views of the price request, each loaded on first use. */
export const priceRequestsViews = {
  Call_For_Price: lazyScreen(() => import('./callForPrice/CallForPriceView').then((m) => m.CallForPriceView)),
} satisfies ViewEntries;
