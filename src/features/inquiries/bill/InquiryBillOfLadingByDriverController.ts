/*
 * Asks the backend once at opening for the driver's last bill of lading and turns the reply into a
 * fixed list of row texts for the card. `start` sends the request, the reply handler branches on
 * the status, and `readBill` fills a copy of the rows that is then stored. Two flags decide
 * through `billBody` whether the card, the not-found text or the organisation error is shown. The
 * rows are addressed by index, so the numbers in `readBill`, the row count and the view's labels
 * have to change together.
 */
import type { ScreenDeps } from '../../../app/services';
import { defineAction } from '../../../link/actions';
import type { Reply } from '../../../link';
import { Controller } from '../../../nav/controller';
import type { Navigator } from '../../../nav/navigator';
import type { ScreenArgs } from '../../../nav/screens';
import type { Services } from '../../../app/services';
import { isRecord } from '../../../shared/text';
import { shownValue as shown } from '../alert';
import { inquiryTexts } from '../texts';

/**
 * Adds this screen's arguments to the shared `ScreenArgs` by declaration merging, which lets the
 * constructor below name them by route.
 */
declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** Opened by the organisation hub with the driver's national id. */
    InquiryBillOfLadingByDriver: {
      user_id: string;
      app_id: string;
      SecretToken: string;
      national_id: string;
    };
  }
}

/**
 * Unanswered, the request goes out at 0, 30 and 60 seconds, and `lastClears` takes the spinner
 * away with the third send instead of waiting for another 30 seconds.
 */
export const InquiryDriver = defineAction({
  event: 'trn',
  action: 'InquiryDriver',
  members: ['user_id', 'app_id', 'SecretToken', 'owner', 'national_id'],
  timer: { kind: 'atMost', n: 3, seconds: 30, lastClears: true },
  success: 'ok',
  echo: false,
  // The reset applies only to a status other than "ok" and "failed": the handler runs it itself.
  reset: 'none',
});

/**
 * Indexes run from 0 to 22; the six cost values at the end of `readBill` take 17 to 22.
 */
export const BILL_ROWS = 23;

export interface BillState {
  /** The 23 row texts in card order; row 0 is the driver's full name. */
  rows: readonly string[];
  flagShowBill: boolean;
  flagOrganError: boolean;
  showProgres: boolean;
}

export type BillBody = 'bill' | 'notFound' | 'organError';

/**
 * `flagShowBill` wins over the error flag, so the error branch has to clear it. With both flags
 * false the result is "notFound".
 */
export const billBody = (s: BillState): BillBody =>
  s.flagShowBill ? 'bill' : s.flagOrganError ? 'organError' : 'notFound';

/**
 * Reads the bill in the backend's order, each row stored as soon as it is read. A missing nested
 * object (or goods list) ends the reading there: the rows read so far keep their new texts.
 * Returns whether the whole bill was read.
 */
export function readBill(response: Record<string, unknown>, rows: string[]): boolean {
  // Checked before anything is stored, although the goods are read last: without the list no row
  // changes at all. The company check below has the same effect.
  const goods = response['GoodInfoList'];
  if (!Array.isArray(goods)) return false;
  const company = response['Company'];
  if (!isRecord(company)) return false;
  rows[3] = shown(company['Name']);
  rows[4] = shown(response['TraceCode']);
  const date = response['IssuDate'];
  if (!isRecord(date)) return false;
  // The parts are joined without padding, so year 1403, month 9 and day 5 give "1403/9/5".
  rows[5] = `${shown(date['Year'])}/${shown(date['Month'])}/${shown(date['Day'])}`;
  rows[6] = `${shown(response['Serial'])}-${shown(response['Number'])}`;
  rows[7] = shown(response['OriginCityName']);
  rows[8] = shown(response['DestinationCityName']);
  const driver = response['FirstDriver'];
  if (!isRecord(driver)) return false;
  rows[0] = `${shown(driver['Name'])} ${shown(driver['Family'])}`;
  rows[1] = shown(driver['CardNumber']);
  rows[2] = shown(driver['Mobile']);
  const truck = response['FreighterFullInfo'];
  if (!isRecord(truck)) return false;
  rows[10] = shown(truck['CardNumber']);
  rows[11] = shown(truck['TARIKH_ETEBAR_MOAYENE_FANI']);
  rows[12] = shown(truck['VINCode']);
  // Stored after the truck's rows although it comes from the reply itself, so a missing truck
  // leaves row 9 empty too.
  rows[9] = shown(response['LanderTitle']);
  // Only the first goods entry is shown. For an empty list this is undefined, and the reading ends
  // with rows 0 to 12 filled.
  const good: unknown = goods[0];
  if (!isRecord(good)) return false;
  rows[13] = shown(good['GoodTitle']);
  rows[14] = shown(good['PackingTitle']);
  rows[15] = shown(good['Value']);
  rows[16] = shown(good['Weight']);
  const tail = ['TotalCost', 'Cost', 'DriverCommission', 'InsuranceCost', 'PayanehCost', 'Tax'];
  // The position in `tail` fixes the row: "TotalCost" goes to 17 and "Tax", at position 5, to 22.
  tail.forEach((key, i) => (rows[17 + i] = shown(response[key])));
  return true;
}

/** `InquiryBillOfLadingByDriver`: the driver's last bill of lading, asked for once at opening. */
export class InquiryBillOfLadingByDriverController extends Controller<BillState> {
  private readonly services: Services;
  private readonly navigator: Navigator;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['InquiryBillOfLadingByDriver'],
  ) {
    // `flagShowBill` starts true, so the card with empty values stands behind the spinner until a
    // reply changes the flags.
    super(
      {
        rows: Array<string>(BILL_ROWS).fill(''),
        flagShowBill: true,
        flagOrganError: false,
        showProgres: false,
      },
      deps.services,
    );
    this.services = deps.services;
    this.navigator = deps.navigator;
  }

  start(): void {
    this._GetBillOfLadingByDriverNationalID_Action();
  }

  back(): void {
    this.navigator.popRoute(this);
  }

  _GetBillOfLadingByDriverNationalID_Action(): void {
    const { user_id, app_id, SecretToken, national_id } = this.args;
    this.request(InquiryDriver, {
      values: () => ({ user_id, app_id, SecretToken, owner: 'app', national_id }),
      onWaitingChange: (waiting) => this.setState({ showProgres: waiting }),
      onReply: (reply) => this._onRecive_From_GetBillOfLadingByDriverNationalID(reply),
    }).send();
  }

  _onRecive_From_GetBillOfLadingByDriverNationalID({ envelope }: Reply): void {
    const status = envelope['status'];
    if (status === 'ok') {
      const response = envelope['response'];
      // Without an object there is nothing to read, and the `rmto_error` check below is skipped as
      // well.
      if (!isRecord(response)) return;
      // `readBill` writes into the array it is given, so it gets a copy and the current snapshot
      // stays unchanged.
      const rows = [...this.getSnapshot().rows];
      const complete = readBill(response, rows);
      // A reading cut short stores its rows but leaves both flags as they were.
      this.setState(complete ? { rows, flagShowBill: true, flagOrganError: false } : { rows });
      // Compared with the text "true"; a boolean does not match. This runs after the rows are
      // stored, also for a partial bill, and its flags override the ones just set.
      if (response['rmto_error'] === 'true') {
        this.setState({ flagShowBill: false, flagOrganError: false });
        this.services.overlays.showDialog({
          title: inquiryTexts.appTitle,
          message: inquiryTexts.billNotFoundDialog,
          buttons: [{ text: inquiryTexts.understood, role: 'destructive' }],
          dismissible: false,
          blocking: true,
          look: 'ios',
          owner: this,
        });
      }
    } else if (status === 'failed') {
      // Comes before the session check, so a "failed" reply never resets the session, even when it
      // carries the session error.
      this.setState({ flagShowBill: false, flagOrganError: true });
    } else if (this.services.link.isAuthError(envelope)) {
      this.services.link.runSessionReset({ destroyClient: false });
    }
  }
}
