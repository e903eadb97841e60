import type { ScreenDeps } from '../../../app/services';
import type { RouteSpec } from '../../../nav/screens';
import {
  ServiceTilesController,
  type LinkTable,
  type ServiceTilesState,
  type TileIcon,
  type TilesProfile,
} from '../../startup';
import { COMMON_ICONS, ScanFlow, checkPackageNameApp, launch } from '../../services';
import { guestToolsTexts } from './texts';

declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** The guest's tools: tab 1 of the guest shell. */
    KestilTools: Record<string, never>;
  }
}

/**
 * The common icons are spread first, so an entry below replaces a common one of the same name.
 */
const GUEST_ICONS: Readonly<Record<string, TileIcon>> = {
  ...COMMON_ICONS,
  register: { kind: 'symbol', symbol: 'assignment', size: 52 },
  insurance: { kind: 'picture', src: 'images/insurance.png', width: 52 },
  qr_code: { kind: 'picture', src: 'images/svg/qr_code.svg', width: 58 },
};

/**
 * What a tile action may use. The link tables are built once for the module, so anything belonging
 * to one controller has to reach them through this object.
 */
interface GuestHost {
  deps: ScreenDeps;
  /** The guest app id read at start. */
  appId: string;
  scan(): void;
}

/**
 * Sent wherever a user id is expected, since the guest has no account; a string, like the other
 * page arguments.
 */
const GUEST_USER = '0';
/** The dialler's failure text of the first card's call (blanks as the app reports it). */
export const PHONE_CALL_FAILURE = ' نمیتوانم با این شماره تماس بگیرم ';

/**
 * The promise of the push is dropped because a tile does not use the opened page's result.
 */
const push = (h: GuestHost, spec: RouteSpec) => void h.deps.navigator.push(spec);
/**
 * A function, so the number is read from the configuration when the tile is pressed and not when
 * the module loads.
 */
const tel = (h: GuestHost) => 'tel:' + h.deps.services.config.support_phone_number;

/** The entries both cards share, after each card's own "call". */
const shared = (): LinkTable<GuestHost> => [
  ['register', { run: (h) => h.deps.services.restartAtSplash(), event: guestToolsTexts.registerEvent }],
  [
    'calculate',
    {
      // `appId` comes from the host at the time of the press, so this table can exist before the
      // id is known.
      run: (h) => push(h, { screen: 'Calculations', args: { userId: GUEST_USER, appId: h.appId } }),
      event: guestToolsTexts.calculateEvent,
    },
  ],
  [
    'insurance',
    {
      run: (h) => push(h, { screen: 'Insurance', args: { national_id: '' } }),
      event: guestToolsTexts.insuranceEvent,
    },
  ],
  ['load_record', { run: (h) => void checkPackageNameApp(h.deps), event: guestToolsTexts.loadRecordEvent }],
  [
    'tulex',
    {
      run: (h) =>
        push(h, {
          screen: 'Tulex',
          args: { user_id: GUEST_USER, app_id: h.appId, my_plaque: '0', login_state: 'true' },
        }),
      event: guestToolsTexts.tulexEvent,
    },
  ],
  [
    'naja',
    {
      run: (h) =>
        push(h, {
          screen: 'InqueryContrary',
          args: { userId: GUEST_USER, appId: h.appId, loginText: 'false' },
        }),
      event: guestToolsTexts.najaEvent,
    },
  ],
  ['qr_code', { run: (h) => h.scan() }],
];

const FIRST_CARD: LinkTable<GuestHost> = [
  [
    'call',
    { run: (h) => void launch(h.deps, tel(h), PHONE_CALL_FAILURE), event: guestToolsTexts.callGuestEvent },
  ],
  ...shared(),
];

/**
 * Its call passes no failure text of its own, and its event differs from that of the first card.
 */
const SECOND_CARD: LinkTable<GuestHost> = [
  ['call', { run: (h) => void launch(h.deps, tel(h)), event: guestToolsTexts.callSupportEvent }],
  ...shared(),
  // Only on this card: on the first, "tonkilo" falls through to the web page.
  [
    'tonkilo',
    {
      run: (h) =>
        push(h, {
          screen: 'Call_For_Price',
          args: {
            userId: GUEST_USER,
            appId: h.appId,
            nvn_truck_type: '0',
            truck_name: '',
            loginText: 'false',
          },
        }),
      event: guestToolsTexts.tonkiloEvent,
    },
  ],
];

/**
 * One link table for each card, in card order. Swapping them would move "tonkilo" to the other
 * card and exchange the two call actions.
 */
export const GUEST_TOOLS_PROFILE: TilesProfile<GuestHost> = {
  group_id: '24',
  seconds: 25,
  signedIn: false,
  reset: 'none',
  split: 'oneZero',
  excluded: ['profile', 'inquery_organ', 'financial', 'request', 'trucks_managment'],
  colours: 'ring',
  cellTopMargin: 30,
  columnPadding: 'sidesTop10',
  unknownIcon: 'network',
  fallback: 'web',
  icons: GUEST_ICONS,
  links: [FIRST_CARD, SECOND_CARD],
};

export interface KestilToolsState extends ServiceTilesState {
  /** The guest app id, once read. */
  appId: string;
}

/** `KestilTools`: the guest's tile menu; it reads the guest app id before its first request. */
export class KestilToolsController extends ServiceTilesController<KestilToolsState, GuestHost> {
  constructor(private readonly deps: ScreenDeps) {
    super(deps, GUEST_TOOLS_PROFILE, { appId: '' });
    this.scan = new ScanFlow(deps, this, () => ({ userId: GUEST_USER, appId: this.getSnapshot().appId }));
    this.onDispose(() => this.scan.cancel());
  }

  readonly scan: ScanFlow;

  start(): void {
    void this.readGuestAppId().then((appId) => {
      // The tab may have been closed while the database was read; without this check a disposed
      // controller would change its state and send a request.
      if (this.disposed) return;
      this.setState({ appId });
      this.requestTiles({ user_id: GUEST_USER, app_id: appId });
    });
  }

  /** The id the guest shell stored once per installation; empty when the row is missing. */
  private async readGuestAppId(): Promise<string> {
    const db = this.services.newDb();
    // The await on the returned read keeps its failure inside this try; without it the rejection
    // would skip the catch.
    try {
      await db.CreateDatabase();
      await db.CreateDatabaseBookmark();
      await db.CreateDatabase();
      return await db.get_Settings('public', 'login');
    } catch (e) {
      // `start` has no rejection handler, so the failure ends here, and the tiles are still
      // requested with an empty id.
      this.services.log.child('guestTools').warn('guest app id not read', { error: String(e) });
      return '';
    }
  }

  /**
   * Built from the snapshot on each call. A host kept from before the id was read would go on
   * passing the empty one.
   */
  protected host(): GuestHost {
    return { deps: this.deps, appId: this.getSnapshot().appId, scan: () => this.scanQR() };
  }

  scanQR(): void {
    void this.scan.scanQR();
  }
}
