/**
 * The screens a navigator can open, with their arguments: one declaration per screen, here, for
 * every screen that one feature opens and another builds. A screen that only its own feature opens
 * may be declared in that feature instead, by augmenting this interface:
 *
 *   declare module '../../../nav/screens' { interface ScreenArgs { CancelLoad: { cargoId: string } } }
 *
 * Every declared screen needs a registration (src/app/screenRegistry.ts); until its builder lands
 * it is listed among the stand-ins there, which show its name and the arguments it got.
 *
 * Argument objects list their members in the order of the screen's constructor. The session token
 * is `SecretToken` (the key it is sent under); a member marked optional is absent when the opener
 * has none (a guest has no token), and the screen sends "null" for it.
 */
import type { getSimpleInfoModel } from '../shared/models';

/** The query map of a payment return link, as the driver shell builds it (texts only). */
export type UrlMap = Readonly<Record<string, string>>;

export interface ScreenArgs {
  // Start-up and sign-in.
  SplashScreenFul: Record<string, never>;
  MobileSignInPage: Record<string, never>;
  ConfirmCodeScreen: Record<string, never>;
  AppLogin: Record<string, never>;
  Driver_Navigate: { secretToken: string; appId: string; getSimpleInfo: getSimpleInfoModel; cargoId: string };
  Failed_Status: { code: string; name: string; urlImage: string };
  /** `token` is absent when the opener passes none (the page then sends "null"). */
  RegisterDriver: { userId: string; appId: string; token?: string };
  /** Closed by its retry button with a text. */
  InternetDisconnect: Record<string, never>;
  /** A plain page with a title (tests, and tabs whose page is not built yet). */
  Placeholder: { title: string };

  // The driver shell's tab roots.
  Cargos: {
    SecretToken: string;
    appId: string;
    getSimpleInfo: getSimpleInfoModel;
    /** A deep-link text, or "0". */
    cargoId: string;
    nvn_truck_type: string;
    truck_name: string;
    truck_type: string;
    userId: string;
  };
  LastCargosTab: { SecretToken: string; appId: string; getSimpleInfo: getSimpleInfoModel; userId: string };
  KestilScreen: { SecretToken: string; appId: string; getSimpleInfo: getSimpleInfoModel; userId: string };
  /** The driver shell passes no app id. */
  Profile: { getSimpleInfo: getSimpleInfoModel; appId?: string; SecretToken: string };
  TrucksManagement: { userId: string; appId: string; SecretToken: string };

  // Load board, details and search.
  LoadDetails: {
    userId: string;
    appId: string;
    cargo_id: string;
    /** Only handed on to the return-load list; absent when the opener has none. */
    carrier_id?: string;
    backTitle: string;
    SecretToken: string;
  };
  /** Pops {"greeting", "origin", "detination"}. */
  Advanced_Search: { userId: string; appId: string; SecretToken: string; getSimpleInfo: getSimpleInfoModel };
  /** The voice search; pops {"voicetext"}. */
  SearchScreen: { userId: string; appId: string };

  // Driver's loads, returns and ratings.
  ListRevertCargos: {
    userId: string;
    appId: string;
    origin_province: string;
    destination_province: string;
    carrier_id?: string;
    SecretToken: string;
  };
  BrokerPoints: {
    userId: string;
    appId: string;
    SecretToken: string;
    brocker_id: string;
    cargoId: string;
    date_time: string;
  };

  // Wallet and payments.
  Packages: { userId: string; appId: string; backTitle: string; SecretToken: string };
  ShowFinancial: { userId: string; appId: string; SecretToken: string };
  ResultPaymentPackage: { userId: string; appId: string; SecretToken: string; urlMap: UrlMap };
  TurnPayment: { userId: string; appId: string; truckId: string; urlMap: UrlMap };
  IncreseCredit: { userId: string; appId: string; SecretToken: string; urlMap: UrlMap };
  /** The token is sent as the inquiry's "SecretToken". */
  NajaPayment: { userId: string; appId: string; SecretToken: string; urlMap: UrlMap };
  ItollPayment: { userId: string; appId: string; urlMap: UrlMap };
  ItollPaymentWithWallet: { userId: string; appId: string; status: string; price: string; response: string };
  DriverPayment: { userId: string; appId: string; SecretToken: string; urlMap: UrlMap };

  // Price and readiness requests.
  Call_For_Price: {
    userId: string;
    appId: string;
    nvn_truck_type: string;
    truck_name: string;
    /** "true" from the services hub, "false" from the guest tools. */
    loginText: string;
    SecretToken?: string;
  };
  HomeReadyForGetCargo: {
    SecretToken: string;
    appId: string;
    getSimpleInfo: getSimpleInfoModel;
    userId: string;
  };
  /** The readiness form; `truck_type` is kept, `truck_name` is the analytics value. */
  ReadyForGetCargo: {
    user_id: string;
    app_id: string;
    SecretToken: string;
    truck_type: string;
    truck_name: string;
    back_title: string;
  };
  /** The driver's readiness announcements, opened by the hub and by the form's dialog. */
  ShowListReadyRequest: { userId: string; appId: string; SecretToken: string };

  // Inquiries.
  Inquery: { userId: string; appId: string; SecretToken: string; getSimpleInfo: getSimpleInfoModel };
  /** A guest has no token and no summary, and the login text "false". */
  InqueryContrary: {
    userId: string;
    appId: string;
    SecretToken?: string;
    getSimpleInfo?: getSimpleInfoModel;
    loginText: string;
  };
  /** The token is handed over but not used. */
  Insurance: { national_id: string; SecretToken?: string };

  // Services hub and tools.
  /** `login_state` "true" marks a guest; absent for a signed-in driver. */
  Tulex: { user_id: string; app_id: string; my_plaque: string; login_state?: string };
  Calculations: { userId: string; appId: string; SecretToken?: string };
  BarcodeDetails: { userId: string; appId: string; barcode_data: string; SecretToken?: string };
  ShowInWeb: { link: string; title: string };
  SendMail: { user_id: string; app_id: string; mail_text: string };
}

export type ScreenName = keyof ScreenArgs;

export interface RouteSpec<N extends ScreenName = ScreenName> {
  screen: N;
  args: ScreenArgs[N];
  /** Named routes ("/h", "/a", "/confirm") are reported as screen views. */
  name?: string;
}

/** The root's named routes; each is reported as a screen view when it opens. */
export const NAMED_ROUTES = {
  '/h': 'MobileSignInPage',
  '/confirm': 'ConfirmCodeScreen',
  '/a': 'AppLogin',
} as const;
export type RouteName = keyof typeof NAMED_ROUTES;

export function namedRoute(name: RouteName): RouteSpec {
  return { screen: NAMED_ROUTES[name], args: {}, name };
}

export function route<N extends ScreenName>(screen: N, args: ScreenArgs[N], name?: string): RouteSpec<N> {
  return name === undefined ? { screen, args } : { screen, args, name };
}
