import { lazyScreen, type ViewEntries } from '../../app/registration';

/** The views of the profile tab and the fleet, each loaded on first use. */
export const profileViews = {
  Profile: lazyScreen(() => import('./profile/ProfileView').then((m) => m.ProfileView)),
  TrucksManagement: lazyScreen(() =>
    import('./fleet/TrucksManagementView').then((m) => m.TrucksManagementView),
  ),
  AddTruck: lazyScreen(() => import('./addTruck/AddTruckView').then((m) => m.AddTruckView)),
  ChangeLoader: lazyScreen(() => import('./changeLoader/ChangeLoaderView').then((m) => m.ChangeLoaderView)),
  Personal: lazyScreen(() => import('./pages/PersonalView').then((m) => m.PersonalView)),
  Points: lazyScreen(() => import('./pages/PointsView').then((m) => m.PointsView)),
  AddCardNumber: lazyScreen(() => import('./bank/AddCardNumberView').then((m) => m.AddCardNumberView)),
  ChangePassword: lazyScreen(() => import('./password/ChangePasswordView').then((m) => m.ChangePasswordView)),
} satisfies ViewEntries;
