import { lazyScreen, type ViewEntries } from '../../app/registration';

/** The views of the services hub and its services, each loaded on first use. */
export const servicesViews = {
  KestilScreen: lazyScreen(() => import('./hub/KestilScreenView').then((m) => m.KestilScreenView)),
  ShowInWeb: lazyScreen(() => import('./web/ShowInWebView').then((m) => m.ShowInWebView)),
  SendMail: lazyScreen(() => import('./web/SendMailView').then((m) => m.SendMailView)),
  Calculations: lazyScreen(() => import('./calculator/CalculationsView').then((m) => m.CalculationsView)),
  CalculationsShow: lazyScreen(() =>
    import('./calculator/CalculationsShowView').then((m) => m.CalculationsShowView),
  ),
  BarcodeDetails: lazyScreen(() => import('./barcode/BarcodeDetailsView').then((m) => m.BarcodeDetailsView)),
  Tulex: lazyScreen(() => import('./tulex/TulexView').then((m) => m.TulexView)),
  TulexShowRequest: lazyScreen(() =>
    import('./tulex/TulexShowRequestView').then((m) => m.TulexShowRequestView),
  ),
} satisfies ViewEntries;
