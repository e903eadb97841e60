import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import './screens';

export interface KestilSiteState {
  address: string;
  /** The page is hidden behind the waiting text until it has loaded. */
  loaded: boolean;
}

/** The frame's rights, as every embedded page of the app gets them. */
export { frameSandbox as siteSandbox } from '../../../shared/frameTrust';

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
