/*
 * Picks the splash's next step from the groups, status and person type of a summary. The table's
 * order matters, since the first fitting row wins, and a summary that fits none is sent to
 * registration.
 */
import type { getSimpleInfoModel } from '../../../shared/models';
import { firstMatch, type RoutingRow } from '../routingRows';

export type SplashOutcome = 'driverShell' | 'stay' | 'dialogA' | 'dialogB' | 'failedStatus' | 'register';

type SummaryField = 'groups' | 'status' | 'person_type';

/** The splash's routing after "get_simple_info": the first matching row decides. */
export const SPLASH_ROUTING: readonly RoutingRow<SummaryField, SplashOutcome>[] = [
  { when: { groups: { contains: 'driver' }, status: { is: ['فعال'] } }, outcome: 'driverShell' },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['فعال'] },
      person_type: { contains: 'باربری' },
    },
    outcome: 'stay',
  },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['فعال'] },
      person_type: { contains: 'حقیقی' },
    },
    outcome: 'dialogA',
  },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['فعال'] },
      person_type: { contains: 'حقوقی' },
    },
    outcome: 'dialogB',
  },
  { when: { groups: { contains: 'cargo_owner' }, status: { lacks: 'فعال' } }, outcome: 'stay' },
  { when: { groups: { contains: 'driver' }, status: { is: ['غیر فعال'] } }, outcome: 'failedStatus' },
  {
    when: {
      groups: { contains: 'cargo_owner' },
      status: { is: ['غیر فعال', 'غیرفعال'] },
      person_type: { contains: 'باربری' },
    },
    outcome: 'failedStatus',
  },
];

export function routeSummary(summary: getSimpleInfoModel): SplashOutcome {
  // An inactive cargo owner ("غیر فعال") does not fit the "lacks" row, because that text still
  // contains "فعال". With "باربری" the last row gives failedStatus; with "حقیقی" no row fits and
  // the result is register.
  return firstMatch(SPLASH_ROUTING, summary, 'register');
}
