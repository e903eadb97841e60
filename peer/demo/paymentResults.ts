/**
 * What the result screens of online payments talk to: the top-up credit and the load commission's
 * acceptance (each once, for an order the stand-in payment site was paid), the police inquiry's
 * answer and the loading-hall turn.
 */
import type { Envelope, Peer } from '../server';
import { demoWallet, isCommission, settleDemoOrder } from './wallet';

export interface DemoPaymentResults {
  turns: Envelope[];
  acceptances: Envelope[];
}

const records = new WeakMap<Peer, DemoPaymentResults>();

export function demoPaymentResults(peer: Peer): DemoPaymentResults {
  let r = records.get(peer);
  if (!r) {
    r = { turns: [], acceptances: [] };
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
  const refusedOrder = 'سفارش نامعتبر است';
  // The backend credits a top-up only once it has confirmed the order with the payment site.
  peer.handle(
    'increasing_credit',
    (msg) => {
      const order = settleDemoOrder(peer, msg['order_id'], msg['amount'], (p) => p === 'increase_credit');
      if (!order) return { action: 'increasing_credit', status: 'failed', response: refusedOrder };
      demoWallet(peer).balance += order.amount;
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
  // A commission is any payer but the wallet's own; it is accepted for its confirmed order only.
  peer.handle(
    'cargo_acception',
    (msg) => {
      const order = settleDemoOrder(peer, msg['ref_id'], msg['amount'], isCommission);
      if (!order) return { action: 'cargo_acception', status: 'failed', response: refusedOrder };
      results().acceptances.push(msg);
      return { action: 'cargo_acception', status: 'ok', response: '', ...DEMO_ACCEPTANCE };
    },
    { event: 'freight' },
  );
}
