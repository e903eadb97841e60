/** The services' demo backend: the freight bill's settings and the turns that QR codes name. */
import { authErrorReply, type Envelope, type Peer } from '../server';
import { DEMO_PLATE } from './loads';
import { isDemoToken } from './session';

export const DEMO_APP_SETTING = { tax: '9', trn_cost: '3', tracking_code_price: '25000' };

/** The QR texts of the demo turns: one without a load, one with the load 98002. */
export const DEMO_TURN_CODE = JSON.stringify({ user_id: '1001', lb_id: '3', turn_id: '900', cargo_id: '0' });
export const DEMO_TURN_CODE_WITH_LOAD = JSON.stringify({
  user_id: 1001,
  lb_id: 3,
  turn_id: 901,
  cargo_id: '98002',
});
/** A turn the demo backend does not know: it refuses with this text. */
export const DEMO_TURN_REFUSAL = 'نوبتی با این مشخصات پیدا نشد';

const DEMO_TURN_DRIVER: Envelope = {
  driver_name: 'رضا محمدی',
  driver_pic: '',
  driver_national_id: '0012345679',
  driver_smart_card: '4587123',
  driver_license_number: '9812345678',
  truck_smart_card: '9921457',
  truck_type: 'تریلی کفی',
  number_plates: JSON.stringify(DEMO_PLATE),
};

const DEMO_TURN_LOAD: Envelope = {
  cargo_id: 98002,
  load_type: 'سیمان',
  weight: '24 تن',
  loading_time: '1403/09/06',
  destination_province: 'اصفهان',
  destination_city: 'کاشان',
  broker_name: 'باربری ایران پیما',
  sender_name: 'سیمان تهران',
};

const DEMO_TURNS: Record<string, Envelope> = {
  '900': { turn_id: 900, turn_date: '1403/09/05 08:30:00' },
  '901': { turn_id: 901, turn_date: '1403/09/05 09:10:00', ...DEMO_TURN_LOAD },
};

export function register(peer: Peer): void {
  peer.handle('app_setting', () => ({ action: 'app_setting', status: 'ok', ...DEMO_APP_SETTING }), {
    event: 'management',
  });
  peer.handle(
    'qr_code',
    (msg) => {
      // A guest scans too: the text "null" stands for no token.
      if (msg['SecretToken'] !== 'null' && !isDemoToken(peer, msg['SecretToken']))
        return authErrorReply('qr_code');
      const turn = typeof msg['turn_id'] === 'string' ? DEMO_TURNS[msg['turn_id']] : undefined;
      if (!turn || msg['user_id'] !== '1001')
        return { action: 'qr_code', status: 'failed', response: DEMO_TURN_REFUSAL };
      return { action: 'qr_code', status: 'ok', response: '', ...DEMO_TURN_DRIVER, ...turn };
    },
    { event: 'lb' },
  );
}
