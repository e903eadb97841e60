import type { ScreenDeps, Services } from '../../../app/services';
import { defineAction } from '../../../link/actions';
import { sendCounter, type FlagCell, type Reply, type SendCounter } from '../../../link/request';
import { Controller } from '../../../nav/controller';
import type { Navigator } from '../../../nav/navigator';
import type { ScreenArgs } from '../../../nav/screens';
import { FleetTruck } from '../../../shared/models';
import { isRecord } from '../../../shared/text';
import { myTrucks } from '../../profile';
import { showPermissionAlert, shownValue } from '../alert';

declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** Opened by the organisation hub; the summary's truck card number is handed over but never sent. */
    InquiryTruckSmart: { SecretToken: string; app_id: string; truck_smart_number: string; user_id: string };
  }
}

export const truck_info = defineAction({
  event: 'tools',
  action: 'truck_info',
  members: ['SecretToken', 'user_id', 'app_id', 'smart_card_number'],
  timer: { kind: 'atMost', n: 2, seconds: 20 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});

/** The eighteen rows' values; row 18 (the health card) is always empty. */
export function truckRows(e: Record<string, unknown>): string[] {
  const v = (k: string) => shownValue(e[k]);
  return [
    v('no_kart'),
    v('doc_number'),
    `${v('nove_plaque')} ${v('shomare_serial_plaque')}`,
    `${v('plq1')} ${v('plq2')} ${v('plq3')}`,
    v('shenaseh_khodro'),
    v('plaque_type'),
    v('sal_sakht'),
    v('type_code'),
    v('system_code'),
    v('BARGIR_NAME'),
    v('LOADER_LINK_TYPE'),
    v('zarfiat'),
    v('Tedad_mehvar'),
    v('tarikh_sodor'),
    v('mahale_daryaft_code'),
    v('nove_navgan_bari_code'),
    v('PLAQUE_CITY_CODE'),
    '',
  ];
}

/** The card number of the last truck whose "status" is the number 1; none keeps `previous`. */
export function chosenCardNumber(trucks: unknown, previous: string): string {
  let chosen = previous;
  if (!Array.isArray(trucks)) return chosen;
  for (const t of trucks) {
    if (isRecord(t) && FleetTruck.isActive(t)) chosen = FleetTruck.text(t, 'smart_card_number');
  }
  return chosen;
}

export interface TruckSmartState {
  rows: readonly string[];
  chosenNumber: string;
  waiting: boolean;
}

/** `InquiryTruckSmart`: the active truck's smart card, found through the driver's fleet. */
export class InquiryTruckSmartController extends Controller<TruckSmartState> {
  private readonly services: Services;
  private readonly navigator: Navigator;
  /** One counter for both actions: a second send of either clears the spinner. */
  private readonly counter: SendCounter = sendCounter();

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['InquiryTruckSmart'],
  ) {
    super({ rows: truckRows({}), chosenNumber: '', waiting: false }, deps.services);
    this.services = deps.services;
    this.navigator = deps.navigator;
  }

  start(): void {
    this._myTrucks_Action();
  }

  back(): void {
    this.navigator.popRoute(this);
  }

  private readonly setWaiting = (waiting: boolean) => this.setState({ waiting });

  /**
   * The "myTrucks" side of the one waiting flag: its sends set it, its second send clears it, but
   * its reply leaves it set, since "truck_info" follows under the same spinner.
   */
  private readonly myTrucksFlag: FlagCell = {
    get: () => this.getSnapshot().waiting,
    set: (value) => {
      if (!value && this.counter.get() === 0) return;
      this.setWaiting(value);
    },
  };

  /** The "truck_info" side: it never sets the flag, only clears it (second send or reply). */
  private readonly truckInfoFlag: FlagCell = {
    get: () => this.getSnapshot().waiting,
    set: (value) => {
      if (!value) this.setWaiting(false);
    },
  };

  _myTrucks_Action(): void {
    const { SecretToken, user_id, app_id } = this.args;
    this.request(myTrucks, {
      values: () => ({ SecretToken, user_id, app_id }),
      flag: this.myTrucksFlag,
      counter: this.counter,
      onReply: (reply) => this._onRecive_From_myTrucks(reply),
    }).send();
  }

  _onRecive_From_myTrucks({ envelope, ok }: Reply): void {
    if (!ok) return;
    const chosenNumber = chosenCardNumber(envelope['trucks'], this.getSnapshot().chosenNumber);
    this.setState({ chosenNumber });
    this._get_truck_inquiry_Action(chosenNumber);
  }

  _get_truck_inquiry_Action(number: string): void {
    const { SecretToken, user_id, app_id } = this.args;
    this.request(truck_info, {
      values: () => ({ SecretToken, user_id, app_id, smart_card_number: number }),
      flag: this.truckInfoFlag,
      counter: this.counter,
      onReply: (reply) => this._onRecive_From_get_truck_inquiry(reply),
    }).send();
  }

  _onRecive_From_get_truck_inquiry({ envelope, ok }: Reply): void {
    if (!ok) {
      showPermissionAlert(this.services, this, envelope['response']);
      return;
    }
    this.setState({ rows: truckRows(envelope) });
  }
}
