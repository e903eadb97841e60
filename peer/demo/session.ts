/**
 * The demo driver's session: "get_simple_info" answers the user summary for a token the demo
 * knows, and the backend's "Authentication error" for any other.
 */
import { authErrorReply, type Envelope, type Peer } from '../server';
import { DEMO_PLATE } from './loads';

export const DEMO_DRIVER = {
  user_id: '1001',
  app_id: '5001',
  token: 'demo-session-1001-7f3a9c',
  mobile: '09120000001',
} as const;

/** The 26 members of the summary, as the backend sends them (numbers where it sends numbers). */
export function demoDriverUser(peer: Peer): Envelope {
  return {
    id: 1001,
    status: 'فعال',
    groups: 'driver',
    person_type: 'حقیقی',
    name: 'رضا محمدی',
    truck_type: '3',
    nvn_truck_type: '12',
    truck_name: 'تریلی کفی',
    rate: 120,
    grade_title: 'طلایی',
    grade: 2,
    pic_show: '',
    mobile: DEMO_DRIVER.mobile,
    smart_card_number: '4587123',
    consortium: 'اتحادیه رانندگان تهران',
    truck_smart_card: '9921457',
    truck_id: 77,
    national_id: '0012345679',
    vin: 'NAS411100G1234567',
    // The four-part plate as JSON text: two digits, the letter, three digits, the region.
    number_plates: JSON.stringify(DEMO_PLATE),
    driver_license_number: '9812345678',
    from: 100,
    to: 300,
    carrier_id: 310,
    bank_url: `${peer.url}/pay/`,
    gps: '1',
  };
}

/** Tokens the demo backend accepts, with the user each one signs in. Other demo modules may add theirs. */
const sessions = new WeakMap<Peer, Map<string, Envelope>>();

export function addDemoSession(peer: Peer, token: string, user: Envelope): void {
  let map = sessions.get(peer);
  if (!map) sessions.set(peer, (map = new Map<string, Envelope>()));
  map.set(token, user);
}

/** Whether the demo backend accepts this token. */
export function isDemoToken(peer: Peer, token: unknown): boolean {
  return typeof token === 'string' && (sessions.get(peer)?.has(token) ?? false);
}

export function register(peer: Peer): void {
  addDemoSession(peer, DEMO_DRIVER.token, demoDriverUser(peer));
  peer.handle('get_simple_info', (msg) => {
    const token = typeof msg['SecretToken'] === 'string' ? msg['SecretToken'] : '';
    const user = sessions.get(peer)?.get(token);
    if (!user) return authErrorReply('get_simple_info');
    return { action: 'get_simple_info', status: 'ok', response: '', user };
  });
}
