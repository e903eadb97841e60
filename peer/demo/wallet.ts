/**
 * The demo driver's wallet: a balance that really changes, the ledger beside it, the paid
 * packages, the account statement, and a stand-in online payment page on the same server.
 */
import type { Envelope, Peer, PeerHttpRequest } from '../server';

/** The demo wallet's balance when a peer starts, toman. */
export const DEMO_BALANCE = 50000;

/** Priced below, at and above the demo balance. */
export const DEMO_PACKAGES = [
  { id: 11, title: 'بسته برنزی', price: 20000, coin: 20, info: 'جزئیات ۲۰ بار' },
  { id: 12, title: 'بسته نقره ای', price: 50000, coin: 50, info: '' },
  { id: 13, title: 'بسته طلایی', price: 150000, coin: 150, info: 'جزئیات ۱۰۰ بار' },
] as const;

/** The debit's answer to a road toll. */
export const TOLL_DEBIT_TEXT = 'عوارض با موفقیت پرداخت شد';

/** Where the payment page answers: the built-in base and the summary's "bank_url". */
export const PAYMENT_BASES = ['/bank', '/pay'] as const;
/**
 * PAGE_PATH is appended to each of PAYMENT_BASES; the two paths below are served as they stand,
 * without a base.
 */
export const PAGE_PATH = '/modules/online_pay/';
export const PAGE_DONE_PATH = '/modules/online_pay/done';
export const PAYMENT_DONE_PATH = '/payment_done/';

/** One booked debit, with the codes the client sent. */
export interface BookedDebit {
  /**
   * The amount is the parsed number; the other codes are kept as the client sent them, and text
   * holds the whole message as JSON.
   */
  amount: number;
  income_id: unknown;
  fin_type: unknown;
  from?: unknown;
  itoll_id?: unknown;
  info1: unknown;
  text: string;
}

interface LedgerEntry {
  /**
   * Picks the list of the account statement in which "moein" shows the entry.
   */
  kind: 'income' | 'topUp' | 'debit';
  amount: number | string;
  record: string;
  info: string;
  id?: number;
}

/** An order of the stand-in payment site: made when its page is served. */
export interface DemoOrder {
  amount: number;
  /** The "payer" of the page's callback. */
  payer: string;
  callback: string;
  /** Paid ("پرداخت"), and whether its page was left at all. */
  paid: boolean;
  closed: boolean;
  /** The backend has settled it: credited the wallet, or accepted the commission. */
  settled: boolean;
}

export interface DemoWallet {
  balance: number;
  debits: BookedDebit[];
  registrations: Envelope[];
  ledger: LedgerEntry[];
  nextOrder: number;
  /** By order id, every order whose page was served. */
  orders: Map<string, DemoOrder>;
}

/**
 * Payers whose result screen debits the wallet for the purchase: their payment tops the wallet up
 * as it is paid. A top-up ("increase_credit") is credited by "increasing_credit" and a load
 * commission (any other payer) accepted by "cargo_acception", each only for a paid order.
 */
const WALLET_PAYERS = new Set(['pack', 'naja', 'itoll', 'turn']);

/** The payer of a load commission's order. */
export const isCommission = (payer: string): boolean =>
  payer !== 'increase_credit' && !WALLET_PAYERS.has(payer);

const wallets = new WeakMap<Peer, DemoWallet>();

export function demoWallet(peer: Peer): DemoWallet {
  let w = wallets.get(peer);
  if (!w) {
    w = {
      balance: DEMO_BALANCE,
      debits: [],
      registrations: [],
      ledger: [
        { kind: 'income', id: 4521, amount: 1250000, record: '1404/06/20 10:15:00', info: '' },
        { kind: 'topUp', amount: 250000, record: '1404/06/22 18:40:00', info: 'شارژ کیف پول' },
        // The backend has been seen to write a fraction: the client leaves it out.
        { kind: 'topUp', amount: '1200.5', record: '1404/06/23 09:00:00', info: 'شارژ ناقص' },
        { kind: 'debit', amount: 5000, record: '1404/06/25 12:00:00', info: 'خرید بسته' },
      ],
      nextOrder: 9001,
      orders: new Map(),
    };
    wallets.set(peer, w);
  }
  return w;
}

/**
 * Accepts whole, unsigned amounts in ASCII digits, as a number or as text: 5000 and '5000' both
 * give 5000, while '1200.5', '-5', '' and a missing value give null. Zero passes.
 */
function amountOf(v: unknown): number | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Escapes in a single pass, so the & of an inserted entity is not escaped again: '<b>' becomes
 * '&lt;b&gt;'.
 */
const html = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The order a served payment page stands for; its amount and callback are fixed from then on. */
function openOrder(w: DemoWallet, amount: number, callback: string): string {
  let payer = '';
  try {
    payer = new URL(callback).searchParams.get('payer') ?? '';
  } catch {
    // a callback that is no address is refused when the page is left
  }
  const id = String(w.nextOrder++);
  w.orders.set(id, { amount, payer, callback, paid: false, closed: false, settled: false });
  return id;
}

/**
 * The backend's check of a return with the payment site: the order's page was served, it was
 * paid for `amount` and is not settled yet. Settles it; undefined when it may not be.
 */
export function settleDemoOrder(
  peer: Peer,
  orderId: unknown,
  amount: unknown,
  payer: (p: string) => boolean,
): DemoOrder | undefined {
  const order = typeof orderId === 'string' ? demoWallet(peer).orders.get(orderId) : undefined;
  if (!order?.paid || order.settled || !payer(order.payer) || amountOf(amount) !== order.amount)
    return undefined;
  order.settled = true;
  return order;
}

/** An order paid on the stand-in site, as its page and "پرداخت" would leave it: its id. */
export function paidDemoOrder(peer: Peer, payer: string, amount: number): string {
  const w = demoWallet(peer);
  const id = openOrder(w, amount, `${peer.url}${PAYMENT_DONE_PATH}?payer=${payer}`);
  const order = w.orders.get(id)!;
  order.paid = true;
  order.closed = true;
  return id;
}

function paymentPage(
  w: DemoWallet,
  req: PeerHttpRequest,
): {
  status?: number;
  headers?: Record<string, string>;
  body: string;
} {
  const amountText = req.query.get('amount') ?? '';
  const callback = req.query.get('callback') ?? '';
  if (amountText === '' || callback === '') return { status: 400, body: 'amount and callback are required' };
  const amount = amountOf(amountText);
  const order = amount === null ? '' : openOrder(w, amount, callback);
  const done = (result: string) => `${PAGE_DONE_PATH}?${new URLSearchParams({ result, order }).toString()}`;
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>درگاه پرداخت</title></head><body>
<p data-amount>${html(amountText)}</p>
<a data-pay href="${html(done('ok'))}">پرداخت</a>
<a data-cancel href="${html(done('failed'))}">انصراف</a>
</body></html>`,
  };
}

export function register(peer: Peer): void {
  const wallet = () => demoWallet(peer);

  peer.handle(
    'credit_check',
    () => ({
      action: 'credit_check',
      status: 'ok',
      total: wallet().balance,
      coin: 0,
      credits: wallet().balance,
    }),
    { event: 'financial' },
  );
  peer.handle(
    'decreasing_credit',
    (msg) => {
      const w = wallet();
      const amount = amountOf(msg['amount']);
      if (amount === null || amount > w.balance)
        return { action: 'decreasing_credit', status: 'failed', response: 'موجودی کافی نیست' };
      w.balance -= amount;
      w.debits.push({
        amount,
        income_id: msg['income_id'],
        fin_type: msg['fin_type'],
        from: msg['from'],
        itoll_id: msg['itoll_id'],
        info1: msg['info1'],
        text: JSON.stringify(msg),
      });
      w.ledger.push({
        kind: 'debit',
        amount,
        record: '1404/07/01 12:00:00',
        info: typeof msg['description'] === 'string' ? msg['description'] : '',
      });
      // A toll paid from the wallet is confirmed in words; the other services answer nothing.
      const response = msg['from'] === 'itoll' ? TOLL_DEBIT_TEXT : '';
      return { action: 'decreasing_credit', status: 'ok', response };
    },
    { event: 'financial' },
  );
  peer.handle(
    'get_package',
    () => ({ action: 'get_package', status: 'ok', packages: DEMO_PACKAGES.map((p) => ({ ...p })) }),
    { event: 'tools' },
  );
  peer.handle(
    'pack_cost_paid',
    (msg) => {
      wallet().registrations.push(msg);
      const pack = DEMO_PACKAGES.find((p) => String(p.id) === msg['pack_id']);
      return {
        action: 'pack_cost_paid',
        status: 'ok',
        response: 'بسته با موفقیت فعال شد',
        title: pack?.title ?? 'بسته',
        price: pack?.price ?? msg['amount'],
        start: '1404/07/01 10:20:00',
        end: '1404/08/01 10:20:00',
      };
    },
    { event: 'financial' },
  );
  peer.handle(
    'moein',
    () => {
      const entries = (kind: LedgerEntry['kind']) => wallet().ledger.filter((e) => e.kind === kind);
      return {
        action: 'moein',
        status: 'ok',
        response: '',
        cargos: entries('income').map((e) => ({ id: e.id, record: e.record, debit: 0, credit: e.amount })),
        credit: entries('topUp').map((e) => ({ record: e.record, debit: 0, credit: e.amount, info: e.info })),
        debit: entries('debit').map((e) => ({ record: e.record, debit: e.amount, credit: 0, info: e.info })),
      };
    },
    { event: 'financial' },
  );

  for (const base of PAYMENT_BASES)
    peer.http('GET', `${base}${PAGE_PATH}`, (req) => paymentPage(wallet(), req));
  // Leaving the page closes its order. Paid, a purchase tops the wallet up (its result screen then
  // debits it); a top-up or a commission waits for the backend to settle it on the app's return.
  peer.http('GET', PAGE_DONE_PATH, (req) => {
    const w = wallet();
    const id = req.query.get('order') ?? '';
    const order = w.orders.get(id);
    if (!order || order.closed) return { status: 400, body: 'no such open order' };
    let target: URL;
    try {
      target = new URL(order.callback);
    } catch {
      return { status: 400, body: 'bad callback' };
    }
    if (target.origin !== peer.url) return { status: 400, body: 'bad callback' };
    order.closed = true;
    const ok = req.query.get('result') === 'ok';
    const { amount } = order;
    if (ok) {
      order.paid = true;
      if (WALLET_PAYERS.has(order.payer)) {
        order.settled = true;
        w.balance += amount;
        w.ledger.push({ kind: 'topUp', amount, record: '1404/07/01 12:00:00', info: 'پرداخت آنلاین' });
      }
    }
    const extra = ok
      ? `status=ok&amount=${amount}&authority=A${id}&order_id=${id}`
      : `status=failed&amount=${amount}`;
    const separator = target.search === '' ? '?' : '&';
    return { status: 302, headers: { location: `${order.callback}${separator}${extra}` }, body: '' };
  });
  // The marketplace's page hands the return back to the app with the same query.
  peer.http('GET', PAYMENT_DONE_PATH, (req) => {
    const query = req.query.toString();
    return { status: 302, headers: { location: `${peer.url}/?${query}` }, body: '' };
  });
}
