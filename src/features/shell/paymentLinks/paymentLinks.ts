/**
 * Returns from the payment site. A return link names its payer; the driver shell pushes the
 * payer's result screen on the root navigator, above the tab bar. Links that arrive while the
 * shell runs are routed as they come, and the link that launched the app is routed once, after
 * the shell has the session (on the web every return is a fresh page load).
 */
import { route, type RouteSpec, type UrlMap } from '../../../nav/screens';
import type { Navigator } from '../../../nav/navigator';
import { isReturnAddress, parseReturnLink, rawQueryOf } from '../../../shared/returnLink';
import type { ShellContext } from '../driverNavigate/shellState';

export interface PaymentSession {
  /** The summary's "id". */
  userId: string;
  appId: string;
  token: string;
  /** The summary's "truck_id". */
  truckId: string;
}

/** The result screen a return link opens, or null for a link that opens nothing. */
export function paymentRoute(address: string, s: PaymentSession): RouteSpec | null {
  if (!isReturnAddress(address)) return null;
  const { urlMap: map, complete } = parseReturnLink(address);
  if (!complete || map.get('type') === 'share_load') return null;
  const urlMap: UrlMap = Object.fromEntries(map);
  const { userId, appId, token: SecretToken } = s;
  switch (map.get('payer')) {
    case 'turn':
      return route('TurnPayment', { userId, appId, truckId: s.truckId, urlMap });
    case 'pack':
      return route('ResultPaymentPackage', { userId, appId, SecretToken, urlMap });
    case 'increase_credit':
      return route('IncreseCredit', { userId, appId, SecretToken, urlMap });
    case 'itoll':
      return route('ItollPayment', { userId, appId, urlMap });
    case 'naja':
      return route('NajaPayment', { userId, appId, SecretToken, urlMap });
    default:
      return route('DriverPayment', { userId, appId, SecretToken, urlMap });
  }
}

/**
 * Starts listening for return links on behalf of the shell: incoming links until the shell is
 * disposed, then the launch link once. Nothing is sent here; the result screens send.
 */
export function startPaymentLinks(ctx: ShellContext, root: Navigator): void {
  const { services, args } = ctx;
  const log = ctx.log.child('payment-links');
  const session: PaymentSession = {
    userId: args.getSimpleInfo.id,
    appId: args.appId,
    token: args.secretToken,
    truckId: args.getSimpleInfo.truck_id,
  };
  const open = (address: string, how: 'incoming' | 'launch') => {
    if (ctx.disposed) return;
    let spec: RouteSpec | null;
    try {
      spec = paymentRoute(address, session);
    } catch (e) {
      log.warn('return link not read', { how, error: e instanceof Error ? e.message : String(e) });
      return;
    }
    const query = rawQueryOf(address);
    if (!spec) {
      if (query !== '') log.info('link opens no result screen', { how });
      return;
    }
    log.info('return link', { how, screen: spec.screen });
    void root.push(spec);
  };
  const unsubscribe = services.platform.deepLink.onLink((url) => open(url, 'incoming'));
  ctx.onDispose(unsubscribe);
  services.platform.deepLink
    .launchUrl()
    .then((url) => {
      if (url) open(url, 'launch');
    })
    .catch((e: unknown) => log.warn('launch link not read', e));
}
