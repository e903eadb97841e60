import type { Platform } from '../platform/ports';
import { secretSettings, type BuildConfig } from './buildConfig';
import { Logger } from '../shared/log';
import { Link } from '../link/link';
import { performSessionReset } from '../link/sessionReset';
import { reportUncaught } from './errorZone';
import { StorePool } from '../store/pool';
import { DBManager } from '../store/dbManager';
import { Navigator, type ScreenFactory } from '../nav/navigator';
import { Overlays, screenInView } from '../nav/overlays';
import { SessionScope, SessionValues } from '../nav/session';
import { route } from '../nav/screens';
import { createScreenFactory } from './screenFactory';
// The tab history alone: the rest of the shell loads with the shell.
import { Pagging } from '../features/shell/pagging';
import type { ControllerSource } from './lazyControllers';
import type { Services } from './services';

/**
 * Builds the one Services object over a platform. Used by the app (whose later screens' controllers
 * load with them) and by the Node tests (with every controller at hand) alike.
 */
export function createServices(
  platform: Platform,
  config: BuildConfig,
  controllers: ControllerSource,
): Services {
  const log = new Logger(platform.logSink);
  // Errors caught so the app goes on (reply handlers, screen start and dispose, listeners) are
  // reported like uncaught ones.
  const crashLog = log.child('crash');
  log.setCaughtReporter((error, stack) => void reportUncaught(platform.crash, crashLog, error, stack));
  for (const secret of secretSettings(config)) log.addSecret(secret);
  const link = new Link({
    sockets: platform.sockets,
    url: config.backendUrl,
    clock: platform.clock,
    log: log.child('link'),
    platform: platform.info,
  });
  const stores = new StorePool(platform.sql, platform.keyStore, log.child('store'));
  const holder: { root?: Navigator; screens?: ScreenFactory } = {};
  // An overlay opened without an owner belongs to the screen in view when it opens.
  const overlays = new Overlays(platform.clock, () => screenInView(holder.root?.top()?.controller));
  const session = new SessionValues();
  const scope = new SessionScope();

  /** Every route goes first (each screen disposed), then the session's state, then the new splash. */
  const restart = (afterRemoval?: () => void): void => {
    overlays.closeAll();
    services.root.removeAll();
    try {
      afterRemoval?.();
    } catch (e) {
      // The screens are gone already: the splash must come, or the page stays empty.
      log.error('restart step failed', e);
    }
    scope.reset();
    session.reset();
    void services.root.push(route('SplashScreenFul', {}));
  };

  const services: Services = {
    platform,
    config,
    clock: platform.clock,
    log,
    link,
    stores,
    get root(): Navigator {
      if (!holder.root) throw new Error('root navigator not ready');
      return holder.root;
    },
    overlays,
    get screens(): ScreenFactory {
      if (!holder.screens) throw new Error('screen factory not ready');
      return holder.screens;
    },
    session,
    scope,
    newDb: () => new DBManager(stores),
    restartAtSplash: () => restart(),
    signOut: () => {
      const out = log.child('sign-out');
      const steps: [string, () => unknown][] = [
        ['emptying the tab history', () => scope.get(Pagging).removeAll()],
        [
          'deleting the main database',
          () => {
            // Started one after the other, not awaited: the next splash opens the new file.
            const db = new DBManager(stores);
            for (const [what, run] of [
              ['opening the main database', () => db.CreateDatabase()],
              ['opening the saved loads', () => db.CreateDatabaseBookmark()],
              ['deleting the main database', () => db.deleteDB()],
            ] as const)
              run().catch((e: unknown) => out.error(`${what} failed`, e));
          },
        ],
        ['push logout', () => platform.push.logout()],
        // The old screens go before the client, so none of them reconnects it on its way out.
        ['restarting at the splash', () => restart(() => link.destroyClient())],
      ];
      for (const [what, run] of steps) {
        try {
          run();
        } catch (e) {
          out.error(`${what} failed`, e);
          return;
        }
      }
      out.info('signed out');
    },
    leaveApp: (connection = 'destroy') => {
      const leaving = log.child('leave');
      overlays.closeAll();
      services.root.removeAll();
      try {
        if (connection === 'teardown') link.teardown();
        else link.destroyClient();
      } catch (e) {
        leaving.warn('closing the connection failed', e);
      }
      scope.reset();
      session.reset();
      leaving.info('left');
      platform.exit.exitApp(0);
    },
    sessionReset: ({ destroyClient, manager }) => {
      performSessionReset({
        openManager: () => manager ?? new DBManager(stores),
        destroyClient,
        link,
        restartAtSplash: () => services.restartAtSplash(),
        log: log.child('session-reset'),
      });
    },
  };
  holder.screens = createScreenFactory(services, controllers);
  holder.root = new Navigator(holder.screens, log.child('nav'), 'root');
  // Named routes are reported as screen views.
  holder.root.onRoute((spec) => {
    if (spec.name) platform.analytics.screenView(spec.name);
  });
  link.setSessionReset(({ destroyClient, manager }) =>
    services.sessionReset(manager ? { destroyClient, manager } : { destroyClient }),
  );
  // The one no-internet page of every request that waits with it and brings none of its own.
  link.setNoInternetPage(() => services.root.push(route('InternetDisconnect', {})));
  return services;
}
