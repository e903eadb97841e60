import type { ScreenDeps } from '../../../app/services';
import { Controller } from '../../../nav/controller';
import type { ScreenArgs } from '../../../nav/screens';
import { ratingTexts as T } from '../texts';
import { voucherAddress } from './ListViewPastCargosController';

export interface ShowPastCargosInWebViewState {
  address: string;
  /** The page is hidden behind the waiting text until it has loaded. */
  loaded: boolean;
}

/**
 * `ShowPastCargosInWebView`: a past load's voucher, the web host's page that signs the driver in
 * by the token in its address. The address is therefore never logged nor reported.
 */
export class ShowPastCargosInWebViewController extends Controller<ShowPastCargosInWebViewState> {
  constructor(
    private readonly deps: ScreenDeps,
    readonly args: ScreenArgs['ShowPastCargosInWebView'],
  ) {
    const { log, config } = deps.services;
    // The web host reads the token from the query, where it travels encoded.
    log.addSecret(args.SecretToken);
    log.addSecret(encodeURIComponent(args.SecretToken));
    super({ address: voucherAddress(config.webHost, args), loaded: false }, deps.services.clock);
  }

  get title(): string {
    return `${this.args.following_id}${T.voucherTitleSuffix}`;
  }

  start(): void {}

  pageLoaded(): void {
    this.setState({ loaded: true });
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }
}
