import type { ScreenDeps } from '../../../app/services';
import type { RouteSpec, ScreenArgs } from '../../../nav/screens';
import type { getSimpleInfoModel } from '../../../shared/models';
import {
  ServiceTilesController,
  type LinkTable,
  type ServiceTilesState,
  type TileIcon,
  type TilesProfile,
} from '../../startup';
import { inquiryTexts } from '../texts';
import { inquiryHubProfile } from './hubProfile';

type Args = ScreenArgs['InqueryContrary'];

interface PoliceHost {
  deps: ScreenDeps;
  args: Args;
  owner: InqueryContraryController;
}

const picture = (name: string): TileIcon => ({ kind: 'picture', src: `images/${name}.png`, width: 52 });

export const POLICE_ICONS: Readonly<Record<string, TileIcon>> = {
  foul_request: picture('contrary_sms'),
  fuel_card: picture('fuel_sms'),
  negative_card: picture('negative_sms'),
  electronic_payment: picture('payment'),
  take_plate: picture('plates'),
  driving_accidents: picture('accident'),
  post_tracking: picture('delivery'),
  plate_violation: picture('car'),
};

/** Exactly "true": "True" or "true " is a guest. */
export const isSignedIn = (loginText: string): boolean => loginText === 'true';

/** The sign-in message of a guest who taps a paid inquiry; only its button closes it. */
export function dialogResponse(h: PoliceHost): void {
  h.deps.services.overlays.showDialog({
    title: inquiryTexts.appTitle,
    message: inquiryTexts.signInNeeded,
    buttons: [{ text: inquiryTexts.understood, role: 'destructive' }],
    dismissible: false,
    owner: h.owner,
  });
}

/**
 * A paid inquiry opens only for a signed-in driver; the summary is read only then, so a guest's
 * absent summary is never touched.
 */
const paid = (open: (h: PoliceHost, summary: getSimpleInfoModel, token: string) => RouteSpec) => ({
  run: (h: PoliceHost) => {
    const { getSimpleInfo, SecretToken } = h.args;
    if (!isSignedIn(h.args.loginText) || !getSimpleInfo || SecretToken === undefined) {
      dialogResponse(h);
      return;
    }
    void h.deps.navigator.push(open(h, getSimpleInfo, SecretToken));
  },
});

const session = (h: PoliceHost, token: string) => ({
  user_id: h.args.userId,
  app_id: h.args.appId,
  SecretToken: token,
});

const POLICE_LINKS: LinkTable<PoliceHost> = [
  [
    'fuel_card',
    paid((h, s, token) => ({
      screen: 'InqueryContraryFuelCardSMS',
      args: { vin_code: s.vin, ...session(h, token) },
    })),
  ],
  [
    'foul_request',
    paid((h, s, token) => ({
      screen: 'InqueryContrarySMS',
      args: { vin_code: s.vin, ...session(h, token) },
    })),
  ],
  [
    'negative_card',
    paid((h, s, token) => ({
      screen: 'InqueryContraryNegativeSMS',
      args: { certificates_number: s.driver_license_number, ...session(h, token) },
    })),
  ],
];

// A guest's hub sends "SecretToken" "null" and tests the session all the same.
export const POLICE_PROFILE: TilesProfile<PoliceHost> = inquiryHubProfile({
  group_id: '21',
  icons: POLICE_ICONS,
  links: POLICE_LINKS,
  fallback: 'web',
  titleWrap: true,
});

/**
 * `InqueryContrary`: the police inquiries of group "21", for a signed-in driver (login text
 * "true") or a guest; every tile but the three paid ones opens its web page.
 */
export class InqueryContraryController extends ServiceTilesController<ServiceTilesState, PoliceHost> {
  constructor(
    private readonly deps: ScreenDeps,
    readonly args: Args,
  ) {
    super(deps, POLICE_PROFILE, {});
  }

  start(): void {
    const { userId, appId, SecretToken } = this.args;
    this.requestTiles(
      SecretToken === undefined
        ? { user_id: userId, app_id: appId }
        : { user_id: userId, app_id: appId, SecretToken },
    );
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }

  protected host(): PoliceHost {
    return { deps: this.deps, args: this.args, owner: this };
  }
}
