/**
 * What the result screens of online payments talk to: the top-up credit (once per order), the
 * police inquiry's answer, the loading-hall turn and the load commission's acceptance.
 */
import type { Envelope, Peer } from '../server';
import { demoWallet } from './wallet';

export interface DemoPaymentResults {
  /** The order numbers already credited. */
  credited: Set<string>;
  turns: Envelope[];
  acceptances: Envelope[];
}

const records = new WeakMap<Peer, DemoPaymentResults>();

export function demoPaymentResults(peer: Peer): DemoPaymentResults {
  let r = records.get(peer);
  if (!r) {
    r = { credited: new Set(), turns: [], acceptances: [] };
    records.set(peer, r);
  }
  return r;
}

export const DEMO_INQUIRY_ANSWER = 'خلافی ثبت شده برای این خودرو: ۰ ریال';
export const DEMO_FUEL_CARD_ANSWER = 'کارت هوشمند سوخت این خودرو فعال است';
export const DEMO_NEGATIVE_ANSWER = 'نمره منفی گواهینامه: ۰';

/**
 * The answer of each inquiry "type": the fines screen calls itself "خلافی خودرو" while the online
 * payment's result screen asks as "استعلام خلافی"; both are the fines inquiry.
 */
export const DEMO_INQUIRY_ANSWERS: Readonly<Record<string, string>> = {
  'خلافی خودرو': DEMO_INQUIRY_ANSWER,
  'استعلام خلافی': DEMO_INQUIRY_ANSWER,
  'استعلام کارت هوشمند سوخت': DEMO_FUEL_CARD_ANSWER,
  'استعلام نمره منفی گواهینامه': DEMO_NEGATIVE_ANSWER,
};
export const DEMO_ACCEPTANCE = {
  broker_name: 'باربری نمونه',
  loading_address: 'تهران، جاده قدیم کرج',
  loading_time: '1404/07/02 08:30:00',
  cargo_info: 'آهن آلات',
} as const;

export function register(peer: Peer): void {
  const results = () => demoPaymentResults(peer);
  peer.handle(
    'increasing_credit',
    (msg) => {
      const order = msg['order_id'];
      const amount =
        typeof msg['amount'] === 'string' && /^\d+$/.test(msg['amount']) ? Number(msg['amount']) : null;
      if (typeof order !== 'string' || order === 'null' || amount === null)
        return { action: 'increasing_credit', status: 'failed', response: 'سفارش نامعتبر است' };
      const r = results();
      if (!r.credited.has(order)) {
        r.credited.add(order);
        demoWallet(peer).balance += amount;
      }
      return { action: 'increasing_credit', status: 'ok', response: '' };
    },
    { event: 'financial' },
  );
  peer.handle(
    'najaSMS',
    (msg) => {
      const type = String(msg['type']);
      return Object.hasOwn(DEMO_INQUIRY_ANSWERS, type)
        ? { action: 'najaSMS', status: 'ok', response: DEMO_INQUIRY_ANSWERS[type] }
        : { action: 'najaSMS', status: 'failed', response: 'این استعلام شناخته نشد' };
    },
    { event: 'tools' },
  );
  peer.handle(
    'add_turn',
    (msg) => {
      results().turns.push(msg);
      return { action: 'add_turn', status: 'ok', response: '' };
    },
    { event: 'lb' },
  );
  peer.handle(
    'cargo_acception',
    (msg) => {
      results().acceptances.push(msg);
      return { action: 'cargo_acception', status: 'ok', response: '', ...DEMO_ACCEPTANCE };
    },
    { event: 'freight' },
  );
}
