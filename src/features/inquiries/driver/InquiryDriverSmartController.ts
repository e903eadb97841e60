/*
 * Asks the backend once at opening for a driver's smart card and keeps it as a record of texts,
 * together with the address of the card's photo. `start` sends the number from the route, and the
 * reply handler either shows the refusal or builds the card from the key lists and derives the
 * photo address from it. The key lists are the single source for the card's type, its empty form
 * and the values taken from a reply, so a new value starts there.
 */
import type { ScreenDeps, Services } from '../../../app/services';
import type { BuildConfig } from '../../../app/buildConfig';
import { defineAction } from '../../../link/actions';
import type { Reply } from '../../../link';
import { Controller } from '../../../nav/controller';
import type { Navigator } from '../../../nav/navigator';
import type { ScreenArgs } from '../../../nav/screens';
import { showPermissionAlert, shownValue } from '../alert';

/**
 * Adds this screen's arguments to the shared `ScreenArgs` by declaration merging.
 */
declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** Opened by the organisation hub; the number is the driver's national id. */
    InquiryDriverSmart: { SecretToken: string; app_id: string; driver_smart_number: string; user_id: string };
  }
}

/**
 * Unlike the bill's action, this one names a reset of its own, and the reply handler below runs
 * none.
 */
export const driver_info = defineAction({
  event: 'tools',
  action: 'driver_info',
  members: ['SecretToken', 'user_id', 'app_id', 'smart_card_number'],
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});

/** The header's five keys, then the sixteen rows' keys in row order. */
export const DRIVER_HEADER_KEYS = ['name', 'family', 'is_active', 'father_name', 'doc_number'] as const;
/**
 * The view pairs these keys with its labels by index, so moving or inserting a key means changing
 * the label list in the same way.
 */
export const DRIVER_ROW_KEYS = [
  'birth_date',
  'shomare_shenasname',
  'code_meli',
  'no_kart',
  'tarikh_sodor',
  'gozarname_no',
  'nove_ranandeh',
  'shomare_gavahinameh',
  'somare_bime',
  'tarikh_payan_etebar',
  'shobe',
  'mahale_daryaft',
  'comments',
  'tahsilat_code',
  'salamat_no',
  'salamat_date',
] as const;
export type DriverCardKey = (typeof DRIVER_HEADER_KEYS)[number] | (typeof DRIVER_ROW_KEYS)[number];
export type DriverCard = Readonly<Record<DriverCardKey, string>>;

/**
 * Fills every known key with an empty text, so the view can draw the card before the reply; the
 * reply handler also uses its keys as the list of values to read.
 */
const emptyCard = (): DriverCard =>
  Object.fromEntries([...DRIVER_HEADER_KEYS, ...DRIVER_ROW_KEYS].map((k) => [k, ''])) as DriverCard;

/** Green only for exactly "فعال". */
export const isActiveCard = (card: DriverCard): boolean => card.is_active === 'فعال';

type PhotoSettings = Pick<
  BuildConfig,
  'smart_card_image_url' | 'smart_card_image_account' | 'smart_card_image_password'
>;

/**
 * The card photo's address: the service's base, its path, then the card number, account and
 * password, each percent-encoded. None until the card number is known, nor with a setting empty.
 */
export function photoAddress(settings: PhotoSettings, noKart: string): string | null {
  const { smart_card_image_url: base, smart_card_image_account: account } = settings;
  const password = settings.smart_card_image_password;
  if (noKart === '' || base === '' || account === '' || password === '') return null;
  // Encoding each part before joining keeps the commas between them unambiguous: "12 3", "a,b" and
  // "p" become "12%203,a%2Cb,p".
  const parts = [noKart, account, password].map(encodeURIComponent).join(',');
  // Slashes at the end of the base are removed first, so a base with or without them gives the
  // same address.
  return `${base.replace(/\/+$/, '')}/tto/webservice/get_img/${parts}`;
}

export interface DriverSmartState {
  card: DriverCard;
  photo: string | null;
  showProgres: boolean;
}

/** `InquiryDriverSmart`: the driver's smart-card data and photo, asked for once at opening. */
export class InquiryDriverSmartController extends Controller<DriverSmartState> {
  private readonly services: Services;
  private readonly navigator: Navigator;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['InquiryDriverSmart'],
  ) {
    super({ card: emptyCard(), photo: null, showProgres: false }, deps.services);
    this.services = deps.services;
    this.navigator = deps.navigator;
  }

  start(): void {
    this._get_driver_inquiry_Action(this.args.driver_smart_number);
  }

  back(): void {
    this.navigator.popRoute(this);
  }

  _get_driver_inquiry_Action(number: string): void {
    const { SecretToken, user_id, app_id } = this.args;
    this.request(driver_info, {
      // The route's number goes out under the name `smart_card_number`.
      values: () => ({ SecretToken, user_id, app_id, smart_card_number: number }),
      onWaitingChange: (waiting) => this.setState({ showProgres: waiting }),
      onReply: (reply) => this._onRecive_From_get_driver_inquiry(reply),
    }).send();
  }

  _onRecive_From_get_driver_inquiry({ envelope, ok }: Reply): void {
    // The card and the photo keep their empty opening values behind the alert.
    if (!ok) {
      showPermissionAlert(this.services, this, envelope['response']);
      return;
    }
    // The values lie directly in the envelope, not under "response". Walking the known keys leaves
    // out the envelope's other members, and a key the reply lacks becomes an empty text.
    const card = Object.fromEntries(
      Object.keys(emptyCard()).map((k) => [k, shownValue(envelope[k])]),
    ) as DriverCard;
    // The photo uses the card number from the reply, not the number that was sent. Card and photo
    // are stored together, so they belong to the same reply.
    this.setState({ card, photo: photoAddress(this.services.config, card.no_kart) });
  }
}
