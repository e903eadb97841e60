/**
 * A load's details page: "details" and "revert" on "freight", the saving pair "freight_fav" and
 * "remove_favorite_items", "suggested_rent" on "financial", "call_request" on "tools" and "rating"
 * on "vote" (a load's vote, and a freight company's through the ratings module). Members are read
 * by name, so each handler serves every sender of its action whatever the member order: "revert"
 * and "call_request" also answer the active loads and their return routes, which send them in
 * orders of their own. A token the demo does not know gets the session error.
 */
import { authErrorReply, type Envelope, type Peer } from '../server';
import { DETAILS_FIELDS } from '../../src/shared/models';
import { demoCatalogue, demoDriverState, demoLoadById } from './loads';
import { isDemoToken } from './session';
import { priceFormRent } from './priceRequests';
import { companyVote, isCompanyVote } from './ratings';

/** The load whose details are refused: its driver has no package left. */
export const DEMO_REFUSED_LOAD = 97995;
export const DEMO_REFUSAL = 'برای مشاهده جزییات این بار بسته اشتراک تهیه کنید';
/** The load the demo will not save. */
export const DEMO_UNSAVABLE_LOAD = 97993;
export const DEMO_SAVE_REFUSAL = 'امکان ذخیره این بار وجود ندارد';
/** The load whose owner cannot be called. */
export const DEMO_UNCALLABLE_LOAD = 97992;
export const DEMO_CALL_REFUSAL = 'صاحب این بار در حال حاضر پاسخگو نیست';
export const DEMO_OWNER_TEL = '02155001234';
/** The tariff every load gets. */
export const DEMO_TARIFF = {
  kestil_rent: '2450000.6',
  one_ton_km: '98000',
  ton_km: '1960000',
  distance: '845.6',
  duration: '36000',
} as const;

/**
 * A hostile details entry: every text is one unbroken word of a million letters, but for the
 * ids, numbers and choices the page reads or sends on (tariff, call, notices), which stay short.
 */
export function hugeTextsLoad(id: number): Envelope {
  const short: Envelope = {
    id,
    cargo_type: '2',
    per_ton: '1',
    flag: 'true',
    owner_type: 'broker',
    origin_province: '1',
    origin_city: '1',
    destination_province: '2',
    destination_city: '2',
    type_id: '1',
    truck_id: '3',
    weight: '12500',
    owner_id: '700',
    origin_coordinate: '35.6892,51.3890',
  };
  const mega = 'ب'.repeat(1_000_000);
  return { ...Object.fromEntries(DETAILS_FIELDS.map((key) => [key, mega])), ...short };
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The routes back from a load's destination: one group per province pair, with its count. */
function revertGroups(load: Envelope): Envelope[] {
  const groups = new Map<string, Envelope>();
  for (const other of demoCatalogue()) {
    if (text(other['origin_province']) !== text(load['destination_province'])) continue;
    const key = `${text(other['origin_province'])}-${text(other['destination_province'])}`;
    const group = groups.get(key);
    if (group) group['COUNT(id)'] = Number(group['COUNT(id)']) + 1;
    else
      groups.set(key, {
        origin_province: text(other['origin_province']),
        destination_province: text(other['destination_province']),
        origin_province_name: other['origin_province_name'],
        destination_province_name: other['destination_province_name'],
        'COUNT(id)': 1,
      });
  }
  return [...groups.values()];
}

export function register(peer: Peer): void {
  const freight = { event: 'freight' };
  peer.handle(
    'details',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('details');
      const load = demoLoadById(msg['id']);
      if (!load) return { action: 'details', status: 'failed', response: 'بار مورد نظر یافت نشد' };
      if (load['id'] === DEMO_REFUSED_LOAD)
        return { action: 'details', status: 'failed', response: DEMO_REFUSAL };
      return { action: 'details', status: 'ok', details: [load] };
    },
    freight,
  );
  peer.handle(
    'revert',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('revert');
      const load = demoLoadById(msg['id']);
      const groups = load ? revertGroups(load) : [];
      return groups.length > 0
        ? { action: 'revert', status: 'ok', revert: groups }
        : { action: 'revert', status: 'failed' };
    },
    freight,
  );
  for (const action of ['freight_fav', 'remove_favorite_items']) {
    peer.handle(
      action,
      (msg): Envelope => {
        if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply(action);
        const id = Number(msg['cargo_id']);
        if (!demoLoadById(id)) return { action, status: 'failed', response: 'بار مورد نظر یافت نشد' };
        const saved = demoDriverState(peer).saved;
        if (action === 'freight_fav') {
          if (id === DEMO_UNSAVABLE_LOAD) return { action, status: 'failed', response: DEMO_SAVE_REFUSAL };
          if (!saved.includes(id)) saved.push(id);
        } else if (saved.includes(id)) saved.splice(saved.indexOf(id), 1);
        return { action, status: 'ok' };
      },
      freight,
    );
  }
  peer.handle(
    'suggested_rent',
    (msg): Envelope => {
      // One handler for both member forms: the price form's carries "mode" "find_place".
      if (msg['mode'] === 'find_place') return priceFormRent(peer, msg);
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('suggested_rent');
      if (text(msg['origin_province']) === '' || text(msg['destination_province']) === '')
        return { action: 'suggested_rent', status: 'failed', response: 'مسیر بار مشخص نیست' };
      return { action: 'suggested_rent', status: 'ok', ...DEMO_TARIFF };
    },
    { event: 'financial' },
  );
  peer.handle(
    'call_request',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('call_request');
      if (Number(msg['cargo_id']) === DEMO_UNCALLABLE_LOAD)
        return { action: 'call_request', status: 'failed', response: DEMO_CALL_REFUSAL };
      return { action: 'call_request', status: 'ok', tel: DEMO_OWNER_TEL };
    },
    { event: 'tools' },
  );
  peer.handle(
    'rating',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('rating');
      if (isCompanyVote(msg)) return companyVote(peer, msg);
      if (!/^[1-5]$/.test(text(msg['vote'])))
        return { action: 'rating', status: 'failed', response: 'امتیاز نامعتبر است' };
      return { action: 'rating', status: 'ok' };
    },
    { event: 'vote' },
  );
}
