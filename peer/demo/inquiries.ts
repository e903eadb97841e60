/**
 * The inquiries' demo backend: the demo driver's last bill of lading, smart card and active truck's
 * card, and a stand-in of the smart-card photo service on the same server.
 */
import { readFileSync } from 'node:fs';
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

/** The demo driver's smart card, as "driver_info" returns it. */
export function demoDriverCard(): Envelope {
  return {
    name: 'رضا',
    family: 'محمدی',
    is_active: 'فعال',
    father_name: 'علی',
    doc_number: '778899',
    birth_date: '1360/01/15',
    shomare_shenasname: '1234',
    code_meli: DEMO_NATIONAL_ID,
    no_kart: '4587123',
    tarikh_sodor: '1400/05/01',
    gozarname_no: '',
    nove_ranandeh: 'کالا',
    shomare_gavahinameh: '9812345678',
    somare_bime: '5566778',
    tarikh_payan_etebar: '1405/05/01',
    shobe: '12',
    mahale_daryaft: 'تهران',
    comments: '',
    tahsilat_code: 'دیپلم',
    salamat_no: '3322',
    salamat_date: '1403/02/10',
  };
}

/** The smart card of the demo fleet's active truck. */
export const DEMO_TRUCK_CARD = '9921457';

/** That truck's card, as "truck_info" returns it. */
export function demoTruckCard(): Envelope {
  return {
    no_kart: DEMO_TRUCK_CARD,
    doc_number: '55120',
    nove_plaque: 'ایران',
    shomare_serial_plaque: '11',
    plq1: '12',
    plq2: 'ع',
    plq3: '345',
    shenaseh_khodro: 'NAS411100G1234567',
    plaque_type: 'باری',
    sal_sakht: '1398',
    type_code: 'FH12',
    system_code: 'ولوو',
    BARGIR_NAME: 'کفی',
    LOADER_LINK_TYPE: 'تریلی',
    zarfiat: '25',
    Tedad_mehvar: '3',
    tarikh_sodor: '1399/03/01',
    mahale_daryaft_code: 'تهران',
    nove_navgan_bari_code: 'عمومی',
    PLAQUE_CITY_CODE: 'تهران',
    salamat_no: 'never shown',
  };
}

/**
 * The stand-in photo service: its base under this server and the demo account it knows. The
 * scenario build is given these; the default build has no photo service at all.
 */
export const DEMO_PHOTO_SERVICE = {
  path: '/cards',
  account: 'demo-photo',
  password: 'demo-pass-7',
} as const;

/** The path of the demo card's photo, as the app asks it. */
export function demoPhotoPath(): string {
  const { path, account, password } = DEMO_PHOTO_SERVICE;
  return `${path}/tto/webservice/get_img/${demoDriverCard()['no_kart'] as string},${account},${password}`;
}

export function register(peer: Peer): void {
  peer.http('GET', demoPhotoPath(), () => ({
    headers: { 'content-type': 'image/png' },
    body: new Uint8Array(readFileSync(new URL('../../public/images/kestilicon.png', import.meta.url))),
  }));
  peer.handle(
    'InquiryDriver',
    (msg) => ({
      action: 'InquiryDriver',
      status: 'ok',
      response: msg['national_id'] === DEMO_NATIONAL_ID ? demoBill() : { rmto_error: 'true' },
    }),
    { event: 'trn' },
  );
  peer.handle(
    'driver_info',
    (msg) =>
      msg['smart_card_number'] === DEMO_NATIONAL_ID
        ? { action: 'driver_info', status: 'ok', ...demoDriverCard() }
        : { action: 'driver_info', status: 'failed', response: 'کارت هوشمندی برای این شماره یافت نشد' },
    { event: 'tools' },
  );
  peer.handle(
    'truck_info',
    (msg) =>
      msg['smart_card_number'] === DEMO_TRUCK_CARD
        ? { action: 'truck_info', status: 'ok', ...demoTruckCard() }
        : { action: 'truck_info', status: 'failed', response: 'کارت هوشمندی برای این شماره یافت نشد' },
    { event: 'tools' },
  );
}
