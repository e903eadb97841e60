import type { ScreenDeps, Services } from '../../../app/services';
import { PageScreen } from '../../../nav/pageScreen';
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
export class ShowPastCargosInWebViewController extends PageScreen<ShowPastCargosInWebViewState, Services> {
  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['ShowPastCargosInWebView'],
  ) {
    const { log, config } = deps.services;
    // The web host reads the token from the query, where it travels encoded.
    log.addSecret(args.SecretToken);
    log.addSecret(encodeURIComponent(args.SecretToken));
    super(deps, { address: voucherAddress(config.webHost, args), loaded: false });
  }

  get title(): string {
    return `${this.args.following_id}${T.voucherTitleSuffix}`;
  }

  start(): void {}

  pageLoaded(): void {
    this.setState({ loaded: true });
  }
}
