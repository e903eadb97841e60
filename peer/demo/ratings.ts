/**
 * Ratings of freight companies, the opinion poll and the past loads' vouchers: the company vote
 * (served through the one "rating" handler of the details), "getPollParams" and
 * "setDriverOpinion" on "tools", "get_driver_past_cargos" on "freight3" and the voucher page.
 */
import { authErrorReply, type Envelope, type Peer } from '../server';
import { demoCatalogue } from './loads';
import { DEMO_DRIVER, isDemoToken } from './session';

export const DEMO_POLL_QUESTIONS = [
  { id: 7, title: 'برخورد باربری' },
  { id: 8, title: 'پرداخت به موقع کرایه' },
  { id: 9, title: 'صحت اطلاعات بار' },
] as const;
export const DEMO_OPINION_RESPONSE = 'نظر شما با موفقیت ثبت شد';
export const VOUCHER_PATH = '/autentication_app';
export const VOUCHER_KEYS = ['cargo_id', 'app_id', 'user_id', 'SecretToken'] as const;

/** What the app sent on one peer. */
export interface DemoRatingsState {
  /** Company votes as {company id, vote}. */
  votes: { target_user_id: string; vote: string }[];
  /** Opinions as {load id, question ids, answers}. */
  opinions: { cargo_id: string; poll_id: unknown; value: unknown }[];
}

const states = new WeakMap<Peer, DemoRatingsState>();

export function demoRatingsState(peer: Peer): DemoRatingsState {
  let state = states.get(peer);
  if (!state) states.set(peer, (state = { votes: [], opinions: [] }));
  return state;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A vote for a freight company names the company and no load; the details' vote names a load. */
export function isCompanyVote(msg: Envelope): boolean {
  return msg['target_user_id'] !== undefined && msg['cargo_id'] === '';
}

/** Answers a company vote of "0.0" to "5.0"; the token is checked by the caller. */
export function companyVote(peer: Peer, msg: Envelope): Envelope {
  const vote = text(msg['vote']);
  if (!/^[0-5]\.\d$/.test(vote) || Number(vote) > 5)
    return { action: 'rating', status: 'failed', response: 'امتیاز نامعتبر است' };
  demoRatingsState(peer).votes.push({ target_user_id: text(msg['target_user_id']), vote });
  return { action: 'rating', status: 'ok', response: 'امتیاز شما ثبت شد' };
}

/**
 * The demo driver's past loads: the first loads of the catalogue with a voucher status each (the
 * three stamped ones and one other), a fee not announced and fees per ton and per load.
 */
export function demoPastCargos(now: number = Date.now()): Envelope[] {
  const statuses = ['پذیرش شد', 'رزرو شد', 'بارنامه صادر شد', 'تحویل شد'];
  const fees: [string, number][] = [
    ['0', 0],
    ['1500000', 0],
    ['1800000', 1],
    ['2500000', 0],
  ];
  return demoCatalogue(now)
    .slice(0, 4)
    .map((load, i) => {
      const [fee, perTon] = fees[i] ?? ['0', 0];
      return {
        id: load['id'],
        following_id: load['following_id'],
        loading_time: load['loading_time'],
        origin_city_name: load['origin_city_name'],
        destination_city_name: load['destination_city_name'],
        fee,
        fee_title: i === 0 ? 'کرایه' : 'صافی',
        per_ton: perTon,
        type: load['type'],
        status: statuses[i] ?? '',
      };
    });
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>${title}</title></head>` +
    `<body style="font-family:sans-serif"><h1>${title}</h1><p>${body}</p></body></html>`
  );
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function register(peer: Peer): void {
  peer.handle(
    'getPollParams',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('getPollParams');
      return { action: 'getPollParams', status: 'ok', params: DEMO_POLL_QUESTIONS.map((q) => ({ ...q })) };
    },
    { event: 'tools' },
  );
  peer.handle(
    'setDriverOpinion',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('setDriverOpinion');
      const { poll_id, value } = msg;
      if (!Array.isArray(poll_id) || !Array.isArray(value) || poll_id.length !== value.length)
        return { action: 'setDriverOpinion', status: 'failed', response: 'پاسخ های نظرسنجی نامعتبر است' };
      demoRatingsState(peer).opinions.push({ cargo_id: text(msg['cargo_id']), poll_id, value });
      return { action: 'setDriverOpinion', status: 'ok', response: DEMO_OPINION_RESPONSE };
    },
    { event: 'tools' },
  );
  peer.handle(
    'get_driver_past_cargos',
    (msg): Envelope => {
      if (!isDemoToken(peer, msg['SecretToken'])) return authErrorReply('get_driver_past_cargos');
      const cargos = text(msg['user_id']) === DEMO_DRIVER.user_id ? demoPastCargos() : [];
      return { action: 'get_driver_past_cargos', status: 'ok', cargos };
    },
    { event: 'freight3' },
  );
  peer.http('GET', VOUCHER_PATH, (req) => {
    const keys = [...req.query.keys()];
    const html = { 'content-type': 'text/html; charset=utf-8' };
    if (keys.join() !== VOUCHER_KEYS.join())
      return { status: 400, headers: html, body: page('درخواست نامعتبر', 'آدرس حواله کامل نیست') };
    if (!isDemoToken(peer, req.query.get('SecretToken')))
      return { status: 403, headers: html, body: page('دسترسی ندارید', 'لطفا دوباره وارد شوید') };
    const load = demoPastCargos().find((c) => text(c['id']) === req.query.get('cargo_id'));
    if (!load)
      return { status: 404, headers: html, body: page('حواله پیدا نشد', 'این بار در حواله های شما نیست') };
    return {
      headers: html,
      body: page(
        `حواله بار ${escapeHtml(text(load['following_id']))}`,
        escapeHtml(`${text(load['origin_city_name'])} به ${text(load['destination_city_name'])}`),
      ),
    };
  });
}
