/*
 * Runs the form that asks for the suggested rent of a route. `start` begins with the city data and
 * fetches the truck and load catalogues a second later; a signed-in driver's own truck is asked
 * for after the truck reply. Choices come in through `take` and become ids and shown texts. `ask`
 * checks them, freezes the values and sends, and the reply ends in a dialog, a toast or a log
 * line. Places, own truck and rent share one send counter, so a pending lookup changes how the
 * rent request waits and repeats.
 */
import { longToast } from '../../../nav/overlays';
import type { ScreenArgs } from '../../../nav/screens';
import type { ScreenDeps, Services } from '../../../app/services';
import { flagCell, type ActionRequest, type FlagCell } from '../../../link/request';
import { sendCounter } from '../../../link/request';
import { formatMaskedAmount } from '../../../shared/money';
import { textOf } from '../../../shared/text';
import {
  CLOSED_PICKER,
  LOOKUPS,
  ROUTE_PANEL,
  RouteForm,
  type ActiveTruck,
  type LeaderBoard,
  type Lookup,
  type LookupRow,
  type PickerChoice,
  type PickerSnapshot,
} from '../../startup';
import { priceTexts as T } from '../texts';
import { suggestedRentAction } from './actions';

/**
 * The numbers key the hint table in the constructor and tell `take` and `typesOf` which list is
 * meant, so 3 and 4 must stay apart from the numbers of origin and destination.
 */
export const PANEL = { ...ROUTE_PANEL, truckType: 3, loadType: 4 } as const;

export interface CallForPriceState {
  originTitle: string;
  destinationTitle: string;
  truckTitle: string;
  loadTitle: string;
  weight: string;
  weightError: boolean;
  originMark: boolean;
  destinationMark: boolean;
  truckMark: boolean;
  picker: PickerSnapshot;
  /** The place picker's spinner. */
  placesWaiting: boolean;
  /** The type picker's spinner. */
  trucksWaiting: boolean;
  /** The full-screen cover while the price request waits. */
  showProgres: boolean;
}

/**
 * The three figures of the last accepted reply, as text. The dialog shows `kestil_rent`; the other
 * two are just kept.
 */
export interface Rents {
  kestil_rent: string;
  rmto_rent: string;
  malek_rent: string;
}

/** The dialog's amount: two decimals, "," between thousands, cut at the point; null for no number. */
export function rentText(kestilRent: unknown): string | null {
  // Rounding comes before the cut: "999.999" becomes 1,000, while "1234567.891" becomes 1,234,567.
  const amount = formatMaskedAmount(kestilRent);
  return amount === null ? null : `${amount}${T.toman}`;
}

/** `Call_For_Price`: the suggested base rent of a route, for a driver or a guest. */
export class CallForPriceController extends RouteForm<CallForPriceState> {
  private readonly services: Services;
  private readonly signedIn: boolean;
  private readonly token: string;
  protected readonly loadTypePanel = PANEL.loadType;
  /**
   * '0' stands for nothing chosen and 'null' for a value that was not there; `ask` refuses both.
   * After a pick this is the whole catalogue key, such as "1*25", whereas a driver's own type can
   * be a bare id such as "7".
   */
  truckTypeId = '0';
  loadTypeId = '0';
  rents: Rents = { kestil_rent: '', rmto_rent: '', malek_rent: '' };
  private trucks: readonly LeaderBoard[] = [];
  /**
   * Ton by shown title, because `take` fills the weight from the title of the picked row.
   */
  private truckTons = new Map<string, string>();
  private loadTypes: readonly LeaderBoard[] = [];
  /** The waits of this opening: a closed opening's wait never covers the next one. */
  private readonly placesFlag: FlagCell = flagCell();
  private readonly trucksFlag: FlagCell = flagCell();
  private readonly loadTypesFlag: FlagCell = flagCell();
  private readonly myTrucksFlag: FlagCell = flagCell();
  private readonly rentFlag: FlagCell = flagCell();
  /** Shared by find_places, get_my_trucks and the price request. */
  private readonly sharedCounter = sendCounter();
  /**
   * This request and the four below are created at their first send and reused afterwards, so a
   * repeated send does not set up a second request with a wait of its own.
   */
  private placesRequest: Lookup<unknown> | undefined;
  private trucksRequest: Lookup<unknown> | undefined;
  private loadTypesRequest: Lookup<unknown> | undefined;
  private myTrucksRequest: Lookup<ActiveTruck> | undefined;
  private rentRequest: ActionRequest | undefined;
  /** The price request's values, taken at the press: every resend sends the same text. */
  private pressed: Record<string, string> = {};

  constructor(
    deps: ScreenDeps,
    private readonly args: ScreenArgs['Call_For_Price'],
  ) {
    super(
      {
        originTitle: '',
        destinationTitle: '',
        truckTitle: '',
        loadTitle: T.generalLoad,
        weight: '',
        weightError: false,
        originMark: false,
        destinationMark: false,
        truckMark: false,
        picker: CLOSED_PICKER,
        placesWaiting: false,
        trucksWaiting: false,
        showProgres: false,
      },
      deps,
      'call-for-price',
      {
        [PANEL.origin]: { card: 'places', hint: T.placeHint },
        [PANEL.destination]: { card: 'places', hint: T.placeHint },
        [PANEL.truckType]: { card: 'types', hint: T.truckHint },
        [PANEL.loadType]: { card: 'types', hint: T.loadHint },
      },
      args.SecretToken,
    );
    this.services = deps.services;
    // The flag arrives as text, and anything but exactly 'true' makes the visitor a guest.
    this.signedIn = args.loginText === 'true';
    // A guest has no token, and the requests then carry the text 'null'. The base class is given
    // the argument as it came.
    this.token = args.SecretToken ?? 'null';
  }

  start(): void {
    this.getCityData();
    if (this.signedIn) {
      // A guest keeps '0' here, so `ask` insists on a picked truck.
      this.truckTypeId = this.args.nvn_truck_type;
      this.setState({ truckTitle: this.args.truck_name });
    }
    // Until this has fired and the replies are read, the type pickers are empty and `loadTypeId`
    // is '0', so `ask` refuses.
    this.timers.after(1000, () => {
      this._get_trucks_Action();
      this._get_load_types_Action();
    });
  }

  override _Get_find_places_Action(): void {
    this.placesRequest ??= this.lookupOn(LOOKUPS.priceRequest.places, this.placesFlag, (places) =>
      this.placesArrived(places),
    );
    this.placesRequest.send();
  }

  _get_trucks_Action(): void {
    this.trucksRequest ??= this.lookupOn(
      LOOKUPS.priceRequest.trucks,
      this.trucksFlag,
      (trucks) => {
        this.trucks = trucks;
        // A key has the form "id*ton": "1*25" yields "25", and a key without "*" yields an empty
        // text. If two trucks show the same title, the later one wins.
        this.truckTons = new Map(trucks.map((t) => [t.shown, t.key.split('*')[1] ?? '']));
        // Told last, so a read through `typesOf` during this call already finds the new list.
        this.picker.listChanged(PANEL.truckType);
      },
      // Whatever the reply names, a signed-in driver's own truck is asked next.
      () => {
        if (this.signedIn) this._get_my_trucks_Action();
      },
    );
    this.trucksRequest.send();
  }

  _get_load_types_Action(): void {
    this.loadTypesRequest ??= this.lookupOn(LOOKUPS.priceRequest.loadTypes, this.loadTypesFlag, (types) => {
      this.loadTypes = types;
      // The general load is preselected by its shown text, the same one the constructor puts in
      // `loadTitle`. Without it in the list the id becomes 'null', and `ask` refuses until a load
      // is picked.
      this.loadTypeId = types.find((t) => t.shown === T.generalLoad)?.key ?? 'null';
      this.picker.listChanged(PANEL.loadType);
    });
    this.loadTypesRequest.send();
  }

  _get_my_trucks_Action(): void {
    this.myTrucksRequest ??= this.lookupOn(LOOKUPS.priceRequest.myTrucks, this.myTrucksFlag, (truck) => {
      this.setState({ weight: textOf(truck['ton']), weightError: false });
    });
    this.myTrucksRequest.send();
  }

  // ---- the form ----

  openTruckType(): void {
    this.openPanel(PANEL.truckType);
  }

  setWeight(weight: string): void {
    this.setState({ weight, weightError: false });
  }

  /** "استعلام کن": the checks, then the price request. */
  ask(): void {
    const originId = this.route.origin.id;
    const destinationId = this.route.destination.id;
    const missingPlace = originId === '0' || destinationId === '0';
    const missingTruck = this.truckTypeId === '0' || this.truckTypeId === 'null';
    // A load type "null" (no general load in the list and none picked) cannot be priced either.
    if (missingPlace || missingTruck || this.loadTypeId === '0' || this.loadTypeId === 'null') {
      this.services.overlays.toast(longToast(T.incomplete, { color: 'lightGrey' }));
      // Marks are only added here; a pick takes its own mark away. A truck type 'null' or an
      // unusable load type brings the toast without a mark.
      this.setState((s) => ({
        originMark: s.originMark || originId === '0',
        destinationMark: s.destinationMark || destinationId === '0',
        truckMark: s.truckMark || this.truckTypeId === '0',
      }));
      return;
    }
    // The weight comes last, so its error line appears only when route, truck and load are
    // complete.
    const { weight } = this.getSnapshot();
    if (weight === '') {
      this.setState({ weightError: true });
      return;
    }
    this.pressed = {
      user_id: this.args.userId,
      app_id: this.args.appId,
      mode: 'find_place',
      origin_id: originId,
      origin_type: '0',
      destination_id: destinationId,
      destination_type: '0',
      truck_type: this.truckTypeId,
      load_type: this.loadTypeId,
      SecretToken: this.token,
      owner: 'app',
      step: 'inquiry',
      weight,
    };
    this._suggested_rent_Action();
  }

  _suggested_rent_Action(): void {
    this.rentRequest ??= this.request(suggestedRentAction, {
      // Read again at each send, yet from `pressed` and not from the form: if the weight goes from
      // 25 to 30 during the wait, the resend still says 25.
      values: () => ({ ...this.pressed }) as never,
      flag: this.rentFlag,
      counter: this.sharedCounter,
      onWaitingChange: (showProgres) => this.setState({ showProgres }),
      // Runs at every send, resends included, so a press that is never answered can record two
      // events.
      analytics: () => this.services.platform.push.track(T.rentEvent, {}),
      analyticsAlways: true,
      onReply: ({ envelope, ok }) => this._onReceive_suggested_rent(envelope, ok),
    });
    this.rentRequest.send();
  }

  _onReceive_suggested_rent(envelope: Record<string, unknown>, ok: boolean): void {
    if (!ok) {
      this.services.overlays.toast(longToast(textOf(envelope['response'])));
      return;
    }
    this.rents = {
      kestil_rent: textOf(envelope['kestil_rent']),
      rmto_rent: textOf(envelope['rmto_rent']),
      malek_rent: textOf(envelope['malek_rent']),
    };
    this.dialogRent(this.rents);
  }

  dialogRent(rents: Rents): void {
    const amount = rentText(rents.kestil_rent);
    // An accepted reply whose rent is not a number opens nothing; `rents` holds its figures all
    // the same.
    if (amount === null) {
      this.log.warn('rent is no number', { action: 'suggested_rent' });
      return;
    }
    this.services.overlays.showDialog({
      title: T.rentTitle,
      titleDivider: true,
      message: T.rentLine,
      lines: [amount],
      buttons: [{ text: T.close, role: 'destructive' }],
      dismissible: true,
      owner: this,
    });
  }

  protected override take(choice: PickerChoice): void {
    // `takePlace` names the end that was filled, if there was one; a type pick passes on to the
    // branches below.
    const end = this.takePlace(choice);
    // A pick clears its own mark.
    if (end) this.setState(end === 'origin' ? { originMark: false } : { destinationMark: false });
    if (choice.kind !== 'type') return;
    if (choice.panel === PANEL.truckType) {
      // Picking "1*25" keeps the whole key as the id and puts "25" in the weight, replacing what
      // was typed. A truck without a ton empties the weight, and `ask` then wants one entered.
      this.truckTypeId = choice.item.key;
      this.setState({
        truckTitle: choice.item.shown,
        weight: this.truckTons.get(choice.item.shown) ?? '',
        weightError: false,
        truckMark: false,
      });
    } else {
      this.loadTypeId = choice.item.key;
      this.setState({ loadTitle: choice.item.shown });
    }
  }

  protected override typesOf(panel: number): readonly LeaderBoard[] {
    if (panel === PANEL.truckType) return this.trucks;
    return panel === PANEL.loadType ? this.loadTypes : [];
  }

  protected override session() {
    return { user_id: this.args.userId, app_id: this.args.appId, SecretToken: this.token };
  }

  /** One lookup row on this screen: the shared counter where the row names it. */
  private lookupOn<T>(
    row: LookupRow<T>,
    flag: FlagCell,
    onList: (value: T) => void,
    onReplied?: () => void,
  ): Lookup<T> {
    // `onReplied` and `counter` are left out altogether when they do not apply, not passed as
    // undefined.
    return this.lookup(row, flag, {
      onList,
      ...(onReplied ? { onReplied } : {}),
      ...(row.counter.own ? {} : { counter: this.sharedCounter }),
      onWaitingChange: () => this.showWaits(),
    });
  }

  /**
   * Reads both flags afresh whichever lookup changed. The waits of the load types and the own
   * truck have no field here, so they show nothing.
   */
  private showWaits(): void {
    this.setState({ placesWaiting: this.placesFlag.get(), trucksWaiting: this.trucksFlag.get() });
  }
}
