/**
 * The catalogues of the demo backend: places ("find_places"), the truck types of the owners
 * "load", "change_truck" and "pomrek", and the load types on both events that carry them. Each
 * answers a guest (user "0", token "null") and the demo driver, and the backend's "Authentication
 * error" for any other token.
 */
import { authErrorReply, type Envelope, type Peer } from '../server';
import { isDemoToken } from './session';
import { demoDriverState } from './loads';
import { DEMO_TRUCKS } from './signin';

/** Titles "province - city": several cities of one province, and one title twice with other coordinates. */
export const DEMO_PLACES = [
  { id: 11, title: 'تهران - تهران', province: '8', from: 'city', coordinate2: '35.6892,51.3890' },
  { id: 12, title: 'تهران - ورامین', province: '8', from: 'city', coordinate2: '35.3242,51.6457' },
  { id: 13, title: 'تهران - دماوند', province: '8', from: 'city', coordinate2: '35.7469,52.0650' },
  { id: 21, title: 'اصفهان - اصفهان', province: '4', from: 'city', coordinate2: '32.6539,51.6660' },
  { id: 22, title: 'اصفهان - کاشان', province: '4', from: 'city', coordinate2: '33.9850,51.4100' },
  { id: 31, title: 'فارس - شیراز', province: '17', from: 'city', coordinate2: '29.5918,52.5837' },
  { id: 32, title: 'فارس - مرودشت', province: '17', from: 'city', coordinate2: '29.8742,52.8025' },
  { id: 33, title: 'فارس - شیراز', province: '17', from: 'terminal', coordinate2: '29.6100,52.5400' },
  { id: 41, title: 'خراسان رضوی - مشهد', province: '11', from: 'city', coordinate2: '36.2605,59.6168' },
  { id: 51, title: 'یزد - یزد', province: '31', from: 'city', coordinate2: '31.8974,54.3569' },
];

/** "get_trucks" of the owner "load". */
export const DEMO_LOAD_TRUCKS = [
  { title: 'تریلی کفی', id: 12 },
  { title: 'تریلی چادری', id: 13 },
  { title: 'کامیون ده چرخ', id: 21 },
  { title: 'کامیونت', id: 31 },
  { title: 'وانت نیسان', id: 41 },
];

/** "get_trucks" of the owner "change_truck", in the five groups. */
export const DEMO_CHANGE_TRUCKS = [
  { groups: 'کامیون', id: 21, name: 'کامیون ده چرخ', code: 7, nvn_id: 21 },
  { groups: 'کامیون', id: 22, name: 'کامیون تک', code: 8, nvn_id: 22 },
  { groups: 'کامیونت', id: 31, name: 'کامیونت', code: 11, nvn_id: 31 },
  { groups: 'تریلر', id: 12, name: 'تریلی کفی', code: 3, nvn_id: 12 },
  { groups: 'تریلر', id: 13, name: 'تریلی چادری', code: 4, nvn_id: 13 },
  { groups: 'کامیونت تک', id: 41, name: 'وانت نیسان', code: 15, nvn_id: 41 },
  { groups: 'کمرشکن', id: 51, name: 'کمرشکن', code: 18, nvn_id: 51 },
  // A name holding "-"; then an item of no group (a trailing blank) sharing a code with another.
  { groups: 'تریلر', id: 14, name: 'تریلی - کمپرسی', code: 5, nvn_id: 14 },
  { groups: 'کامیون ', id: 23, name: 'کامیون یخچالی', code: 7, nvn_id: 23 },
];

/** "get_trucks" of the owner "pomrek": the ton goes into the key. */
export const DEMO_POMREK_TRUCKS = [
  { title: 'تریلی', id: 1, ton: 25 },
  { title: 'ده چرخ', id: 2, ton: 15 },
  { title: 'تک', id: 3, ton: 8 },
];

/** The load types of the price request: the general load comes first. */
export const PRICE_LOAD_TYPES = [
  { title: 'بارهای عمومی', id: 9 },
  { title: 'فله', id: 1 },
];

export const DEMO_LOAD_TYPES = [
  { title: 'فله', id: 1 },
  { title: 'کیسه ای', id: 2 },
  { title: 'پالت', id: 3 },
  { title: 'یخچالی', id: 4 },
];

/** The catalogue of one "get_trucks" owner other than registration's, or null for an unknown one. */
export function demoTrucksOf(owner: unknown): readonly Envelope[] | null {
  switch (owner) {
    case 'load':
      return DEMO_LOAD_TRUCKS;
    case 'change_truck':
      return DEMO_CHANGE_TRUCKS;
    case 'pomrek':
      return DEMO_POMREK_TRUCKS;
    default:
      return null;
  }
}

/** Tons the demo gives a truck type by its name. */
const DEMO_TONS: Readonly<Record<string, number>> = {
  'تریلی کفی': 25,
  'تریلی چادری': 24,
  'کامیون ده چرخ': 15,
};

/** The "loader" list of "get_my_trucks": the fleet's active truck, as the catalogue types it. */
function activeLoader(peer: Peer): Envelope[] {
  const active = demoDriverState(peer).fleet.find((t) => t.status === 1);
  if (!active) return [];
  const name = typeof active['truck_name'] === 'string' ? active['truck_name'] : '';
  const type = DEMO_CHANGE_TRUCKS.find((t) => t.name === name);
  return [
    {
      name,
      loader_id: type?.nvn_id ?? 0,
      really_loader_code: type?.code ?? 0,
      ton: DEMO_TONS[name] ?? 10,
    },
  ];
}

/** The answer for a token the demo knows, otherwise the backend's rejection. */
export function forDemoToken(peer: Peer, msg: Envelope, action: string, data: Envelope): Envelope {
  return isDemoToken(peer, msg['SecretToken']) ? { action, status: 'ok', ...data } : authErrorReply(action);
}

/** A visitor without sign-in: user "0" and no token, which the app sends as the text "null". */
export function isGuest(msg: Envelope): boolean {
  return msg['user_id'] === '0' && msg['SecretToken'] === 'null';
}

/** The catalogues are public: a guest gets them as a driver does; any other unknown token is refused. */
function forCatalogue(peer: Peer, msg: Envelope, action: string, data: Envelope): Envelope {
  return isGuest(msg) ? { action, status: 'ok', ...data } : forDemoToken(peer, msg, action, data);
}

export function register(peer: Peer): void {
  // One handler for every owner: a second registration would replace the first.
  peer.handle(
    'get_trucks',
    (msg) => {
      // Registration asks before the driver has a session.
      if (msg['owner'] === 'rmto') return { action: 'get_trucks', status: 'ok', trucks: DEMO_TRUCKS };
      const trucks = demoTrucksOf(msg['owner']);
      if (trucks === null) return { action: 'get_trucks', status: 'failed', response: 'owner' };
      return forCatalogue(peer, msg, 'get_trucks', { trucks });
    },
    { event: 'tools' },
  );
  peer.handle('find_places', (msg) => forCatalogue(peer, msg, 'find_places', { places: DEMO_PLACES }), {
    event: 'cargo_owner',
  });
  // The driver's active truck, from the fleet the truck screens change.
  peer.handle(
    'get_my_trucks',
    (msg) => forDemoToken(peer, msg, 'get_my_trucks', { loader: activeLoader(peer) }),
    { event: 'freight2' },
  );
  // One action and event keep one handler, so each event registers its own.
  for (const event of ['freight3', 'tools']) {
    peer.handle(
      'get_load_types',
      (msg) =>
        forCatalogue(peer, msg, 'get_load_types', {
          load_types: msg['type'] === 'suggested_rent' ? PRICE_LOAD_TYPES : DEMO_LOAD_TYPES,
        }),
      { event },
    );
  }
}
