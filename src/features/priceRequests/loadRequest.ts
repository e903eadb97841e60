/**
 * `LoadRequest`, a readiness announcement: what the form sends ("cargo_request") and what the
 * list shows of each announcement the server keeps, with the list's own requests.
 */
import { defineAction } from '../../link/actions';
import { isRecord, textOf } from '../../shared/text';
import { readyTexts as T } from './texts';

/** The members of "cargo_request" after "action", in the order the backend reads them. */
export const LOAD_REQUEST_MEMBERS = [
  'user_id',
  'app_id',
  'origin_province',
  'origin_city',
  'destination_province',
  'destination_city',
  'truck',
  'type',
  'sms',
  'SecretToken',
  'rent',
  'info',
  'end_day',
] as const;

export type LoadRequest = Readonly<Record<(typeof LOAD_REQUEST_MEMBERS)[number], string>>;

/**
 * At most two sends, 15 s apart, on the counter the form shares with its own-truck and load-type
 * lookups. The reply counts by its "action" echo; its "status" tells success from refusal.
 */
export const cargoRequestAction = defineAction({
  event: 'freight',
  action: 'cargo_request',
  members: LOAD_REQUEST_MEMBERS,
  timer: { kind: 'atMost', n: 3, seconds: 15, clearFrom: 2 },
  success: 'ok',
  echo: true,
  reset: 'keepClient',
});

/** The driver's announcements; resent every 15 s until a reply comes. */
export const getCargoRequestAction = defineAction({
  event: 'freight',
  action: 'get_cargo_request',
  members: ['app_id', 'SecretToken', 'user_id'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});

function changeOf<A extends string>(action: A) {
  return defineAction({
    event: 'freight',
    action,
    members: ['user_id', 'app_id', 'SecretToken', 'id'],
    timer: { kind: 'resendWhileWaiting', seconds: 10 },
    success: 'ok',
    echo: true,
    reset: 'keepClient',
  });
}

/** Cancels one announcement. */
export const delCargoRequestAction = changeOf('del_cargo_request');
/** Stops the SMS notices of one announcement. */
export const changeSmsStatusAction = changeOf('change_cr_sms_status');

/** One row of the list, as drawn. */
export interface ListedLoadRequest {
  /** The record's "id" as text, sent back to cancel it or stop its notices. */
  readonly id: string;
  readonly date: string;
  readonly origin: string;
  readonly destination: string;
  readonly truckType: string;
  readonly loadType: string;
  /** The SMS button shows only for the number 1. */
  readonly sms: boolean;
}

/** The part of "record" before its first blank (all of it without one). */
function dateOf(record: unknown): string {
  const text = textOf(record);
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** `getOrigin`: the city, or the province where the city is unknown. */
function originOf(r: Record<string, unknown>): string {
  const city = textOf(r['origin_city_name']).trim();
  return city === T.unknownCity ? textOf(r['origin_province_name']).trim() : city;
}

/** `getDestination`: the city, or every city where it is unknown. */
function destinationOf(r: Record<string, unknown>): string {
  const city = textOf(r['destination_city_name']).trim();
  return city === T.unknownCity ? T.allCities : city;
}

const optional = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** The rows of a list reply's "cargos", in the server's order; an item that is no record is skipped. */
export function listedLoadRequests(cargos: unknown): ListedLoadRequest[] {
  if (!Array.isArray(cargos)) return [];
  return cargos.filter(isRecord).map((r) => ({
    id: textOf(r['id']),
    date: dateOf(r['record']),
    origin: originOf(r),
    destination: destinationOf(r),
    truckType: optional(r['truck_type']),
    loadType: optional(r['load_type']),
    sms: r['sms'] === 1,
  }));
}
