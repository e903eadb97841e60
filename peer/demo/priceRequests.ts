/** The demo's price requests: the suggested rent of a route from the demo places. */
import { authErrorReply, type Envelope, type Peer } from '../server';
import { isDemoToken } from './session';

/** The rent per ton and kilometre the demo suggests: it grows with the route's id gap and the weight. */
export function demoRent(originId: string, destinationId: string, weight: string): string {
  const gap = Math.abs(Number(originId) - Number(destinationId)) || 1;
  const tons = Number(weight) || 0;
  return (1800 + gap * 25 + tons * 4 + 0.255).toFixed(3);
}

/**
 * "suggested_rent" of the price form (it carries "mode" "find_place"); a guest asks with the
 * token "null". The load details' form of the same action is answered beside it.
 */
export function priceFormRent(peer: Peer, msg: Envelope): Envelope {
  if (!isDemoToken(peer, msg['SecretToken']) && msg['SecretToken'] !== 'null')
    return authErrorReply('suggested_rent');
  const rent = demoRent(String(msg['origin_id']), String(msg['destination_id']), String(msg['weight']));
  return { action: 'suggested_rent', status: 'ok', kestil_rent: rent, rmto_rent: rent, malek_rent: rent };
}
