import type { ScreenArgs } from '../../../nav/screens';
import { route } from '../../../nav/screens';
import type { ScreenDeps, Services } from '../../../app/services';
import { flagCell, sendCounter, type ActionRequest, type FlagCell } from '../../../link/request';
import { textOf } from '../../../shared/text';
import {
  CLOSED_PICKER,
  LOOKUPS,
  ROUTE_PANEL,
  RouteForm,
  type LeaderBoard,
  type Lookup,
  type PickerChoice,
  type PickerSnapshot,
} from '../../startup';
import { cargoRequestAction, type LoadRequest } from '../loadRequest';
import { readyTexts as T } from '../texts';

export const PANEL = { ...ROUTE_PANEL, loadType: 3 } as const;

/** The validity radios: 0 for ever, 1 for a number of days. */
export type Validity = 0 | 1;

export interface ReadyForGetCargoState {
  originTitle: string;
  destinationTitle: string;
  loadTitle: string;
  description: string;
  /** The price's digits (the field shows them grouped). */
  price: string;
  /** The SMS switch on "بله". */
  sms: boolean;
  validity: Validity;
  days: string;
  truckName: string;
  originMark: boolean;
  daysMark: boolean;
  priceMark: boolean;
  picker: PickerSnapshot;
  /** The place picker's spinner. */
  placesWaiting: boolean;
  /** The full-screen layer: the own truck or the announcement waits. */
  showProgres: boolean;
}

/** `ReadyForGetCargo`: a driver announces that he is ready to load on a route. */
export class ReadyForGetCargoController extends RouteForm<ReadyForGetCargoState> {
  private readonly services: Services;
  protected readonly loadTypePanel = PANEL.loadType;
  loadTypeId = '0';
  /** "really_loader_code" of the driver's first truck; empty until it is read. */
  truckCode = '';
  private loadTypes: readonly LeaderBoard[] = [];
  /** The waits of this opening: a closed opening's wait never covers the next one. */
  private readonly placesFlag: FlagCell = flagCell();
  private readonly myTrucksFlag: FlagCell = flagCell();
  private readonly loadTypesFlag: FlagCell = flagCell();
  private readonly announceFlag: FlagCell = flagCell();
  /** Shared by get_my_trucks, get_load_types and the announcement. */
  private readonly sharedCounter = sendCounter();
  private placesLookup: Lookup<unknown> | undefined;
  private myTrucksLookup: Lookup<unknown> | undefined;
  private loadTypesLookup: Lookup<unknown> | undefined;
  private announceRequest: ActionRequest | undefined;
  /** The announcement as built at the press: every resend sends it unchanged. */
  private pressed: LoadRequest | undefined;

  constructor(
    deps: ScreenDeps,
    private readonly args: ScreenArgs['ReadyForGetCargo'],
  ) {
    super(
      {
        originTitle: '',
        destinationTitle: '',
        loadTitle: '',
        description: '',
        price: '',
        sms: false,
        validity: 0,
        days: '',
        truckName: '',
        originMark: false,
        daysMark: false,
        priceMark: false,
        picker: CLOSED_PICKER,
        placesWaiting: false,
        showProgres: false,
      },
      deps,
      'ready-for-get-cargo',
      {
        [PANEL.origin]: { card: 'places', hint: T.placeHint },
        [PANEL.destination]: { card: 'places', hint: T.placeHint },
        [PANEL.loadType]: { card: 'types', hint: T.loadHint },
      },
      args.SecretToken,
    );
    this.services = deps.services;
  }

  start(): void {
    this.getCityData();
    this._get_my_trucks_Action();
  }

  override _Get_find_places_Action(): void {
    this.placesLookup ??= this.lookup(LOOKUPS.readiness.places, this.placesFlag, {
      onList: (places) => this.placesArrived(places),
      onWaitingChange: (placesWaiting) => this.setState({ placesWaiting }),
    });
    this.placesLookup.send();
  }

  _get_my_trucks_Action(): void {
    this.myTrucksLookup ??= this.lookup(LOOKUPS.readiness.myTrucks, this.myTrucksFlag, {
      counter: this.sharedCounter,
      // The load types go out as soon as a reply arrives, whatever it holds.
      onArrive: () => this._get_load_types_Action(),
      onList: (truck) => {
        this.truckCode = textOf(truck['really_loader_code']);
        this.setState({ truckName: textOf(truck['name']) });
      },
      onWaitingChange: () => this.showCover(),
    });
    this.myTrucksLookup.send();
  }

  _get_load_types_Action(): void {
    this.loadTypesLookup ??= this.lookup(LOOKUPS.readiness.loadTypes, this.loadTypesFlag, {
      counter: this.sharedCounter,
      onList: (types) => {
        this.loadTypes = types;
        this.picker.listChanged(PANEL.loadType);
      },
    });
    this.loadTypesLookup.send();
  }

  // ---- the form ----

  setValidity(validity: Validity): void {
    this.setState({ validity });
  }

  setDays(days: string): void {
    this.setState({ days });
  }

  setDescription(description: string): void {
    this.setState({ description });
  }

  setPrice(price: string): void {
    this.setState({ price });
  }

  setSms(sms: boolean): void {
    this.setState({ sms });
  }

  /** " ثبت درخواست": the checks in their order, then the announcement. */
  submit(): void {
    const s = this.getSnapshot();
    const { origin, destination } = this.route;
    const noOrigin = origin.id === '0';
    const noDays = s.validity === 1 && s.days === '';
    if (noOrigin || noDays) {
      this.setState({ daysMark: noDays, originMark: noOrigin });
      return;
    }
    if (s.sms && s.price === '') {
      this.setState({ originMark: false, daysMark: false, priceMark: true });
      return;
    }
    this.setState({ originMark: false, daysMark: false, priceMark: false });
    this.pressed = {
      user_id: this.args.user_id,
      app_id: this.args.app_id,
      origin_province: origin.province,
      origin_city: origin.id,
      destination_province: destination.province,
      destination_city: destination.id,
      truck: this.truckCode,
      type: this.loadTypeId,
      sms: s.sms ? '1' : '0',
      SecretToken: this.args.SecretToken,
      rent: s.price.replaceAll(',', ''),
      info: s.description,
      end_day: s.validity === 1 ? s.days : '0',
    };
    this._cargo_request_Action();
  }

  _cargo_request_Action(): void {
    this.announceRequest ??= this.request(cargoRequestAction, {
      values: () => ({ ...this.pressed! }),
      flag: this.announceFlag,
      counter: this.sharedCounter,
      onWaitingChange: () => this.showCover(),
      onReply: ({ envelope, ok }) => this._onReceive_cargo_request(envelope, ok),
    });
    this.announceRequest.send();
  }

  /** An answer names "cargo_request"; only an "ok" one leads on to the list and is recorded. */
  _onReceive_cargo_request(envelope: Record<string, unknown>, ok: boolean): void {
    if (envelope['action'] !== 'cargo_request') return;
    if (ok) this.services.platform.push.track(T.submitEvent, { value: this.args.truck_name });
    this.dialogRespons(textOf(envelope['response']), ok);
  }

  dialogRespons(response: string, ok: boolean): void {
    this.services.overlays.showDialog({
      title: T.dialogTitle,
      message: response,
      buttons: [
        {
          text: T.understood,
          green: true,
          ...(ok ? { onPress: () => this.openList() } : {}),
        },
      ],
      dismissible: true,
      owner: this,
    });
  }

  /** The list above the form, which stays under it with its entries. */
  private openList(): void {
    void this.deps.navigator.push(
      route('ShowListReadyRequest', {
        userId: this.args.user_id,
        appId: this.args.app_id,
        SecretToken: this.args.SecretToken,
      }),
    );
  }

  protected override take(choice: PickerChoice): void {
    if (this.takePlace(choice) || choice.kind !== 'type') return;
    this.loadTypeId = choice.item.key;
    this.setState({ loadTitle: choice.item.shown });
  }

  protected override typesOf(panel: number): readonly LeaderBoard[] {
    return panel === PANEL.loadType ? this.loadTypes : [];
  }

  protected override session() {
    return { user_id: this.args.user_id, app_id: this.args.app_id, SecretToken: this.args.SecretToken };
  }

  /** Each request keeps its own wait, so a timer resends only its own unanswered request. */
  private showCover(): void {
    this.setState({ showProgres: this.myTrucksFlag.get() || this.announceFlag.get() });
  }
}
