/**
 * The driver's load board: "get_showroom_cargos" for all loads and "search" for the loads of a
 * truck type, over the one load catalogue. Both page with `pageOf`, so "21,20" is the row after
 * the 20th. A request with a token the demo does not know is answered with the session error; the
 * guest board asks without any token and gets the guest's loads.
 */
import { authErrorReply, type Envelope, type Peer } from '../server';
import { demoLoads } from './guest';
import { demoCatalogue, pageOf } from './loads';
import { isDemoToken } from './session';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * "any" matches every load. The truck type is the load's truck code; a load without an nvn code
 * matches any. The other criteria of the options are the searches' own.
 */
function matches(load: Envelope, options: Envelope): boolean {
  const truckType = text(options['truck_type']);
  if (truckType !== 'any' && text(load['truck_id']) !== truckType) return false;
  const nvn = text(options['nvn_truck_type']);
  const loadNvn = load['nvn_truck_type'];
  return nvn === 'any' || loadNvn === undefined || text(loadNvn) === nvn;
}

export function register(peer: Peer): void {
  peer.handle(
    'get_showroom_cargos',
    (msg): Envelope => {
      const board = msg['SecretToken'] !== undefined;
      if (board && !isDemoToken(peer, msg['SecretToken'])) return authErrorReply('get_showroom_cargos');
      const loads = board ? demoCatalogue() : demoLoads();
      const page = pageOf(loads, msg['limit']);
      if (page === null) return { action: 'get_showroom_cargos', status: 'failed', response: 'limit' };
      const first = msg['limit'] === '0,20';
      if (page.length === 0 && first) return { action: 'get_showroom_cargos', status: 'faild' };
      return {
        action: 'get_showroom_cargos',
        status: 'ok',
        cargo_list: page.length === 0 ? '' : page,
        ...(board ? { cargos_count: loads.length } : {}),
      };
    },
    { event: 'freight' },
  );
  peer.handle(
    'search',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('search');
      const options = msg['search_options'];
      if (typeof options !== 'object' || options === null || Array.isArray(options))
        return { action: 'search', status: 'faild' };
      const all = demoCatalogue();
      const found = all.filter((load) => matches(load, options as Envelope));
      const page = pageOf(found, (options as Envelope)['limit']);
      if (page === null) return { action: 'search', status: 'faild' };
      return {
        action: 'search',
        status: 'ok',
        cargo_list: page.length === 0 ? '0' : page,
        cargos_count: found.length,
        all_cargos_count: all.length,
      };
    },
    { event: 'freight' },
  );
}
