/** Reply models shared by several screens. Every leaf is a text; missing or null values read "null". */
import { numberText } from './json';
import { isRecord, textOf } from './text';

function readFields<K extends string>(
  keys: readonly K[],
  source: Record<string, unknown>,
): Record<K, string> {
  const out = {} as Record<K, string>;
  // A number's text as the reply wrote it (12.0, an id beyond 2^53), not as JavaScript reads it.
  for (const k of keys) out[k] = numberText(source, k) ?? textOf(source[k]);
  return out;
}

function listOf(value: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((item, i) => {
    if (!isRecord(item)) throw new TypeError(`${what}[${i}] is not an object`);
    return item;
  });
}

export const SIMPLE_INFO_FIELDS = [
  'id',
  'status',
  'groups',
  'person_type',
  'name',
  'truck_type',
  'nvn_truck_type',
  'truck_name',
  'rate',
  'grade_title',
  'grade',
  'pic_show',
  'mobile',
  'smart_card_number',
  'consortium',
  'truck_smart_card',
  'truck_id',
  'national_id',
  'vin',
  'number_plates',
  'driver_license_number',
  'from',
  'to',
  'carrier_id',
  'bank_url',
  'gps',
] as const;

/** The user summary from the member "user" of a "get_simple_info" reply. */
export type getSimpleInfoModel = Readonly<Record<(typeof SIMPLE_INFO_FIELDS)[number], string>>;

export const getSimpleInfoModel = {
  fromJson(user: unknown): getSimpleInfoModel {
    if (!isRecord(user)) throw new TypeError('user is not an object');
    return Object.freeze(readFields(SIMPLE_INFO_FIELDS, user));
  },
};

/** The settings written from the summary, in the order they are written: [title, summary field]. */
export const SUMMARY_SETTINGS: readonly (readonly [string, keyof getSimpleInfoModel])[] = [
  ['groups', 'groups'],
  ['person_type', 'person_type'],
  ['person_image', 'pic_show'],
  ['person_name', 'name'],
  ['nvn_truck_type', 'nvn_truck_type'],
  ['truck_type', 'truck_type'],
  ['truck_name', 'truck_name'],
  ['consortium', 'consortium'],
  ['smart_card_number', 'smart_card_number'],
  ['truck_smart_card', 'truck_smart_card'],
  ['mobile', 'mobile'],
  ['user_id', 'id'],
  ['truck_id', 'truck_id'],
  ['gps', 'gps'],
  ['bank_url', 'bank_url'],
  ['carrier_id', 'carrier_id'],
];

export const DETAILS_FIELDS = [
  'id',
  'origin_province_name',
  'origin_city_name',
  'destination_province_name',
  'destination_city_name',
  'truck_type',
  'loading_time',
  'type',
  'weight',
  'more_cargo_info',
  'packing_type',
  'pack_count',
  'payment_type',
  'owner_name',
  'owner_tel',
  'owner_type',
  'exception',
  'length',
  'commission',
  'loading_cost',
  'weighbridge_cost',
  'storage_cost',
  'sleep_cost',
  'vat',
  'total_rent',
  'suggested_rent',
  'per_ton',
  'payback_to_driver',
  'origin_province',
  'origin_city',
  'destination_province',
  'destination_city',
  'type_id',
  'truck_id',
  'rent',
  'commission_amount',
  'difference',
  'flag',
  'cargo_type',
  'owner_id',
  'origin_coordinate',
  'truck_types',
  'insurance_vat',
  'insurance_cost',
  'truck_name',
  'terminal_amount',
  'revert_cost',
  'lb_id',
  'following_id',
  'fee_title',
  'broker_id',
] as const;

export type DetailsData = Readonly<Record<(typeof DETAILS_FIELDS)[number], string>>;
export const DetailsData = {
  fromJson(map: Record<string, unknown>): DetailsData {
    return Object.freeze(readFields(DETAILS_FIELDS, map));
  },
};

export interface Details {
  readonly details: readonly DetailsData[];
}
export const Details = {
  fromJson(list: unknown): Details {
    return { details: listOf(list, 'details').map((m) => DetailsData.fromJson(m)) };
  },
};

export interface CargoDetailsModel {
  readonly status: string;
  readonly details: Details;
}
export const CargoDetailsModel = {
  fromJson(reply: Record<string, unknown>): CargoDetailsModel {
    const details = Details.fromJson(reply['details']);
    return { status: textOf(reply['status']), details };
  },
};

export const PLACE_FIELDS = ['id', 'title', 'from', 'coordinate2', 'province'] as const;
export type PlacesData = Readonly<Record<(typeof PLACE_FIELDS)[number], string>>;
export const PlacesData = {
  fromJson(map: Record<string, unknown>): PlacesData {
    return Object.freeze(readFields(PLACE_FIELDS, map));
  },
};

export interface SavedList {
  readonly places: readonly PlacesData[];
}
export const SavedList = {
  fromJson(list: unknown): SavedList {
    return { places: listOf(list, 'places').map((m) => PlacesData.fromJson(m)) };
  },
};

export interface getSearchedLocationModel {
  readonly places: SavedList;
}
export const getSearchedLocationModel = {
  fromJson(reply: Record<string, unknown>): getSearchedLocationModel {
    return { places: SavedList.fromJson(reply['places']) };
  },
};

/**
 * One truck of the driver's fleet as "myTrucks" lists it, kept as decoded: "status" stays its JSON
 * value, and only the numbers 1 (the active truck) and 0 (an inactive one) mean anything.
 */
export type FleetTruck = Readonly<Record<string, unknown>>;
export const FleetTruck = {
  isActive: (t: FleetTruck): boolean => t['status'] === 1,
  isInactive: (t: FleetTruck): boolean => t['status'] === 0,
  /** A member as text: a scalar as itself, a missing one "null". */
  text(t: FleetTruck, key: string): string {
    const v = t[key];
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : 'null';
  },
};

/** A plate: the two-digit number, the letter, the three-digit number, the region code. */
export type NumberPlate = readonly [string, string, string, string];
export const NumberPlate = {
  /** The text of a JSON array of exactly four strings or numbers; null for anything else. */
  parse(text: unknown): NumberPlate | null {
    if (typeof text !== 'string') return null;
    let items: unknown;
    try {
      items = JSON.parse(text);
    } catch {
      return null;
    }
    if (!Array.isArray(items) || items.length !== 4) return null;
    const parts = items.map((i) => (typeof i === 'string' || typeof i === 'number' ? String(i) : null));
    if (parts.some((p) => p === null)) return null;
    return parts as unknown as NumberPlate;
  },
};
