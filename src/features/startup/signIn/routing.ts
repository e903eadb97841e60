/** The code page's routing after "get_simple_info" (it differs from the splash's). */
import type { getSimpleInfoModel } from '../../../shared/models';
import { firstMatch, type RoutingRow } from '../routingRows';

export type ConfirmOutcome = 'driverShell' | 'refuseA' | 'refuseB' | 'stay' | 'failedStatus' | 'register';

/**
 * Limits the rows to these three fields, so a condition on another summary field does not compile.
 */
type SummaryField = 'groups' | 'status' | 'person_type';

/**
 * The order matters, because the first matching row decides: an active user whose groups hold both
 * "driver" and "cargo_owner" gets the driver shell. "is" compares the whole status, while
 * "contains" and "lacks" look for a part of it. As "غیر فعال" itself holds "فعال", the "stay" row
 * passes over it and the later rows get to see it.
 */
export const CONFIRM_ROUTING: readonly RoutingRow<SummaryField, ConfirmOutcome>[] = [
  { when: { groups: { contains: 'driver' }, status: { is: ['فعال'] } }, outcome: 'driverShell' },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['فعال'] },
      person_type: { contains: 'باربری' },
    },
    outcome: 'refuseA',
  },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['فعال'] },
      person_type: { contains: 'حقیقی' },
    },
    outcome: 'refuseB',
  },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['فعال'] },
      person_type: { contains: 'حقوقی' },
    },
    outcome: 'refuseA',
  },
  { when: { groups: { contains: 'cargo_owner' }, status: { lacks: 'فعال' } }, outcome: 'stay' },
  { when: { groups: { contains: 'driver' }, status: { contains: 'غیر فعال' } }, outcome: 'failedStatus' },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['غیر فعال', 'غیرفعال'] },
      person_type: { contains: 'باربری' },
    },
    outcome: 'failedStatus',
  },
];

/**
 * A summary that fits no row ends in 'register'. An active cargo owner of type "دیگر" matches none
 * of the three person types and does not lack "فعال"; a driver with "غیرفعال", written without the
 * blank, misses both driver rows.
 */
export function routeConfirmed(summary: getSimpleInfoModel): ConfirmOutcome {
  return firstMatch(CONFIRM_ROUTING, summary, 'register');
}

/** The settings the code page writes from the summary, in order (no "mobile"; "carrier_id" last). */
export const CONFIRM_SUMMARY_SETTINGS: readonly (readonly [string, keyof getSimpleInfoModel])[] = [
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
  ['user_id', 'id'],
  ['truck_id', 'truck_id'],
  ['gps', 'gps'],
  ['bank_url', 'bank_url'],
  ['carrier_id', 'carrier_id'],
];
