/**
 * The guest board's loads and the guest's version check.
 *
 * "get_showroom_cargos" pages: the client asks for "0,20" and then "21,20", "41,20", …; this
 * stand-in reads a next page's offset as one past the last row of the page before, so the pages
 * follow each other without a gap.
 */
import { toJalaali } from 'jalaali-js';
import type { Envelope, Peer } from '../server';

const CITIES = [
  'تهران',
  'اصفهان',
  'مشهد',
  'تبریز',
  'شیراز',
  'بندرعباس',
  'اهواز',
  'کرمان',
  'یزد',
  'رشت',
  'ارومیه',
  'قزوین',
  'همدان',
  'زاهدان',
  'ساری',
  'اراک',
  'کرمانشاه',
  'بوشهر',
];
const TYPES = [
  'آهن آلات',
  'مواد غذایی',
  'سیمان فله',
  'لوازم خانگی',
  'میوه و تره بار',
  'کاشی و سرامیک',
  'قطعات یدکی',
];
const STATUSES = ['', '', 'پذیرش شد', '', 'رزرو شد', '', 'بارنامه صادر شد'];

export const DEMO_LOAD_COUNT = 45;

/** The backend writes dates as year/month/day with leading zeros. */
function serverDate(time: number): string {
  const d = new Date(time);
  const { jy, jm, jd } = toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}

/** Prices in each form the card knows: net, total, base, per ton, a text, none. */
function priceMembers(i: number): Envelope {
  switch (i % 6) {
    case 0:
      return { payback_to_driver: 180000, total_rent: 0, suggested_rent: 0, per_ton: 1, owner_type: 'owner' };
    case 1:
      return {
        payback_to_driver: 0,
        total_rent: 2500000,
        suggested_rent: 0,
        per_ton: 0,
        owner_type: 'broker',
      };
    case 2:
      return {
        payback_to_driver: 0,
        total_rent: 0,
        suggested_rent: '1350000.50',
        per_ton: 0,
        owner_type: 'owner',
      };
    case 3:
      return { payback_to_driver: 0, total_rent: 0, suggested_rent: 0, per_ton: 0, owner_type: 'broker' };
    case 4:
      return { payback_to_driver: 0, total_rent: 0, suggested_rent: 0, per_ton: 0, owner_type: 'owner' };
    default:
      return {
        payback_to_driver: '42000000',
        total_rent: 0,
        suggested_rent: 0,
        per_ton: 0,
        owner_type: 'broker',
      };
  }
}

/** The demo loads, newest id first, as of `now` (the first one is dated today, the second tomorrow). */
export function demoLoads(now: number = Date.now()): Envelope[] {
  const loads: Envelope[] = [];
  for (let i = 0; i < DEMO_LOAD_COUNT; i++) {
    const day = i === 0 ? 0 : i === 1 ? 1 : 2 + (i % 9);
    const origin = CITIES[i % CITIES.length] ?? 'تهران';
    const destination = CITIES[(i * 5 + 3) % CITIES.length] ?? 'مشهد';
    loads.push({
      id: 98000 - i,
      cargo_type: i % 7 === 3 ? '2' : String(i % 2),
      count: `${1 + (i % 4)} دستگاه`,
      loading_time: `${serverDate(now + day * 86_400_000)} ${String(6 + (i % 12)).padStart(2, '0')}:00`,
      origin_city_name: origin,
      destination_city_name: destination,
      ...priceMembers(i),
      type: TYPES[i % TYPES.length] ?? 'آهن آلات',
      status: STATUSES[i % STATUSES.length] ?? '',
    });
  }
  return loads;
}

/** "offset,count" → the rows of one page. */
export function pageOf<T>(rows: readonly T[], limit: unknown): T[] | null {
  const m = typeof limit === 'string' ? /^(\d+),(\d+)$/.exec(limit) : null;
  if (!m) return null;
  const offset = Number(m[1]);
  const count = Number(m[2]);
  const start = offset === 0 ? 0 : offset - 1;
  return rows.slice(start, start + count);
}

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
