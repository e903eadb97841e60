/**
 * The demo's price requests and readiness announcements: the suggested rent of a route from the
 * demo places, and the demo driver's announcements, kept per peer.
 */
import { jalaliOfTime, jalaliText } from '../../src/shared/jalali';
import { authErrorReply, type Envelope, type Peer } from '../server';
import { DEMO_CHANGE_TRUCKS, DEMO_LOAD_TYPES, DEMO_PLACES, forDemoToken, isGuest } from './lookups';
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
  if (!isDemoToken(peer, msg['SecretToken']) && !isGuest(msg)) return authErrorReply('suggested_rent');
  const rent = demoRent(String(msg['origin_id']), String(msg['destination_id']), String(msg['weight']));
  return { action: 'suggested_rent', status: 'ok', kestil_rent: rent, rmto_rent: rent, malek_rent: rent };
}

const UNKNOWN = 'نامشخص';

/** One stored readiness announcement, as the list answers it. */
interface Announcement extends Envelope {
  id: number;
  record: string;
  origin_city_name: string;
  origin_province_name: string;
  destination_city_name: string;
  destination_province_name: string;
  truck_type: string;
  load_type: string;
  sms: 1 | 0;
}

interface Announcements {
  nextId: number;
  list: Announcement[];
}

const announcements = new WeakMap<Peer, Announcements>();

/** The demo driver's announcements on this peer, one stored at start. */
export function demoAnnouncements(peer: Peer): Announcements {
  let state = announcements.get(peer);
  if (!state) {
    state = {
      nextId: 502,
      list: [
        {
          id: 501,
          record: '1404/06/20 10:15:00',
          origin_city_name: 'اصفهان',
          origin_province_name: 'اصفهان',
          destination_city_name: UNKNOWN,
          destination_province_name: UNKNOWN,
          truck_type: 'تریلی کفی',
          load_type: 'فله',
          sms: 1,
        },
      ],
    };
    announcements.set(peer, state);
  }
  return state;
}

/** The province and city names of a demo place id ("province - city"); unknown for "0" or none. */
function placeNames(cityId: unknown): { city: string; province: string } {
  const place = DEMO_PLACES.find((p) => String(p.id) === String(cityId));
  if (!place) return { city: UNKNOWN, province: UNKNOWN };
  const [province = UNKNOWN, city = UNKNOWN] = place.title.split(' - ');
  return { city, province };
}

function nowRecord(): string {
  const now = new Date();
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].map((n) => String(n).padStart(2, '0'));
  return `${jalaliText(jalaliOfTime(now.getTime()))} ${time.join(':')}`;
}

/** "cargo_request": stores the announcement with the names the list shows. */
function announce(peer: Peer, msg: Envelope): Envelope {
  if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('cargo_request');
  if (typeof msg['origin_city'] !== 'string' || msg['origin_city'] === '0')
    return { action: 'cargo_request', status: 'failed', response: 'مبدا مشخص نیست' };
  const state = demoAnnouncements(peer);
  const origin = placeNames(msg['origin_city']);
  const destination = placeNames(msg['destination_city']);
  const truck = DEMO_CHANGE_TRUCKS.find((t) => String(t.code) === String(msg['truck']));
  const load = DEMO_LOAD_TYPES.find((t) => String(t.id) === String(msg['type']));
  state.list.unshift({
    id: state.nextId++,
    record: nowRecord(),
    origin_city_name: origin.city,
    origin_province_name: origin.province,
    destination_city_name: destination.city,
    destination_province_name: destination.province,
    truck_type: truck?.name ?? UNKNOWN,
    load_type: load?.title ?? UNKNOWN,
    sms: msg['sms'] === '1' ? 1 : 0,
  });
  return { action: 'cargo_request', status: 'ok', response: 'درخواست شما با موفقیت ثبت شد' };
}

/** "del_cargo_request" and "change_cr_sms_status" on one announcement of the driver. */
function changeOne(peer: Peer, msg: Envelope, action: string): Envelope {
  if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply(action);
  const state = demoAnnouncements(peer);
  const at = state.list.findIndex((a) => String(a.id) === String(msg['id']));
  if (at < 0) return { action, status: 'failed', response: 'درخواست پیدا نشد' };
  if (action === 'del_cargo_request') {
    state.list.splice(at, 1);
    return { action, status: 'ok', response: 'درخواست شما لغو شد' };
  }
  state.list[at]!.sms = 0;
  return { action, status: 'ok', response: 'ارسال پیامک برای این درخواست متوقف شد' };
}

export function register(peer: Peer): void {
  const freight = { event: 'freight' };
  peer.handle('cargo_request', (msg) => announce(peer, msg), freight);
  peer.handle(
    'get_cargo_request',
    (msg) => forDemoToken(peer, msg, 'get_cargo_request', { cargos: demoAnnouncements(peer).list }),
    freight,
  );
  for (const action of ['del_cargo_request', 'change_cr_sms_status'])
    peer.handle(action, (msg) => changeOne(peer, msg, action), freight);
}
