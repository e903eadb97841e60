import type { ScreenDeps } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';
import { launch } from '../launch';
import { ScanFlow } from '../scan/ScanFlow';
import {
  ServiceTilesController,
  type LinkTable,
  type ServiceTilesState,
  type TileIcon,
  type TilesProfile,
} from '../../startup';
import { servicesTexts } from '../texts';

type HubArgs = ScreenArgs['KestilScreen'];

/** The icons shared by the hub and the guest tools. */
export const COMMON_ICONS: Readonly<Record<string, TileIcon>> = {
  call: { kind: 'symbol', symbol: 'call', size: 50 },
  calculate: { kind: 'picture', src: 'images/calculate.png', width: 52 },
  tonkilo: { kind: 'picture', src: 'images/tonkilo.png', width: 55 },
  load_record: { kind: 'symbol', symbol: 'document', size: 55 },
  tulex: { kind: 'picture', src: 'images/toll.png', width: 52 },
  naja: { kind: 'picture', src: 'images/naja.png', width: 55 },
  education: { kind: 'picture', src: 'images/education.png', width: 52 },
};

/**
 * The keys are the icon names a tile reply uses. The shared icons are spread first, so an entry
 * added below under the same name would replace the shared one for the hub alone.
 */
export const HUB_ICONS: Readonly<Record<string, TileIcon>> = {
  ...COMMON_ICONS,
  profile: { kind: 'symbol', symbol: 'person', size: 52 },
  trucks_managment: { kind: 'picture', src: 'images/truck.png', width: 52 },
  financial: { kind: 'picture', src: 'images/money.png', width: 52 },
  inquery_organ: { kind: 'picture', src: 'images/inquiry.png', width: 55 },
  request: { kind: 'picture', src: 'images/ready.png', width: 52 },
  qr_code: { kind: 'picture', src: 'images/svg/qr_code.svg', width: 55 },
};

/** What the link table of a tile screen that leaves the app can use. */
export interface LaunchHost {
  deps: ScreenDeps;
}

/** The cargo-owner app of this platform if it is installed, else its store page. */
export async function checkPackageNameApp(deps: ScreenDeps): Promise<void> {
  const { platform, config, log } = deps.services;
  // Anything that is not Android takes the iOS values. The Android identifier is a package name,
  // the iOS one a URL scheme.
  const android = platform.info.isAndroid();
  const app = android ? config.cargo_owner_android_package : config.cargo_owner_ios_package;
  const store = android ? config.cargo_owner_android_store_url : config.cargo_owner_ios_store_url;
  // Covers both the check and the launch: if either throws, the failure is logged and control
  // falls through to the store page. The return after a successful launch keeps the store from
  // opening as well.
  try {
    if (await platform.urls.isAppInstalled(app)) {
      await platform.urls.launchApp(app);
      return;
    }
  } catch (e) {
    log.child('launch').warn('cargo-owner app check failed', { error: String(e) });
  }
  await launch(deps, store);
}

/**
 * The truck type the splash and a truck-type change stored, so the price request carries the
 * current one; the summary's fields stand in for an empty setting.
 */
export async function currentTruck(
  deps: ScreenDeps,
  fallback: { nvn_truck_type: string; truck_name: string },
): Promise<{ nvn_truck_type: string; truck_name: string }> {
  const db = deps.services.newDb();
  // Each key falls back on its own, whether the read fails or gives "". A stored type "31" is
  // therefore kept even when the name has to come from the summary.
  const read = async (key: 'nvn_truck_type' | 'truck_name') => {
    try {
      const v = await db.get_Settings('public', key);
      return v === '' ? fallback[key] : v;
    } catch (e) {
      deps.services.log.child('hub').warn('truck setting not read', { key, error: String(e) });
      return fallback[key];
    }
  };
  return { nvn_truck_type: await read('nvn_truck_type'), truck_name: await read('truck_name') };
}

/**
 * The settings are read before the push, so the screen opens only after both reads have ended. A
 * failed read does not stop it, because currentTruck turns that into the summary's value.
 */
async function openPriceRequest(h: HubHost): Promise<void> {
  const truck = await currentTruck(h.deps, h.args.getSimpleInfo);
  push(h, {
    screen: 'Call_For_Price',
    args: {
      userId: h.args.userId,
      appId: h.args.appId,
      ...truck,
      loginText: 'true',
      SecretToken: h.args.SecretToken,
    },
  });
}

/**
 * What a table entry may use; scan is a plain callback, so the entries need no reference to the
 * controller.
 */
interface HubHost extends LaunchHost {
  args: HubArgs;
  scan(): void;
}

/**
 * Drops the navigator's result, so an entry neither waits for the pushed screen nor returns
 * anything.
 */
const push = (h: HubHost, spec: Parameters<HubHost['deps']['navigator']['push']>[0]) =>
  void h.deps.navigator.push(spec);

/**
 * Pairs of a tile's link and what a tap on it does. An entry's event is the name recorded for the
 * tap, and entries without one record nothing. The order of the members in args matters to the hub
 * tests, which compare the keys in sequence.
 */
const HUB_LINKS: LinkTable<HubHost> = [
  [
    'call',
    {
      // The event is recorded even when the dialler cannot be opened; that failure ends up as a
      // crash report.
      run: (h) => void launch(h.deps, 'tel:' + h.deps.services.config.support_phone_number),
      event: servicesTexts.callSupportEvent,
    },
  ],
  [
    'profile',
    {
      run: (h) =>
        push(h, {
          screen: 'Profile',
          args: { getSimpleInfo: h.args.getSimpleInfo, appId: h.args.appId, SecretToken: h.args.SecretToken },
        }),
    },
  ],
  [
    'calculate',
    {
      run: (h) =>
        push(h, {
          screen: 'Calculations',
          args: { userId: h.args.userId, appId: h.args.appId, SecretToken: h.args.SecretToken },
        }),
    },
  ],
  ['tonkilo', { run: (h) => void openPriceRequest(h) }],
  [
    'trucks_managment',
    {
      run: (h) =>
        push(h, {
          screen: 'TrucksManagement',
          args: { userId: h.args.userId, appId: h.args.appId, SecretToken: h.args.SecretToken },
        }),
    },
  ],
  [
    'financial',
    {
      run: (h) =>
        push(h, {
          screen: 'ShowFinancial',
          args: { userId: h.args.userId, appId: h.args.appId, SecretToken: h.args.SecretToken },
        }),
    },
  ],
  [
    'inquery_organ',
    {
      // userId is the summary's id here, not the hub's own: with summary id 1001 and hub user
      // 7001, the screen gets 1001.
      run: (h) =>
        push(h, {
          screen: 'Inquery',
          args: {
            userId: h.args.getSimpleInfo.id,
            appId: h.args.appId,
            SecretToken: h.args.SecretToken,
            getSimpleInfo: h.args.getSimpleInfo,
          },
        }),
    },
  ],
  [
    'request',
    {
      run: (h) =>
        push(h, {
          screen: 'HomeReadyForGetCargo',
          args: {
            SecretToken: h.args.SecretToken,
            appId: h.args.appId,
            getSimpleInfo: h.args.getSimpleInfo,
            userId: h.args.userId,
          },
        }),
    },
  ],
  ['load_record', { run: (h) => void checkPackageNameApp(h.deps), event: servicesTexts.loadRecordEvent }],
  [
    'tulex',
    {
      // No login state: its absence marks a signed-in driver.
      run: (h) =>
        push(h, {
          screen: 'Tulex',
          args: {
            user_id: h.args.userId,
            app_id: h.args.appId,
            my_plaque: h.args.getSimpleInfo.number_plates,
          },
        }),
    },
  ],
  [
    'naja',
    {
      // Unlike "tulex", this screen is told of the login, as the text "true" and not as a boolean.
      run: (h) =>
        push(h, {
          screen: 'InqueryContrary',
          args: {
            userId: h.args.userId,
            appId: h.args.appId,
            SecretToken: h.args.SecretToken,
            getSimpleInfo: h.args.getSimpleInfo,
            loginText: 'true',
          },
        }),
    },
  ],
  ['qr_code', { run: (h) => h.scan() }],
];

/**
 * The request is repeated every 15 seconds until a reply is handled, and a rejected session
 * destroys the client. Tiles whose free is 1 go to the first card, the others to the second; both
 * cards use the same link table, so a link works on either. A web link found in no table opens in
 * the web screen.
 */
export const HUB_PROFILE: TilesProfile<HubHost> = {
  group_id: '19',
  seconds: 15,
  signedIn: true,
  reset: 'destroyClient',
  split: 'oneZero',
  excluded: ['register', 'insurance'],
  colours: 'ring',
  cellTopMargin: 30,
  columnPadding: 'sidesTop10',
  unknownIcon: 'network',
  fallback: 'web',
  icons: HUB_ICONS,
  links: [HUB_LINKS, HUB_LINKS],
};

/**
 * Adds nothing to the shared tile state, which is why super gets an empty object.
 */
export type KestilScreenState = ServiceTilesState;

/** `KestilScreen`: the services hub, tab 2's root; its tiles are asked for once per life. */
export class KestilScreenController extends ServiceTilesController<KestilScreenState, HubHost> {
  constructor(
    private readonly deps: ScreenDeps,
    readonly args: HubArgs,
  ) {
    super(deps, HUB_PROFILE, {});
    this.scan = new ScanFlow(deps, this, () => ({
      userId: args.userId,
      appId: args.appId,
      SecretToken: args.SecretToken,
    }));
    this.onDispose(() => this.scan.cancel());
  }

  readonly scan: ScanFlow;

  start(): void {
    // The order here is not the order sent: the message carries SecretToken before app_id, with
    // group_id from the profile between them.
    this.requestTiles({
      user_id: this.args.userId,
      app_id: this.args.appId,
      SecretToken: this.args.SecretToken,
    });
  }

  protected host(): HubHost {
    // The arrow keeps this bound when a table entry calls scan on its own.
    return { deps: this.deps, args: this.args, scan: () => this.scanQR() };
  }

  scanQR(): void {
    void this.scan.scanQR();
  }
}
