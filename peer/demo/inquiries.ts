/** The inquiries' demo backend: the last bill of lading of the demo driver. */
import type { Envelope, Peer } from '../server';

/** The national id of the demo driver's summary. */
export const DEMO_NATIONAL_ID = '0012345679';

/** The demo driver's last bill, as the organisation returns it (numbers where it sends numbers). */
export function demoBill(): Envelope {
  return {
    GoodInfoList: [
      { GoodTitle: 'سیمان', PackingTitle: 'فله', Value: 450000000, Weight: 24000 },
      { GoodTitle: 'گچ', PackingTitle: 'کیسه', Value: 1, Weight: 1 },
    ],
    Company: { Name: 'باربری ایران پیما' },
    TraceCode: '14030925123456',
    IssuDate: { Year: 1403, Month: 9, Day: 5 },
    Serial: 'ب',
    Number: 778812,
    OriginCityName: 'تهران',
    DestinationCityName: 'اصفهان',
    FirstDriver: { Name: 'رضا', Family: 'محمدی', CardNumber: '4587123', Mobile: '09120000001' },
    FreighterFullInfo: {
      CardNumber: '9921457',
      TARIKH_ETEBAR_MOAYENE_FANI: '1404/02/01',
      VINCode: 'NAS411100G1234567',
    },
    LanderTitle: 'کفی',
    TotalCost: 120000000,
    Cost: 110000000,
    DriverCommission: 5000000,
    InsuranceCost: 300000,
    PayanehCost: 150000,
    Tax: 450000,
    rmto_error: 'false',
  };
}

export function register(peer: Peer): void {
  peer.handle(
    'InquiryDriver',
    (msg) => ({
      action: 'InquiryDriver',
      status: 'ok',
      response: msg['national_id'] === DEMO_NATIONAL_ID ? demoBill() : { rmto_error: 'true' },
    }),
    { event: 'trn' },
  );
}
