import { lazyScreen, type ViewEntries } from '../../app/registration';

/** The rating, poll and voucher pages, each loaded on first use. */
export const ratingsViews = {
  BrokerPoints: lazyScreen(() => import('./brokerPoints/BrokerPointsView').then((m) => m.BrokerPointsView)),
  ListBrokerPoints: lazyScreen(() =>
    import('./listBrokerPoints/ListBrokerPointsView').then((m) => m.ListBrokerPointsView),
  ),
  ShowPastCargosInWebView: lazyScreen(() =>
    import('./pastCargos/ShowPastCargosInWebViewView').then((m) => m.ShowPastCargosInWebViewView),
  ),
} satisfies ViewEntries;
