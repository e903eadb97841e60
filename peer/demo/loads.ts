/**
 * The one load catalogue of the demo backend: every member the guest board, the driver's board,
 * a load's details, the driver's own loads and the vouchers read. Loads are newest first, the
 * first dated today and the second tomorrow, and there are enough for several pages of each list.
 *
 * Beside it, what the app changes on this peer (saved loads, the fleet and its plates, readiness
 * announcements), kept per peer like the other demo modules.
 */
import jalaali from 'jalaali-js';
import type { Envelope, Peer } from '../server';

const CITIES = [
  ['تهران', 'تهران', 8, 1],
  ['اصفهان', 'اصفهان', 4, 2],
  ['مشهد', 'خراسان رضوی', 11, 3],
  ['تبریز', 'آذربایجان شرقی', 1, 4],
  ['شیراز', 'فارس', 17, 5],
  ['بندرعباس', 'هرمزگان', 29, 6],
  ['اهواز', 'خوزستان', 13, 7],
  ['کرمان', 'کرمان', 21, 8],
  ['یزد', 'یزد', 31, 9],
  ['رشت', 'گیلان', 25, 10],
  ['ارومیه', 'آذربایجان غربی', 2, 11],
  ['قزوین', 'قزوین', 18, 12],
  ['همدان', 'همدان', 30, 13],
  ['زاهدان', 'سیستان و بلوچستان', 16, 14],
  ['ساری', 'مازندران', 27, 15],
  ['اراک', 'مرکزی', 28, 16],
  ['کرمانشاه', 'کرمانشاه', 22, 17],
  ['بوشهر', 'بوشهر', 7, 18],
] as const;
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
const PACKING = ['فله', 'کیسه ای', 'پالت', 'کارتن'];
const PAYMENT = ['نقدی', 'پس کرایه', 'چک'];
const BROKERS = ['باربری آریا', 'حمل و نقل پارس', 'باربری البرز'];

/** The truck types of the demo loads: name, code. The demo driver's own is "تریلی کفی" (3). */
export const DEMO_TRUCK_TYPES = [
  ['تریلی کفی', 3],
  ['تریلی چادری', 4],
  ['کامیون ده چرخ', 7],
  ['کامیونت', 11],
] as const;
/** The truck type codes of the demo driver's loads ("بارهای مناسب من"). */
export const DEMO_DRIVER_TRUCK_TYPES = ['3'];

export const DEMO_CATALOGUE_SIZE = 90;

/** The backend writes dates as year/month/day with leading zeros. */
function serverDate(time: number): string {
  const d = new Date(time);
  const { jy, jm, jd } = jalaali.toJalaali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${jy}/${String(jm).padStart(2, '0')}/${String(jd).padStart(2, '0')}`;
}

/** Prices in each form the cards know: net per ton, total, base with decimals, none twice, a large net. */
function prices(i: number): Envelope {
  switch (i % 6) {
    case 0:
      return {
        payback_to_driver: 180000,
        total_rent: 0,
        suggested_rent: 0,
        per_ton: 1,
        owner_type: 'owner',
        fee: '180000',
        fee_title: 'صافی',
      };
    case 1:
      return {
        payback_to_driver: 0,
        total_rent: 2500000,
        suggested_rent: 0,
        per_ton: 0,
        owner_type: 'broker',
        fee: '2500000',
        fee_title: 'کرایه کل',
      };
    case 2:
      return {
        payback_to_driver: 0,
        total_rent: 0,
        suggested_rent: '1350000.50',
        per_ton: 0,
        owner_type: 'owner',
        fee: '1350000.50',
        fee_title: 'کرایه پایه',
      };
    case 3:
      return {
        payback_to_driver: 0,
        total_rent: 0,
        suggested_rent: 0,
        per_ton: 0,
        owner_type: 'broker',
        fee: '0',
        fee_title: 'کرایه',
      };
    case 4:
      return {
        payback_to_driver: 0,
        total_rent: 0,
        suggested_rent: 0,
        per_ton: 0,
        owner_type: 'owner',
        fee: '0',
        fee_title: 'کرایه',
      };
    default:
      return {
        payback_to_driver: '42000000',
        total_rent: 0,
        suggested_rent: 0,
        per_ton: 0,
        owner_type: 'broker',
        fee: '42000000',
        fee_title: 'صافی',
      };
  }
}

/** One load with every member any list or the details read. */
function demoLoad(i: number, now: number): Envelope {
  const day = i === 0 ? 0 : i === 1 ? 1 : 2 + (i % 9);
  const [origin, originProvince, originProvinceId, originCityId] = CITIES[i % CITIES.length] ?? CITIES[0];
  const [destination, destinationProvince, destinationProvinceId, destinationCityId] =
    CITIES[(i * 5 + 3) % CITIES.length] ?? CITIES[2];
  const [truckName, truckCode] = DEMO_TRUCK_TYPES[i % DEMO_TRUCK_TYPES.length] ?? DEMO_TRUCK_TYPES[0];
  const id = 98000 - i;
  const special = i % 7 === 3;
  return {
    id,
    following_id: 5000 + i,
    cargo_type: special ? '2' : String(i % 2),
    count: `${1 + (i % 4)} دستگاه`,
    loading_time: `${serverDate(now + day * 86_400_000)} ${String(6 + (i % 12)).padStart(2, '0')}:00`,
    origin_city_name: origin,
    destination_city_name: destination,
    origin_province_name: originProvince,
    destination_province_name: destinationProvince,
    origin_province: String(originProvinceId),
    origin_city: String(originCityId),
    destination_province: String(destinationProvinceId),
    destination_city: String(destinationCityId),
    origin_coordinate: '35.6892,51.3890',
    ...prices(i),
    type: TYPES[i % TYPES.length] ?? 'آهن آلات',
    type_id: String(1 + (i % TYPES.length)),
    status: STATUSES[i % STATUSES.length] ?? '',
    truck_type: truckName,
    truck_id: String(truckCode),
    truck_types: i % 3 === 0 ? 'تریلی چادری' : '',
    truck_name: i % 3 === 0 ? 'تریلی چادری' : '',
    weight: String(10 + (i % 15)),
    length: '12',
    more_cargo_info: i % 4 === 0 ? 'بارگیری صبح زود' : '',
    packing_type: PACKING[i % PACKING.length] ?? 'فله',
    pack_count: String(1 + (i % 30)),
    payment_type: PAYMENT[i % PAYMENT.length] ?? 'نقدی',
    owner_name: BROKERS[i % BROKERS.length] ?? 'باربری آریا',
    broker_name: BROKERS[i % BROKERS.length] ?? 'باربری آریا',
    owner_tel: '02155001234',
    owner_id: String(700 + (i % BROKERS.length)),
    broker_id: String(700 + (i % BROKERS.length)),
    exception: i % 5 === 0 ? 'بار شکستنی است' : '',
    commission: '5',
    commission_amount: '125000',
    loading_cost: '300000',
    weighbridge_cost: '50000',
    storage_cost: '0',
    sleep_cost: '0',
    vat: '90000',
    insurance_cost: '40000',
    insurance_vat: '3600',
    terminal_amount: '20000',
    revert_cost: '0',
    rent: '2500000',
    difference: special ? '350000' : '0',
    flag: special ? 'true' : 'false',
    lb_id: String(400 + i),
    ref_id: String(9000 + i),
    confirm_accept_cargos: String(i % 2),
    parent: '0',
  };
}

/** The catalogue as of `now`. */
export function demoCatalogue(now: number = Date.now()): Envelope[] {
  return Array.from({ length: DEMO_CATALOGUE_SIZE }, (_, i) => demoLoad(i, now));
}

/** The demo load with this id (a number or its text), or null. */
export function demoLoadById(id: unknown, now: number = Date.now()): Envelope | null {
  const i = 98000 - Number(id);
  return Number.isInteger(i) && i >= 0 && i < DEMO_CATALOGUE_SIZE ? demoLoad(i, now) : null;
}

/** "offset,count" → the rows of one page; the backend reads a later offset as one past the last row before. */
export function pageOf<T>(rows: readonly T[], limit: unknown): T[] | null {
  const m = typeof limit === 'string' ? /^(\d+),(\d+)$/.exec(limit) : null;
  if (!m) return null;
  const offset = Number(m[1]);
  const count = Number(m[2]);
  const start = offset === 0 ? 0 : offset - 1;
  return rows.slice(start, start + count);
}

/** What the app changes on one peer. */
export interface DemoDriverState {
  /** Saved load ids, in the order they were saved. */
  saved: number[];
  /** The fleet of "myTrucks": status 1 marks the active truck. */
  fleet: Envelope[];
  /** The plates of the fleet by truck id, each in the four-part form. */
  plates: Map<string, string[]>;
  /** Readiness announcements, newest last. */
  announcements: Envelope[];
}

const states = new WeakMap<Peer, DemoDriverState>();

/** The demo driver's plate: two digits, the letter, three digits, the region code. */
export const DEMO_PLATE = ['12', 'ع', '345', '11'] as const;

export function demoDriverState(peer: Peer): DemoDriverState {
  let state = states.get(peer);
  if (!state) {
    state = {
      saved: [98002, 97990],
      fleet: [
        {
          id: 77,
          carrier_id: 77,
          type: 'FH12',
          system: 'ولوو',
          truck_name: 'تریلی کفی',
          status: 1,
          smart_card_number: '9921457',
          number_plate: JSON.stringify(DEMO_PLATE),
          number_plates: JSON.stringify(DEMO_PLATE),
        },
        {
          id: 78,
          carrier_id: 78,
          type: '2624',
          system: 'بنز',
          truck_name: 'کامیون ده چرخ',
          status: 0,
          smart_card_number: '9921458',
          number_plate: JSON.stringify(['45', 'ب', '678', '22']),
          number_plates: JSON.stringify(['45', 'ب', '678', '22']),
        },
      ],
      plates: new Map([
        ['77', [...DEMO_PLATE]],
        ['78', ['45', 'ب', '678', '22']],
      ]),
      announcements: [],
    };
    states.set(peer, state);
  }
  return state;
}
