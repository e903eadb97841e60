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
  /**
   * Removes every route of the root navigator (disposing each screen), forgets the session's
   * statics and values (`scope`, `session`), and opens a new splash.
   */
  restartAtSplash(): void;
  /**
   * The driver signs out: the tab history is emptied, the main database deleted (the saved loads
   * stay), the push service logged out, every screen removed, the client destroyed, the session's
   * statics and values forgotten, and the app starts again at the splash. A failing step is logged
   * and the steps after it are skipped.
   */
  signOut(): void;
  /**
   * Leaves the app: every overlay and every route of the root navigator goes (each screen is
   * disposed, so none of its requests, timers or watches runs on), the connection is closed
   * (`teardown`: the shell's full sequence; `destroy`: the client is destroyed), then the process
   * ends; on the web the page stays empty.
   */
  leaveApp(connection?: 'teardown' | 'destroy'): void;
  /** Delete the main database, optionally destroy the client, restart at the splash. */
  sessionReset(options: { destroyClient: boolean; manager?: SessionResetStore }): void;
}

/** What a screen controller is constructed with, besides its own arguments. */
export interface ScreenDeps {
  readonly services: Services;
  /** The navigator this screen lives on (a tab's own, or the root). */
  readonly navigator: Navigator;
}
