/**
 * What follows the backend's rejection of the stored session: delete the main database (the saved
 * loads in the other file stay), destroy the client where the screen says so, and start again at
 * the splash. The steps are started one after the other; nothing waits for the deletion.
 */
import type { Logger } from '../shared/log';

/** The part of the device-store manager the reset needs. */
export interface SessionResetStore {
  CreateDatabase(): Promise<unknown>;
  CreateDatabaseBookmark(): Promise<unknown>;
  deleteDB(): Promise<unknown>;
}

export interface SessionResetDeps {
  openManager: () => SessionResetStore;
  destroyClient: boolean;
  link: { destroyClient(): void };
  restartAtSplash: () => void;
  log: Logger;
}

export function performSessionReset({
  openManager,
  destroyClient,
  link,
  restartAtSplash,
  log,
}: SessionResetDeps): void {
  const started = (what: string, run: () => Promise<unknown> | void): void => {
    try {
      const result = run();
      if (result) result.catch((e: unknown) => log.error(`${what} failed`, e));
    } catch (e) {
      log.error(`${what} failed`, e);
    }
  };
  let manager: SessionResetStore | undefined;
  try {
    manager = openManager();
  } catch (e) {
    log.error('opening the store failed', e);
  }
  if (manager) {
    const m = manager;
    started('opening the main database', () => m.CreateDatabase());
    started('opening the saved loads', () => m.CreateDatabaseBookmark());
    started('deleting the main database', () => m.deleteDB());
  }
  if (destroyClient) started('destroying the client', () => link.destroyClient());
  started('restarting at the splash', () => restartAtSplash());
}
