/**
 * The guest board's loads and the guest's version check.
 *
 * "get_showroom_cargos" pages: the client asks for "0,20" and then "21,20", "41,20", …; this
 * stand-in reads a next page's offset as one past the last row of the page before, so the pages
 * follow each other without a gap.
 */
import type { Envelope, Peer } from '../server';
import { demoCatalogue, pageOf } from './loads';

/** The guest board's 45 loads: the first of the shared catalogue. */
export const DEMO_LOAD_COUNT = 45;

/** The guest board's loads as of `now`. */
export function demoLoads(now: number = Date.now()): Envelope[] {
  return demoCatalogue(now).slice(0, DEMO_LOAD_COUNT);
}

export { pageOf };

export function register(peer: Peer): void {
  peer.handle(
    'get_showroom_cargos',
    (msg) => {
      const page = pageOf(demoLoads(), msg['limit']);
      if (page === null) return { action: 'get_showroom_cargos', status: 'failed', response: 'limit' };
      if (page.length === 0 && msg['limit'] === '0,20')
        return { action: 'get_showroom_cargos', status: 'faild' };
      return { action: 'get_showroom_cargos', status: 'ok', cargo_list: page };
    },
    { event: 'freight' },
  );
  // The guest asks without a user or token: the installed build may run, no update offered.
  peer.handle('check_version', () => ({ action: 'check_version', status: 'ok' }), { event: 'setting' });
}
