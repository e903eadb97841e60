import type { getSimpleInfoModel } from '../../../shared/models';

export type SplashOutcome = 'driverShell' | 'stay' | 'dialogA' | 'dialogB' | 'failedStatus' | 'register';

type Match = { is: readonly string[] } | { contains: string } | { lacks: string } | 'any';

interface Row {
  /** 'any' matches every value. */
  groups: string;
  status: Match;
  personType: string;
  outcome: SplashOutcome;
}

/** The splash's routing after "get_simple_info": the first matching row decides. */
export const SPLASH_ROUTING: readonly Row[] = [
  { groups: 'driver', status: { is: ['فعال'] }, personType: 'any', outcome: 'driverShell' },
  { groups: 'cargo_owner', status: { is: ['فعال'] }, personType: 'باربری', outcome: 'stay' },
  { groups: 'cargo_owner', status: { is: ['فعال'] }, personType: 'حقیقی', outcome: 'dialogA' },
  { groups: 'cargo_owner', status: { is: ['فعال'] }, personType: 'حقوقی', outcome: 'dialogB' },
  { groups: 'cargo_owner', status: { lacks: 'فعال' }, personType: 'any', outcome: 'stay' },
  { groups: 'driver', status: { is: ['غیر فعال'] }, personType: 'any', outcome: 'failedStatus' },
  {
    groups: 'cargo_owner',
    status: { is: ['غیر فعال', 'غیرفعال'] },
    personType: 'باربری',
    outcome: 'failedStatus',
  },
];

function matches(m: Match, value: string): boolean {
  if (m === 'any') return true;
  if ('is' in m) return m.is.includes(value);
  if ('contains' in m) return value.includes(m.contains);
  return !value.includes(m.lacks);
}

export function routeSummary(
  summary: getSimpleInfoModel,
  rows: readonly Row[] = SPLASH_ROUTING,
): SplashOutcome {
  for (const row of rows) {
    if (row.groups !== 'any' && !summary.groups.includes(row.groups)) continue;
    if (!matches(row.status, summary.status)) continue;
    if (row.personType !== 'any' && !summary.person_type.includes(row.personType)) continue;
    return row.outcome;
  }
  return 'register';
}
