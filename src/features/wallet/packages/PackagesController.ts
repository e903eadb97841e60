/*
 * Loads the paid packages and turns each usable reply entry into a card for the list. Opening the
 * screen sends one query; its reply replaces the cards, and its waiting state drives the veil. A
 * tap hands the card, together with this screen's user, app and token, to the purchase screen,
 * whose args are declared here too.
 */
import type { ScreenDeps, Services } from '../../../app/services';
import type { ActionRequest, Reply } from '../../../link';
import { route, type ScreenArgs } from '../../../nav/screens';
import type { Logger } from '../../../shared/log';
import { isRecord, textOf } from '../../../shared/text';
import { readBalance } from '../flow/WalletPaymentFlow';
import { PageScreen } from '../../../nav/pageScreen';
import { walletTexts } from '../texts';
import { get_package } from './actions';

/**
 * Merges these two screens into the shared ScreenArgs interface, so that
 * ScreenArgs['PaymentPackage'] in the purchase controller is typed from here.
 */
declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** Opened only by the package list. */
    PaymentPackage: {
      userId: string;
      appId: string;
      title: string;
      price: number;
      coin: string;
      id: string;
      SecretToken: string;
    };
    SuccededPaymentPackageWithCredit: { title: string; price: number };
  }
}

export interface PackageCard {
  /** Null for a package without an "id": it offers no purchase. */
  id: string | null;
  title: string;
  priceText: string;
  /** Null when the price is no whole number of toman: nothing to pay then. */
  price: number | null;
  coin: string;
  info: string;
}

export function packageCard(item: Record<string, unknown>): PackageCard {
  const id = item['id'];
  const price = readBalance(item['price'], 'integer');
  // An id that is missing, null or '' becomes null, while a numeric 11 becomes '11'. The price is
  // kept twice: as text for display and as a number for paying, so an unreadable price can still
  // be shown.
  return {
    id: id === undefined || id === null || id === '' ? null : textOf(id),
    title: textOf(item['title']),
    priceText: textOf(item['price']),
    price,
    coin: textOf(item['coin']),
    info: typeof item['info'] === 'string' ? item['info'] : '',
  };
}

/**
 * Both are needed because the purchase route takes a string id and a numeric price.
 */
export const isPurchasable = (card: PackageCard): boolean => card.id !== null && card.price !== null;

export interface PackagesState {
  cards: readonly PackageCard[];
  showProgres: boolean;
}

/** `Packages`: the paid packages, one card each; a tap opens the purchase screen on this tab. */
export class PackagesController extends PageScreen<PackagesState, Services> {
  private readonly log: Logger;
  private list: ActionRequest | undefined;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['Packages'],
  ) {
    super(deps, { cards: [], showProgres: false });
    this.log = deps.services.log.child('packages');
  }

  start(): void {
    // Sent before the event is tracked; neither waits for the other.
    this._get_package_Action();
    this.services.platform.push.track(walletTexts.packagesEvent, {});
  }

  _get_package_Action(): void {
    const { userId, appId, SecretToken } = this.args;
    this.list = this.request(get_package, {
      values: () => ({ user_id: userId, app_id: appId, SecretToken, owner: 'driver', act: 'details' }),
      onWaitingChange: (waiting) => this.setState({ showProgres: waiting }),
      onReply: (reply) => this._onRecive_From_get_package(reply),
    });
    this.list.send();
  }

  _onRecive_From_get_package({ envelope }: Reply): void {
    const list = envelope['packages'];
    // Only the shape of "packages" counts: a reply with status "failed" still fills the list, and
    // one without an array empties it.
    if (!Array.isArray(list)) {
      this.log.info('reply without a package list', { type: typeof list });
      this.setState({ cards: [] });
      return;
    }
    const cards: PackageCard[] = [];
    for (const item of list) {
      // Skipping a single bad entry keeps the rest, in reply order.
      if (isRecord(item)) cards.push(packageCard(item));
      else this.log.warn('package that is not an object skipped', { type: typeof item });
    }
    this.setState({ cards });
  }

  /** A tap on a card. */
  openPackage(card: PackageCard): void {
    // isPurchasable returns a plain boolean, so the null checks are repeated to narrow id and
    // price for the route.
    if (!isPurchasable(card) || card.id === null || card.price === null) return;
    const { userId, appId, SecretToken } = this.args;
    void this.navigator.push(
      route('PaymentPackage', {
        userId,
        appId,
        title: card.title,
        price: card.price,
        coin: card.coin,
        id: card.id,
        SecretToken,
      }),
    );
  }
}
