/**
 * The driver shell's state, and what the shell hands its start-up, version and tracking work so
 * that they can read and set the flags the shell shows.
 */
import type { Services } from '../../../app/services';
import type { LocationFix } from '../../../platform/ports';
import type { TimerBag } from '../../../shared/clock';
import type { Logger } from '../../../shared/log';
import type { DBManager } from '../../../store/dbManager';
import type { DriverShellArgs, DriverTab } from './tabs';

/** One advert of the badge. */
export interface AdvertItem {
  /** Picture of the collapsed badge. */
  icon: string;
  /** Picture of one slide. */
  image: string;
}

/** A banner at the top of the shell for one pushed message. */
export interface PushBanner {
  id: number;
  title: string;
  text: string;
}

export interface DriverShellState {
  currentTab: DriverTab;
  /** Tabs whose navigator exists (a tab's root page is built the first time it shows). */
  builtTabs: readonly DriverTab[];
  updateBanner: boolean;
  /** A forced update: the whole shell ignores touches. */
  touchBlock: boolean;
  badgeClosed: boolean;
  advertItems: readonly AdvertItem[];
  advertImages: readonly string[];
  /** `flagInternetCheck` is false: the network banner shows. */
  networkBanner: boolean;
  locationPromptHidden: boolean;
  trackingMarker: boolean;
  versionWaiting: boolean;
  changeVersionWaiting: boolean;
  introWaiting: boolean;
  activeLoadWaiting: boolean;
  /** The first active load's id, "0" until an ok reply names one. */
  activeLoadId: string;
  latestFix: LocationFix | null;
  startFix: LocationFix | null;
  /** Oldest first; the newest shows on top. */
  pushBanners: readonly PushBanner[];
}

export function initialShellState(networkBanner: boolean): DriverShellState {
  return {
    currentTab: 4,
    builtTabs: [],
    updateBanner: false,
    touchBlock: false,
    badgeClosed: false,
    advertItems: [],
    advertImages: [],
    networkBanner,
    locationPromptHidden: true,
    trackingMarker: false,
    versionWaiting: false,
    changeVersionWaiting: false,
    introWaiting: false,
    activeLoadWaiting: false,
    activeLoadId: '0',
    latestFix: null,
    startFix: null,
    pushBanners: [],
  };
}

/** The shell as its background work sees it. */
export interface ShellContext {
  readonly services: Services;
  readonly args: DriverShellArgs;
  /** The shell's own device-store manager. */
  readonly db: DBManager;
  readonly log: Logger;
  readonly timers: TimerBag;
  readonly disposed: boolean;
  state(): DriverShellState;
  /** Changes nothing once the shell is gone. */
  patch(p: Partial<DriverShellState>): void;
  /** Runs when the shell is disposed. */
  onDispose(fn: () => void): void;
}

/** Process-wide values of the driver shell that outlive one shell. */
export class DriverShellStatics {
  /** Unset until the first network change event, so no banner shows before it. */
  flagInternetCheck: boolean | null = null;
}

/** The board's full-screen search menu: while it shows, back only hides it. */
export class FullScreenMenu {
  private visible = false;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  readonly getSnapshot = (): boolean => this.visible;

  get isVisible(): boolean {
    return this.visible;
  }
  show(): void {
    this.set(true);
  }
  hide(): void {
    this.set(false);
  }
  private set(v: boolean): void {
    if (this.visible === v) return;
    this.visible = v;
    for (const l of [...this.listeners]) l();
  }
}

/** The active truck type as the board searches by it (the settings rows of the same names). */
export interface ActiveTruckType {
  truck_type: string;
  nvn_truck_type: string;
  truck_name: string;
}

/**
 * Told when the driver changes the active truck type (the fleet's change page), heard by the board,
 * which searches by it: both reach it through the session scope, never each other.
 */
export class TruckTypeChanged {
  private latest: ActiveTruckType | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /** The last change of this session, or null when there was none. */
  readonly getSnapshot = (): ActiveTruckType | null => this.latest;

  changed(truck: ActiveTruckType): void {
    this.latest = { ...truck };
    for (const l of [...this.listeners]) l();
  }
}
