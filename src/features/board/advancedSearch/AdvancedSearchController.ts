import type { ScreenArgs } from '../../../nav/screens';
import type { ScreenDeps, Services } from '../../../app/services';
import { buildActionMessage, flagCell, type FlagCell } from '../../../link';
import { sendCounter } from '../../../link/request';
import type { PlacesData } from '../../../shared/models';
import {
  CLOSED_PICKER,
  LOOKUPS,
  PickerForm,
  ROUTE_PANEL,
  pickerTexts,
  type LeaderBoard,
  type Lookup,
  type PickerChoice,
  type PickerSnapshot,
  type PlaceLists,
} from '../../startup';
import { AdvancedSearchStatics } from './statics';

/** The panel numbers of the screen's pickers. */
export const PANEL = { ...ROUTE_PANEL, truckType: 3, loadType: 4 } as const;

export const DISTANCE_MIN = 100;
export const DISTANCE_MAX = 500;

/** What the screen hands back to the board when a search button is pressed. */
export interface AdvancedSearchResult {
  greeting: string;
  origin: string;
  detination: string;
}

export interface AdvancedSearchState {
  txtOrigin: string;
  txtDestination: string;
  truckName: string;
  loadName: string;
  originDistance: number;
  originDistanceText: string;
  destinationDistance: number;
  destinationDistanceText: string;
  /** The more-options panel is open. */
  flagAnimate: boolean;
  picker: PickerSnapshot;
  showProgresOrigin: boolean;
  showProgresTruckType: boolean;
}

/** A slider value's text: its whole kilometres ("250", never "250.0"). */
export function distanceText(value: number): string {
  return String(Math.trunc(value));
}

/** `Advanced_Search`: builds the text of the board's "app_search" from a route, radii and types. */
export class AdvancedSearchController extends PickerForm<AdvancedSearchState> {
  private readonly services: Services;
  private readonly statics: AdvancedSearchStatics;
  protected readonly loadTypePanel = PANEL.loadType;
  /** The id of the chosen truck type; the driver's own at every start. */
  private truckTypeId = '0';
  private trucks: readonly LeaderBoard[] = [];
  private loadTypes: readonly LeaderBoard[] = [];
  /** The waits of this visit: a spinner left by an earlier visit never shows on this one. */
  private readonly showProgresOrigin: FlagCell = flagCell();
  private readonly showProgresTruckType: FlagCell = flagCell();
  private readonly showProgresLoadType: FlagCell = flagCell();
  /** One counter for both type lookups. */
  private readonly typeRequestCount = sendCounter();
  private places: Lookup<readonly PlacesData[]> | undefined;
  private truckLookup: Lookup<LeaderBoard[]> | undefined;
  private loadTypeLookup: Lookup<LeaderBoard[]> | undefined;

  constructor(
    deps: ScreenDeps,
    private readonly args: ScreenArgs['Advanced_Search'],
  ) {
    const statics = sessionStatics(deps.services, args.SecretToken);
    super(
      {
        txtOrigin: statics.txtOrigin,
        txtDestination: statics.txtDestination,
        truckName: '',
        loadName: statics.loadName,
        originDistance: DISTANCE_MIN,
        originDistanceText: distanceText(DISTANCE_MIN),
        destinationDistance: DISTANCE_MIN,
        destinationDistanceText: distanceText(DISTANCE_MIN),
        flagAnimate: false,
        picker: CLOSED_PICKER,
        showProgresOrigin: false,
        showProgresTruckType: false,
      },
      deps,
      'advanced-search',
      {
        [PANEL.origin]: { card: 'places', hint: pickerTexts.placeHint },
        [PANEL.destination]: { card: 'places', hint: pickerTexts.placeHint },
        [PANEL.truckType]: { card: 'types', hint: pickerTexts.truckTypeHint },
        [PANEL.loadType]: { card: 'types', hint: pickerTexts.loadTypeHint },
      },
      args.SecretToken,
    );
    this.services = deps.services;
    this.statics = statics;
  }

  start(): void {
    this.getCityData();
    const summary = this.args.getSimpleInfo;
    this.truckTypeId = summary.nvn_truck_type;
    this.setState({ truckName: summary.truck_name, flagAnimate: false });
    this._get_trucks_Action();
  }

  override _Get_find_places_Action(): void {
    this.places ??= this.lookup(LOOKUPS.advancedSearch.places, this.showProgresOrigin, {
      onList: (places) => this._onReceive_Get_find_places_Action(places),
      onWaitingChange: (showProgresOrigin) => this.setState({ showProgresOrigin }),
    });
    this.places.send();
  }

  _onReceive_Get_find_places_Action(places: readonly PlacesData[]): void {
    this.placesArrived(places);
  }

  _get_trucks_Action(): void {
    this.truckLookup ??= this.lookup(LOOKUPS.advancedSearch.trucks, this.showProgresTruckType, {
      counter: this.typeRequestCount,
      // The load types go out as soon as the trucks reply arrives, before it is read.
      onArrive: () => this._get_load_types_Action(),
      onList: (trucks) => {
        this.trucks = trucks;
        this.picker.listChanged(PANEL.truckType);
      },
      onWaitingChange: (showProgresTruckType) => this.setState({ showProgresTruckType }),
    });
    this.truckLookup.send();
  }

  _get_load_types_Action(): void {
    this.loadTypeLookup ??= this.lookup(LOOKUPS.advancedSearch.loadTypes, this.showProgresLoadType, {
      counter: this.typeRequestCount,
      onList: (loadTypes) => {
        this.loadTypes = loadTypes;
        this.picker.listChanged(PANEL.loadType);
      },
    });
    this.loadTypeLookup.send();
  }

  // ---- the form ----

  openTruckType(): void {
    this.openPanel(PANEL.truckType);
  }

  toggleMoreOptions(): void {
    this.setState((s) => ({ flagAnimate: !s.flagAnimate }));
  }

  setOriginDistance(value: number): void {
    const v = clampDistance(value);
    this.setState({ originDistance: v, originDistanceText: distanceText(v) });
  }

  setDestinationDistance(value: number): void {
    const v = clampDistance(value);
    this.setState({ destinationDistance: v, destinationDistanceText: distanceText(v) });
  }

  /** The button under the route card: any truck and load type, with the token. */
  quickSearch(): void {
    this.finish(this.searchText('quick'));
  }

  /** The button of the more-options panel: the chosen types, without the token. */
  panelSearch(): void {
    this.finish(this.searchText('panel'));
  }

  /** The "app_search" text of either button. */
  searchText(form: 'quick' | 'panel'): string {
    const s = this.getSnapshot();
    const st = this.statics;
    const any = (v: string) => (v === '0' ? 'any' : v);
    const members: [string, string][] = [
      ['mode', 'find_place'],
      ['origin_coordinate', st.origin_coordinate],
      ['destination_coordinate', st.destination_coordinate],
      ['origin_distance', s.originDistanceText],
      ['destination_distance', s.destinationDistanceText],
      ['owner_id', 'any'],
      ['truck_type', form === 'quick' ? 'any' : any(this.truckTypeId)],
      ['user_id', this.args.userId],
      ['app_id', this.args.appId],
    ];
    if (form === 'quick') members.push(['SecretToken', this.args.SecretToken]);
    members.push(['load_type', form === 'quick' ? 'any' : any(st.load_id)]);
    return buildActionMessage('app_search', members);
  }

  private finish(greeting: string): void {
    const result: AdvancedSearchResult = {
      greeting,
      origin: this.statics.txtOrigin,
      detination: this.statics.txtDestination,
    };
    this.deps.navigator.popRoute(this, result);
  }

  protected override take(choice: PickerChoice): void {
    const st = this.statics;
    if (choice.kind === 'place') {
      // A place gives only its coordinate here: the search sends coordinates, not place ids.
      if (choice.panel === PANEL.origin) {
        st.txtOrigin = choice.title;
        if (choice.place) st.origin_coordinate = choice.place.coordinate2;
      } else {
        st.txtDestination = choice.title;
        if (choice.place) st.destination_coordinate = choice.place.coordinate2;
      }
      this.setState({ txtOrigin: st.txtOrigin, txtDestination: st.txtDestination });
      return;
    }
    if (choice.panel === PANEL.truckType) {
      this.truckTypeId = choice.item.key;
      this.setState({ truckName: choice.item.shown });
    } else {
      st.load_id = choice.item.key;
      st.loadName = choice.item.shown;
      this.setState({ loadName: st.loadName });
    }
  }

  /** The place lists live in the session's statics, so a second visit shows them at once. */
  protected override get placeLists(): PlaceLists {
    return { titles: this.statics._searchedplace, records: this.statics._searchedplaceid_search };
  }

  protected override set placeLists(lists: PlaceLists) {
    this.statics._searchedplace = lists.titles;
    this.statics._searchedplaceid_search = lists.records;
  }

  protected override typesOf(panel: number): readonly LeaderBoard[] {
    if (panel === PANEL.truckType) return this.trucks;
    return panel === PANEL.loadType ? this.loadTypes : [];
  }

  protected override session() {
    return { user_id: this.args.userId, app_id: this.args.appId, SecretToken: this.args.SecretToken };
  }
}

/**
 * The statics of this session. They belong to the session scope; a screen opened with another
 * session token also starts afresh, so a route chosen by one driver never shows to the next one,
 * whichever way the earlier session ended.
 */
function sessionStatics(services: Services, token: string): AdvancedSearchStatics {
  let statics = services.scope.get(AdvancedSearchStatics);
  if (statics.session !== token) {
    services.scope.drop(AdvancedSearchStatics);
    statics = services.scope.get(AdvancedSearchStatics);
    statics.session = token;
  }
  return statics;
}

function clampDistance(value: number): number {
  if (!Number.isFinite(value)) return DISTANCE_MIN;
  return Math.min(DISTANCE_MAX, Math.max(DISTANCE_MIN, Math.round(value)));
}
