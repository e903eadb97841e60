import { lazyScreen, type ViewEntries } from '../../app/registration';

/** The views of the price request and the readiness announcements, each loaded on first use. */
export const priceRequestsViews = {
  Call_For_Price: lazyScreen(() => import('./callForPrice/CallForPriceView').then((m) => m.CallForPriceView)),
  HomeReadyForGetCargo: lazyScreen(() =>
    import('./homeReady/HomeReadyForGetCargoView').then((m) => m.HomeReadyForGetCargoView),
  ),
  ReadyForGetCargo: lazyScreen(() =>
    import('./readyForGetCargo/ReadyForGetCargoView').then((m) => m.ReadyForGetCargoView),
  ),
  ShowListReadyRequest: lazyScreen(() =>
    import('./showListReady/ShowListReadyRequestView').then((m) => m.ShowListReadyRequestView),
  ),
} satisfies ViewEntries;
