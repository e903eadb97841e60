import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';
import { defineAction } from '../../../link/actions';
import type { Reply } from '../../../link';
import { NumberPlate } from '../../../shared/models';
import { isRecord, textOf } from '../../../shared/text';

export const qr_code = defineAction({
  event: 'lb',
  action: 'qr_code',
  members: ['turn_id', 'lb_id', 'user_id', 'SecretToken', 'cargo_id'],
  timer: { kind: 'atMost', n: 2, seconds: 10 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** The four values of a turn code, each as text. */
export interface TurnCode {
  user_id: string;
  lb_id: string;
  turn_id: string;
  cargo_id: string;
}

const CODE_KEYS = ['user_id', 'lb_id', 'turn_id', 'cargo_id'] as const;

/**
 * The turn code in a scanned text: a JSON object whose four values are texts or numbers (a
 * number as its digits, a missing value as "null"). Anything else is no turn code: the text came
 * from whatever QR code was held up to the camera.
 */
export function readTurnCode(text: string): TurnCode | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const code: Partial<Record<keyof TurnCode, string>> = {};
  for (const key of CODE_KEYS) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') return null;
    code[key] = textOf(v);
  }
  return code as TurnCode;
}

export const DRIVER_FIELDS = [
  'driver_name',
  'driver_pic',
  'driver_national_id',
  'driver_smart_card',
  'driver_license_number',
  'truck_smart_card',
  'truck_type',
  'turn_id',
  'turn_date',
] as const;
export const LOAD_FIELDS = [
  'cargo_id',
  'load_type',
  'weight',
  'loading_time',
  'destination_province',
  'destination_city',
  'broker_name',
  'sender_name',
] as const;

export type TurnDetails = Readonly<Record<(typeof DRIVER_FIELDS)[number], string>>;
export type LoadDetails = Readonly<Record<(typeof LOAD_FIELDS)[number], string>>;

export interface BarcodeDetailsState {
  /** Set by every send, cleared by the second send and by every reply. */
  showProgres: boolean;
  /** Set by an "ok" reply; cleared by a refusal or a text that is no turn code. */
  flagShowResponse: boolean;
  /** The server's text of a refusal. */
  response: string;
  details: TurnDetails | null;
  plate: NumberPlate | null;
  /** Read only when the QR names a load. */
  load: LoadDetails | null;
  /** The driver's photo, when "driver_pic" is a web address. */
  photo: string | null;
}

function readFields<K extends string>(envelope: Record<string, unknown>, keys: readonly K[]) {
  return Object.fromEntries(keys.map((k) => [k, textOf(envelope[k])])) as Record<K, string>;
}

/**
 * `BarcodeDetails`: the turn a scanned code names, asked of the server with the code's own values
 * whoever is signed in. Its flags are this screen's: a new scan never shows an earlier one's
 * details.
 */
export class BarcodeDetailsController extends Controller<BarcodeDetailsState> {
  readonly code: TurnCode | null;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['BarcodeDetails'],
  ) {
    super(
      {
        showProgres: false,
        flagShowResponse: false,
        response: '',
        details: null,
        plate: null,
        load: null,
        photo: null,
      },
      deps.services,
    );
    this.log = deps.services.log.child('barcode');
    this.code = readTurnCode(args.barcode_data);
    this.back = () => deps.navigator.popRoute(this);
  }

  private readonly log: ReturnType<ScreenDeps['services']['log']['child']>;
  readonly back: () => void;

  get hasLoad(): boolean {
    return this.code !== null && this.code.cargo_id !== '0';
  }

  start(): void {
    const code = this.code;
    if (!code) {
      this.log.warn('scanned text is no turn code', { action: 'qr_code' });
      this.setState({ flagShowResponse: false });
      return;
    }
    this.request(qr_code, {
      values: () => ({
        turn_id: code.turn_id,
        lb_id: code.lb_id,
        user_id: code.user_id,
        SecretToken: this.args.SecretToken ?? 'null',
        cargo_id: code.cargo_id,
      }),
      onWaitingChange: (waiting) => this.setState({ showProgres: waiting }),
      onReply: (reply) => this._onRecive_From_qr_code(reply),
    }).send();
  }

  _onRecive_From_qr_code({ envelope, ok }: Reply): void {
    if (!ok) {
      this.setState({ flagShowResponse: false, response: textOf(envelope['response']) });
      return;
    }
    const details = readFields(envelope, DRIVER_FIELDS);
    const pic = details.driver_pic;
    this.setState({
      flagShowResponse: true,
      details: { ...details, turn_date: details.turn_date.split(' ')[0] ?? '' },
      plate: NumberPlate.parse(envelope['number_plates']),
      load: this.hasLoad ? readFields(envelope, LOAD_FIELDS) : null,
      photo: /^https?:\/\/\S+$/i.test(pic) ? pic : null,
    });
  }
}
