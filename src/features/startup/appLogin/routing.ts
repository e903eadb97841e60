/** The national-id page's two routing tables: after "login" and after its "get_simple_info". */
import type { getSimpleInfoModel } from '../../../shared/models';
import { firstMatch, type RoutingRow } from '../routingRows';

/**
 * 'nothing' has no row in the table; it is what `routeLogin` gives when no row fits.
 */
export type LoginOutcome = 'summary' | 'dialogL' | 'dialogN' | 'nothing';

/** On the "login" reply itself the cargo-owner tests are equalities. */
export const LOGIN_ROUTING: readonly RoutingRow<'groups' | 'person_type', LoginOutcome>[] = [
  { when: { groups: { is: ['cargo_owner'] }, person_type: { is: ['باربری'] } }, outcome: 'summary' },
  { when: { groups: { is: ['cargo_owner'] }, person_type: { is: ['حقوقی'] } }, outcome: 'dialogL' },
  { when: { groups: { is: ['cargo_owner'] }, person_type: { is: ['حقیقی'] } }, outcome: 'dialogN' },
  { when: { groups: { contains: 'driver' } }, outcome: 'summary' },
];

/**
 * Takes the first row that fits. For groups 'cargo_owner,driver' and 'حقیقی' the three equality
 * rows fail and the `contains: 'driver'` row gives 'summary'; for 'admin' no row fits and the
 * result is 'nothing'.
 */
export function routeLogin(fields: { groups: string; person_type: string }): LoginOutcome {
  return firstMatch(LOGIN_ROUTING, fields, 'nothing');
}

/**
 * 'stay' comes from a row of its own, while 'notRegistered' is the fallback and stands in no row.
 */
export type PasswordSummaryOutcome =
  'driverShell' | 'dialogP' | 'stay' | 'failedDriver' | 'failedCargoOwner' | 'notRegistered';

/**
 * Row order carries meaning. The driver row comes first, so an active user with both roles gets
 * the shell. The active cargo-owner row without a person type must stay below the three that name
 * one, or it would take their cases and 'dialogP' would never be reached.
 */
export const PASSWORD_SUMMARY_ROUTING: readonly RoutingRow<
  'groups' | 'status' | 'person_type',
  PasswordSummaryOutcome
>[] = [
  { when: { groups: { contains: 'driver' }, status: { is: ['فعال'] } }, outcome: 'driverShell' },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['فعال'] },
      person_type: { contains: 'باربری' },
    },
    outcome: 'dialogP',
  },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['فعال'] },
      person_type: { contains: 'حقیقی' },
    },
    outcome: 'dialogP',
  },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['فعال'] },
      person_type: { contains: 'حقوقی' },
    },
    outcome: 'dialogP',
  },
  { when: { groups: { contains: 'cargo_owner' }, status: { is: ['فعال'] } }, outcome: 'stay' },
  { when: { groups: { contains: 'driver' }, status: { is: ['غیر فعال'] } }, outcome: 'failedDriver' },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['غیر فعال', 'غیرفعال'] },
      person_type: { contains: 'باربری' },
    },
    outcome: 'failedCargoOwner',
  },
];

export function routePasswordSummary(summary: getSimpleInfoModel): PasswordSummaryOutcome {
  // The fallback also catches near misses: a driver whose status is 'غیرفعال', without the space,
  // fits no row and counts as not registered, and so does an inactive cargo owner whose person
  // type lacks 'باربری'.
  return firstMatch(PASSWORD_SUMMARY_ROUTING, summary, 'notRegistered');
}

/** List D: the driver settings of this page, in order ("mobile" but never "carrier_id"). */
export const DRIVER_SETTINGS: readonly (readonly [string, keyof getSimpleInfoModel])[] = [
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
  ['truck_id', 'truck_id'],
  ['user_id', 'id'],
  ['mobile', 'mobile'],
  ['gps', 'gps'],
  ['bank_url', 'bank_url'],
];

/** An inactive driver gets the first 13 of list D (no "gps", no "bank_url"). */
export const INACTIVE_DRIVER_SETTINGS = DRIVER_SETTINGS.slice(0, 13);
