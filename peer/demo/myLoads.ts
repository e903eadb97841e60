/**
 * The driver's own loads: the active loads on "freight1" (beside the shell's action of the same
 * name on "freight"), their cancellation, the waybills on "zendil", the saved loads on "freight2"
 * and the loads of a return route. "revert" and "call_request" are the details module's handlers,
 * which read members by name and so serve these screens too. A token the demo does not know gets
 * the session error.
 */
import { authErrorReply, type Envelope, type Peer } from '../server';
import { demoCatalogue, demoDriverState, demoLoadById, pageOf } from './loads';
import { DEMO_DRIVER, isDemoToken } from './session';

/** The demo driver's active loads at start, in the order listed: two loads of the catalogue. */
export const DEMO_ACTIVE_LOADS = [97999, 97996] as const;
/** The active load the demo will not cancel. */
export const DEMO_UNCANCELLABLE_LOAD = 97996;
export const DEMO_CANCEL_REFUSAL = 'لغو این بار پس از صدور بارنامه ممکن نیست';
/** The national id the demo holds waybills for (the demo driver's). */
export const DEMO_NATIONAL_ID = '0012345679';
export const DEMO_WAYBILL_COUNT = 45;
export const DEMO_NO_RETURN_LOADS = 'بار برگشتی برای این مسیر یافت نشد';

const GOODS = ['میلگرد', 'برنج', 'سیمان', 'یخچال', 'سیب زمینی'];

/** Waybill `i`, newest first. */
export function demoWaybill(i: number): Envelope {
  const cities = ['تهران', 'اصفهان', 'مشهد', 'تبریز', 'شیراز', 'یزد'];
  return {
    Issuedate: `1405/${String(9 - Math.floor(i / 28)).padStart(2, '0')}/${String(28 - (i % 28)).padStart(2, '0')}`,
    Origintitle: cities[i % cities.length],
    Destinationtitle: cities[(i + 2) % cities.length],
    receiveRequiredDriver: String(25_000_000 + i * 150_000),
    goodsMainItem: GOODS[i % GOODS.length],
    waybillNumber: String(880_000 + DEMO_WAYBILL_COUNT - i),
    yearOfWaybillSeries: '1405',
    countOfWaybillSeries: String(100 + i),
  };
}

interface MyLoadsState {
  active: number[];
}

const states = new WeakMap<Peer, MyLoadsState>();

/** The demo driver's active loads on this peer, which cancelling changes. */
export function demoActiveLoads(peer: Peer): number[] {
  let state = states.get(peer);
  if (!state) states.set(peer, (state = { active: [...DEMO_ACTIVE_LOADS] }));
  return state.active;
}

const loadsOfIds = (ids: readonly number[]): Envelope[] =>
  ids.map((id) => demoLoadById(id)).filter((l): l is Envelope => l !== null);

export function register(peer: Peer): void {
  peer.handle(
    'get_driver_active_cargos',
    (msg): Envelope => {
      const action = 'get_driver_active_cargos';
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply(action);
      const mine = String(msg['user_id']) === DEMO_DRIVER.user_id;
      return { action, status: 'ok', cargos: mine ? loadsOfIds(demoActiveLoads(peer)) : [] };
    },
    { event: 'freight1' },
  );
  peer.handle(
    'driver_payment_canceled',
    (msg): Envelope => {
      const action = 'driver_payment_canceled';
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply(action);
      const id = Number(msg['cargo_id']);
      const active = demoActiveLoads(peer);
      if (id === DEMO_UNCANCELLABLE_LOAD) return { action, status: 'failed', response: DEMO_CANCEL_REFUSAL };
      if (!active.includes(id))
        return { action, status: 'failed', response: 'این بار در بارهای جاری شما نیست' };
      active.splice(active.indexOf(id), 1);
      return { action, status: 'ok', response: 'بار شما لغو شد' };
    },
    { event: 'freight' },
  );
  peer.handle(
    'get_list_of_waybills',
    (msg): Envelope => {
      const action = 'get_list_of_waybills';
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply(action);
      const condition = msg['condition'];
      const c = typeof condition === 'object' && condition !== null ? (condition as Envelope) : {};
      if (c['firstDriverId'] !== DEMO_NATIONAL_ID) return { action, status: 'failed', total: 0 };
      const all = Array.from({ length: DEMO_WAYBILL_COUNT }, (_, i) => demoWaybill(i));
      const page = pageOf(all, c['limit']);
      if (page === null) return { action, status: 'failed', response: 'limit' };
      return { action, status: 'ok', total: DEMO_WAYBILL_COUNT, result: page };
    },
    { event: 'zendil' },
  );
  peer.handle(
    'get_fav_cargos',
    (msg): Envelope => {
      const action = 'get_fav_cargos';
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply(action);
      const mine = String(msg['driver_id']) === DEMO_DRIVER.user_id;
      return { action, status: 'ok', cargo_list: mine ? loadsOfIds(demoDriverState(peer).saved) : [] };
    },
    { event: 'freight2' },
  );
  peer.handle(
    'revert_search',
    (msg): Envelope => {
      const action = 'revert_search';
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply(action);
      const found = demoCatalogue().filter(
        (l) =>
          l['origin_province'] === String(msg['origin_province']) &&
          l['destination_province'] === String(msg['destination_province']),
      );
      return found.length > 0
        ? { action, status: 'ok', cargo_list: found }
        : { action, status: 'failed', response: DEMO_NO_RETURN_LOADS };
    },
    { event: 'freight' },
  );
}
