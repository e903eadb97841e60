/** The services' demo backend: the freight bill's settings. */
import type { Peer } from '../server';

export const DEMO_APP_SETTING = { tax: '9', trn_cost: '3', tracking_code_price: '25000' };

export function register(peer: Peer): void {
  peer.handle('app_setting', () => ({ action: 'app_setting', status: 'ok', ...DEMO_APP_SETTING }), {
    event: 'management',
  });
}
