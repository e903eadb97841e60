import type { ScreenDeps } from '../../../app/services';
import type { RouteSpec, ScreenArgs } from '../../../nav/screens';
import {
  ServiceTilesController,
  type LinkTable,
  type ServiceTilesState,
  type TileIcon,
  type TilesProfile,
} from '../../startup';
import { inquiryTexts } from '../texts';
import { inquiryHubProfile } from './hubProfile';

type Args = ScreenArgs['Inquery'];

interface OrganHost {
  deps: ScreenDeps;
  args: Args;
}

export const ORGAN_ICONS: Readonly<Record<string, TileIcon>> = {
  driver_smart: { kind: 'picture', src: 'images/inquiry_driver_smart.png', width: 55 },
  truck_smart: { kind: 'picture', src: 'images/inquiry_truck_smart.png', width: 55 },
  last_bill: { kind: 'picture', src: 'images/inquiry_last.png', width: 55 },
  insurance: { kind: 'picture', src: 'images/insurance.png', width: 50 },
};

const push = (h: OrganHost, spec: RouteSpec) => void h.deps.navigator.push(spec);

/** The summary is read at the tap, so a tile opens with what the summary holds then. */
const ORGAN_LINKS: LinkTable<OrganHost> = [
  [
    'driver_smart',
    {
      run: (h) =>
        push(h, {
          screen: 'InquiryDriverSmart',
          args: {
            SecretToken: h.args.SecretToken,
            app_id: h.args.appId,
            // The national id stands in for the card number: the backend looks the card up by it.
            driver_smart_number: h.args.getSimpleInfo.national_id,
            user_id: h.args.userId,
          },
        }),
      event: inquiryTexts.driverSmartEvent,
    },
  ],
  [
    'truck_smart',
    {
      run: (h) =>
        push(h, {
          screen: 'InquiryTruckSmart',
          args: {
            SecretToken: h.args.SecretToken,
            app_id: h.args.appId,
            truck_smart_number: h.args.getSimpleInfo.truck_smart_card,
            user_id: h.args.userId,
          },
        }),
      event: inquiryTexts.truckSmartEvent,
    },
  ],
  [
    'last_bill',
    {
      run: (h) =>
        push(h, {
          screen: 'InquiryBillOfLadingByDriver',
          args: {
            user_id: h.args.userId,
            app_id: h.args.appId,
            SecretToken: h.args.SecretToken,
            national_id: h.args.getSimpleInfo.national_id,
          },
        }),
      event: inquiryTexts.lastBillEvent,
    },
  ],
  [
    'insurance',
    {
      run: (h) =>
        push(h, {
          screen: 'Insurance',
          args: { national_id: h.args.getSimpleInfo.national_id, SecretToken: h.args.SecretToken },
        }),
    },
  ],
];

export const ORGAN_PROFILE: TilesProfile<OrganHost> = inquiryHubProfile({
  group_id: '20',
  icons: ORGAN_ICONS,
  links: ORGAN_LINKS,
  // An organisation tile of a link it does not know opens nothing.
  fallback: 'none',
  titleWrap: false,
});

/**
 * `Inquery`: the organisation's inquiries as the server lists them for group "20". The tiles are
 * asked for once per life of the hub, so coming back from an inquiry shows them again unasked.
 */
export class InqueryController extends ServiceTilesController<ServiceTilesState, OrganHost> {
  constructor(
    private readonly deps: ScreenDeps,
    readonly args: Args,
  ) {
    super(deps, ORGAN_PROFILE, {});
  }

  start(): void {
    this.requestTiles({
      user_id: this.args.userId,
      app_id: this.args.appId,
      SecretToken: this.args.SecretToken,
    });
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }

  protected host(): OrganHost {
    return { deps: this.deps, args: this.args };
  }
}
