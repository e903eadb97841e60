import type { ScreenDeps } from '../../app/services';
import { openOrReport } from '../../ui/openOrReport';

/** Opens an address outside the app; a failure goes to crash reporting. */
export function launch(deps: ScreenDeps, url: string, failurePrefix?: string): Promise<boolean> {
  const { platform, log } = deps.services;
  return openOrReport(
    { urls: platform.urls, crash: platform.crash, log: log.child('launch') },
    url,
    failurePrefix === undefined ? {} : { failurePrefix },
  );
}
