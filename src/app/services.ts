/**
 * The one Services object of the composition root. Screens get it with the navigator they live on.
 * Everything session-scoped hangs here; nothing lives in module-level variables.
 */
import type { Platform } from '../platform/ports';
import type { BuildConfig } from './buildConfig';
import type { Clock } from '../shared/clock';
import type { Logger } from '../shared/log';
import type { Link } from '../link/link';
import type { SessionResetStore } from '../link/sessionReset';
import type { StorePool } from '../store/pool';
import type { DBManager } from '../store/dbManager';
import type { Navigator, ScreenFactory } from '../nav/navigator';
import type { Overlays } from '../nav/overlays';
import type { SessionScope, SessionValues } from '../nav/session';

export interface Services {
  readonly platform: Platform;
  readonly config: BuildConfig;
  readonly clock: Clock;
  readonly log: Logger;
  readonly link: Link;
  readonly stores: StorePool;
  /** The root navigator: dialogs, the no-internet page, sign-out, the final routing. */
  readonly root: Navigator;
  readonly overlays: Overlays;
  /** Builds the controller of any declared screen; a navigator of a shell's tab is made with it. */
  readonly screens: ScreenFactory;
  /** Process-wide values of the entry module: My_User_Id, My_App_Id, Phon_Number, phoneNumber. */
  readonly session: SessionValues;
  /** Per-session statics of screens (board flags, tab history), created on first use. */
  readonly scope: SessionScope;
  /** A new device-store manager over the shared connections. */
  newDb(): DBManager;
  /** Removes every route of the root navigator (disposing each screen) and opens a new splash. */
  restartAtSplash(): void;
  /** Delete the main database, optionally destroy the client, restart at the splash. */
  sessionReset(options: { destroyClient: boolean; manager?: SessionResetStore }): void;
}

/** What a screen controller is constructed with, besides its own arguments. */
export interface ScreenDeps {
  readonly services: Services;
  /** The navigator this screen lives on (a tab's own, or the root). */
  readonly navigator: Navigator;
}
