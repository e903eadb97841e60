import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import './screens';

export interface KestilSiteState {
  address: string;
  /** The page is hidden behind the waiting text until it has loaded. */
  loaded: boolean;
}

const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's rights: the site may run its scripts, post its forms and open windows, but never
 * navigate the app itself. Its own storage (same-origin rights) only when it lives on another
 * origin than the app: a page on the app's origin with those rights could lift its sandbox and
 * reach the app's storage and keys. An address that does not parse counts as the app's own.
 */
export function siteSandbox(address: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(address, appOrigin).origin;
  } catch {
    return SANDBOX;
  }
  return origin !== 'null' && origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

/** `KestilSite`: the marketplace site in an embedded page; its arrow returns to the opener. */
export class KestilSiteController extends Controller<KestilSiteState> {
  constructor(private readonly deps: ScreenDeps) {
    super({ address: deps.services.config.site_address, loaded: false }, deps.services.clock);
  }

  start(): void {}

  /** The embedded page reports that it finished loading. */
  pageLoaded(): void {
    this.setState({ loaded: true });
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }
}
