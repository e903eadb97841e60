import { lazyScreen, type ViewEntries } from '../../app/registration';

const resultPage = lazyScreen(() => import('./results/ResultPageView').then((m) => m.ResultPageView));

/** The views of the package screens and the account statement, each loaded on first use. */
export const walletViews = {
  Packages: lazyScreen(() => import('./packages/PackagesView').then((m) => m.PackagesView)),
  PaymentPackage: lazyScreen(() => import('./packages/PaymentPackageView').then((m) => m.PaymentPackageView)),
  SuccededPaymentPackageWithCredit: lazyScreen(() =>
    import('./packages/SuccededPaymentPackageWithCreditView').then(
      (m) => m.SuccededPaymentPackageWithCreditView,
    ),
  ),
  ShowFinancial: lazyScreen(() => import('./financial/ShowFinancialView').then((m) => m.ShowFinancialView)),
  // Every payment result shows the one result page.
  ResultPaymentPackage: resultPage,
  TurnPayment: resultPage,
  IncreseCredit: resultPage,
  NajaPayment: resultPage,
  ItollPayment: resultPage,
  ItollPaymentWithWallet: resultPage,
  DriverPayment: resultPage,
} satisfies ViewEntries;
