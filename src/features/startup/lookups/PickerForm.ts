/**
 * A form whose boxes open the slide-up picker of places and types: the place lists from the
 * device's cache or from the backend, the picker's search, clear, close and choice, the back key
 * that closes an open panel first, and the form's lookups. A screen names its panels and says
 * which list each one shows and what a choice does; everything else is the same on every form.
 */
import type { ScreenDeps } from '../../../app/services';
import type { FlagCell } from '../../../link/request';
import { Controller } from '../../../nav/controller';
import type { Logger } from '../../../shared/log';
import { Lookup, type LookupHooks } from './Lookup';
import type { LookupRow, SessionMember } from './lookupTable';
import {
  PickerPanel,
  type PanelDef,
  type PanelList,
  type PickerChoice,
  type PickerSnapshot,
} from './PickerPanel';
import type { PlacesData } from '../../../shared/models';
import type { LeaderBoard } from './LeaderBoard';
import { listsFromPlaces, NO_PLACES, PlacesCache, type PlaceLists } from './PlacesCache';

/** Every form numbers its route's panels alike; its type panels come after them. */
export const ROUTE_PANEL = { origin: 1, destination: 2 } as const;

export type RouteEnd = keyof typeof ROUTE_PANEL;

function routeEndOf(panel: number): RouteEnd | null {
  if (panel === ROUTE_PANEL.origin) return 'origin';
  return panel === ROUTE_PANEL.destination ? 'destination' : null;
}

export const CLOSED_PICKER: PickerSnapshot = { openList: 0, card: null, hint: '', text: '', rows: [] };

export interface PickerFormState {
  picker: PickerSnapshot;
}

export abstract class PickerForm<S extends PickerFormState> extends Controller<S> {
  protected readonly log: Logger;
  protected readonly cache: PlacesCache;
  protected readonly picker: PickerPanel;

  protected constructor(
    initial: S,
    protected readonly deps: ScreenDeps,
    logName: string,
    panels: Readonly<Record<number, PanelDef>>,
    token: string | undefined,
  ) {
    super(initial, deps.services);
    this.log = deps.services.log.child(logName);
    if (token) this.log.addSecret(token);
    this.cache = new PlacesCache(deps.services.platform.preferences, this.log);
    this.picker = new PickerPanel(
      panels,
      (panel) => this.listOf(panel),
      (picker) => this.setState({ picker } as Partial<S>),
    );
  }

  private keptPlaces: PlaceLists = NO_PLACES;

  /** The list a type panel offers. */
  protected abstract typesOf(panel: number): readonly LeaderBoard[];
  /** What a choice in a panel sets on the form. */
  protected abstract take(choice: PickerChoice): void;
  /** The form's "find_places". */
  abstract _Get_find_places_Action(): void;
  /** The session triple the form's lookups send. */
  protected abstract session(): Readonly<Record<SessionMember, string>>;

  /** The place lists the route's panels show; a form may keep them elsewhere (for the session). */
  protected get placeLists(): PlaceLists {
    return this.keptPlaces;
  }

  protected set placeLists(lists: PlaceLists) {
    this.keptPlaces = lists;
  }

  /** The place lists arrived, from the cache or from the backend. */
  protected showPlaces(lists: PlaceLists): void {
    this.placeLists = lists;
    this.picker.listChanged(ROUTE_PANEL.origin);
    this.picker.listChanged(ROUTE_PANEL.destination);
  }

  /** The places of a "find_places" reply: they replace the device's cache whole, and show. */
  protected placesArrived(places: readonly PlacesData[]): void {
    const lists = listsFromPlaces(places);
    // Nothing waits for the write, and a failed one only logs.
    void this.cache.setLocalStorage(lists.records);
    this.showPlaces(lists);
  }

  /** The full list a panel offers. */
  private listOf(panel: number): PanelList {
    return routeEndOf(panel)
      ? { kind: 'places', lists: this.placeLists }
      : { kind: 'types', items: this.typesOf(panel) };
  }

  /** The place lists from the cache, or a request for them. */
  getCityData(): void {
    void this.cache.load().then(
      (lists) => {
        if (this.disposed) return;
        if (lists) this.showPlaces(lists);
        else this._Get_find_places_Action();
      },
      (e: unknown) => this.log.error('reading the places failed', e),
    );
  }

  /** The panel of the form's load types. */
  protected abstract readonly loadTypePanel: number;

  /** A tap on the box of a panel. */
  protected openPanel(panel: number): void {
    this.picker.open(panel);
  }

  openOrigin(): void {
    this.openPanel(ROUTE_PANEL.origin);
  }

  openDestination(): void {
    this.openPanel(ROUTE_PANEL.destination);
  }

  openLoadType(): void {
    this.openPanel(this.loadTypePanel);
  }

  /** A change of the open panel's search text; false when the text is refused (too long). */
  onSearchTextChanged(text: string): boolean {
    return this.picker.setText(text);
  }

  /** The picker's clear icon: `clearChoice` first, then the whole list again. */
  clearSearch(): void {
    this.clearChoice(this.picker.state.openList);
    this.picker.clear();
  }

  /** What the clear icon forgets of the open panel's choice (nothing unless the form says). */
  protected clearChoice(panel: number): void {
    void panel;
  }

  /** The panel's down arrow. */
  closePanel(): void {
    this.picker.close();
  }

  choose(index: number): void {
    const choice = this.picker.choose(index);
    if (choice) this.take(choice);
  }

  /** The system back button: an open panel closes; otherwise the navigator pops. */
  override onBack(): boolean {
    return this.picker.onBack();
  }

  /** The title bar's back arrow behaves as the back button. */
  back(): void {
    if (!this.onBack()) this.deps.navigator.popRoute(this);
  }

  /** One lookup row on this form, owned by it, with the form's session triple. */
  protected lookup<T>(
    row: LookupRow<T>,
    flag: FlagCell,
    hooks: Omit<LookupHooks<T>, 'session' | 'flag'>,
  ): Lookup<T> {
    return new Lookup(row, { ...hooks, flag, session: () => this.session() }, (def, h) =>
      this.request(def, h),
    );
  }
}

/** The ids a form sends of one end of its route; "0" while none is chosen. */
export interface RouteIds {
  readonly id: string;
  readonly province: string;
}

const NO_PLACE: RouteIds = { id: '0', province: '0' };

export interface RouteFormState extends PickerFormState {
  originTitle: string;
  destinationTitle: string;
}

/**
 * A form that sends the ids of its route: a pick takes the ids of the last shown record of that
 * title (none matching leaves them as they were), and the place picker's clear icon forgets the
 * open end's place.
 */
export abstract class RouteForm<S extends RouteFormState> extends PickerForm<S> {
  readonly route: Record<RouteEnd, RouteIds> = { origin: NO_PLACE, destination: NO_PLACE };

  protected override clearChoice(panel: number): void {
    const end = routeEndOf(panel);
    if (end) this.showPlace(end, NO_PLACE, '');
  }

  /** A place chosen in the picker; the end it was chosen for, or null for a type. */
  protected takePlace(choice: PickerChoice): RouteEnd | null {
    const end = choice.kind === 'place' ? routeEndOf(choice.panel) : null;
    if (end && choice.kind === 'place') this.showPlace(end, choice.place ?? this.route[end], choice.title);
    return end;
  }

  private showPlace(end: RouteEnd, ids: RouteIds, title: string): void {
    this.route[end] = { id: ids.id, province: ids.province };
    this.setState((end === 'origin' ? { originTitle: title } : { destinationTitle: title }) as Partial<S>);
  }
}
