/**
 * Road tolls by plate: the demo driver's plate owes freeway and traffic-plan tolls until a debit
 * for its toll id is booked in the demo wallet; one plate owes nothing; one is refused.
 */
import type { Envelope, Peer } from '../server';
import { DEMO_PLATE } from './loads';
import { demoWallet } from './wallet';

/** "number_plates" as the client sends it: two digits, the letter's code, three digits, region. */
export const DEMO_TOLL_PLATE = `${DEMO_PLATE[0]}21${DEMO_PLATE[2]}${DEMO_PLATE[3]}`;
export const ZERO_TOLL_PLATE = '550155522';
export const REFUSED_TOLL_PLATE = '990299999';
export const TOLL_REFUSED_TEXT = 'استعلام این پلاک ممکن نیست';
export const UNKNOWN_PLATE_TEXT = 'پلاک یافت نشد';

export const DEMO_ITOLL_ID = 'IT-4410';

/** Rial: 120,000 of freeway, 60,000 of traffic plan and a fee of 7,550. */
export const DEMO_TOLLS = {
  kestil_total_price: 187550,
  total_price: 120000,
  freeway_detail: [
    { date: '1404/06/12 08:40', price: 45000 },
    { date: '1404/06/20 17:05', price: 75000 },
  ],
  other_tolls: [{ total_price: 60000, items: [{ date: '1404/06/15 10:00:00', price: 60000 }] }],
  kestil_wage: 7550,
  itoll_id: DEMO_ITOLL_ID,
} as const;

const NOTHING_OWED = {
  kestil_total_price: 0,
  total_price: 0,
  freeway_detail: [],
  other_tolls: [],
  kestil_wage: 0,
  itoll_id: '',
};

/** Whether the demo wallet booked a toll debit for this toll id. */
export function tollPaid(peer: Peer, itollId: string): boolean {
  return demoWallet(peer).debits.some((d) => d.from === 'itoll' && d.itoll_id === itollId);
}

export function register(peer: Peer): void {
  const reply = (body: Envelope): Envelope => ({ action: 'get_tolls_summary', status: 'ok', body });
  peer.handle(
    'get_tolls_summary',
    (msg) => {
      const plate = msg['number_plates'];
      if (plate === DEMO_TOLL_PLATE)
        return reply(tollPaid(peer, DEMO_ITOLL_ID) ? { ...NOTHING_OWED } : structuredClone(DEMO_TOLLS));
      if (plate === ZERO_TOLL_PLATE) return reply({ ...NOTHING_OWED });
      return {
        action: 'get_tolls_summary',
        status: 'failed',
        response: plate === REFUSED_TOLL_PLATE ? TOLL_REFUSED_TEXT : UNKNOWN_PLATE_TEXT,
      };
    },
    { event: 'tools' },
  );
}
