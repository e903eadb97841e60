/**
 * The driver's load board: "get_showroom_cargos" for all loads and "search" for the loads of a
 * truck type or one row number, over the one load catalogue. Both page with `pageOf`, so "21,20"
 * is the row after the 20th. The board's searches ("text_search", "loads_near_me", "app_search")
 * answer one page of what matches, and "add_location" on "kestil_maps" takes the position. A
 * request with a token the demo does not know is answered with the session error; the guest board
 * asks without any token and gets the guest's loads.
 */
import { authErrorReply, type Envelope, type Peer } from '../server';
import { demoLoads } from './guest';
import { demoCatalogue, pageOf } from './loads';
import { DEMO_CHANGE_TRUCKS } from './lookups';
import { isDemoToken } from './session';

/** Where the catalogue's cities are: latitude, longitude. */
const CITY_POSITIONS: Readonly<Record<string, readonly [number, number]>> = {
  تهران: [35.6892, 51.389],
  اصفهان: [32.6539, 51.666],
  مشهد: [36.2605, 59.6168],
  تبریز: [38.08, 46.2919],
  شیراز: [29.5918, 52.5837],
  بندرعباس: [27.1832, 56.2666],
  اهواز: [31.3183, 48.6706],
  کرمان: [30.2839, 57.0834],
  یزد: [31.8974, 54.3569],
  رشت: [37.2808, 49.5832],
  ارومیه: [37.5527, 45.0761],
  قزوین: [36.2797, 50.0049],
  همدان: [34.7992, 48.5146],
  زاهدان: [29.4963, 60.8629],
  ساری: [36.5633, 53.0601],
  اراک: [34.0954, 49.7013],
  کرمانشاه: [34.3142, 47.065],
  بوشهر: [28.9234, 50.8203],
};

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

/** "lat,lng" as the app writes it, or null. */
function positionOf(v: unknown): [number, number] | null {
  const parts = text(v).split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => Number(p.trim()));
  return lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)
    ? null
    : [lat, lng];
}

/** Great-circle distance in kilometres. */
function kilometres(a: readonly [number, number], b: readonly [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Whether the load's city (origin or destination) lies within `km` of `around`; "any" position matches all. */
function near(load: Envelope, city: string, around: unknown, km: unknown): boolean {
  if (text(around) === 'any') return true;
  const at = positionOf(around);
  const here = CITY_POSITIONS[text(load[city])];
  const radius = Number(text(km));
  return at !== null && here !== undefined && Number.isFinite(radius) && kilometres(at, here) <= radius;
}

/**
 * The advanced search sends the national truck type ids of its "load" lookup (and of the summary),
 * while a load carries its truck code: every id of that code counts.
 */
function nvnIdsOf(load: Envelope): string[] {
  const code = text(load['truck_id']);
  return DEMO_CHANGE_TRUCKS.filter((t) => String(t.code) === code).map((t) => String(t.nvn_id));
}

/** One first page of what a search found, "0" for nothing. */
function searchReply(action: string, found: readonly Envelope[]): Envelope {
  return { action, status: 'ok', cargo_list: found.length === 0 ? '0' : found.slice(0, 20) };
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
      const row = text((options as Envelope)['id']);
      const found =
        row !== '' && row !== 'any'
          ? all.filter((load) => String(load['following_id']) === row)
          : all.filter((load) => matches(load, options as Envelope));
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
  peer.handle(
    'text_search',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('text_search');
      const value = text(msg['value']).trim();
      const found = demoCatalogue().filter(
        (load) =>
          value !== '' &&
          ['origin_city_name', 'destination_city_name', 'type'].some((key) =>
            text(load[key]).includes(value),
          ),
      );
      return searchReply('text_search', found);
    },
    { event: 'freight' },
  );
  peer.handle(
    'loads_near_me',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('loads_near_me');
      if (positionOf(msg['coordinate']) === null) return { action: 'loads_near_me', status: 'faild' };
      const found = demoCatalogue().filter((load) =>
        near(load, 'origin_city_name', msg['coordinate'], msg['distance']),
      );
      return searchReply('loads_near_me', found);
    },
    { event: 'freight' },
  );
  peer.handle(
    'app_search',
    (msg): Envelope => {
      // The advanced search's panel sends no token at all; a token it does send must be known.
      if (msg['SecretToken'] !== undefined && !isDemoToken(peer, msg['SecretToken']))
        return authErrorReply('app_search');
      const truck = text(msg['truck_type']);
      const loadType = text(msg['load_type']);
      const found = demoCatalogue().filter(
        (load) =>
          near(load, 'origin_city_name', msg['origin_coordinate'], msg['origin_distance']) &&
          near(load, 'destination_city_name', msg['destination_coordinate'], msg['destination_distance']) &&
          (truck === 'any' || nvnIdsOf(load).includes(truck)) &&
          (loadType === 'any' || text(load['type_id']) === loadType),
      );
      return searchReply('app_search', found);
    },
    { event: 'freight' },
  );
  peer.handle(
    'add_location',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('add_location');
      return { action: 'add_location', status: 'ok' };
    },
    { event: 'kestil_maps' },
  );
}
