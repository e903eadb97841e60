import { Controller } from '../../../nav/controller';
import { route, type ScreenArgs } from '../../../nav/screens';
import type { Navigator } from '../../../nav/navigator';
import { longToast } from '../../../nav/overlays';
import { flagCell, sendCounter, type ActionRequest, type FlagCell, type Reply } from '../../../link/request';
import type { ScreenDeps, Services } from '../../../app/services';
import type { DBManager } from '../../../store/dbManager';
import type { Logger } from '../../../shared/log';
import { CargoDetailsModel, type DetailsData } from '../../../shared/models';
import { isRecord, textOf } from '../../../shared/text';
import { jalaliText, jalaliToday } from '../../../shared/jalali';
import { shareOrCopy } from '../../../platform/ports';
import { openOrReport } from '../../../ui/openOrReport';
import {
  call_request,
  details,
  freight_fav,
  rating,
  remove_favorite_items,
  revert,
  suggested_rent,
} from './actions';
import {
  detailsMoney,
  hoursOf,
  isBlank,
  noticesOf,
  priceLabelOf,
  priceShownOf,
  priceTextOf,
  pricingNoticeOf,
  shareTextOf,
  type Notices,
  type PricingNotice,
} from './compose';
import { detailsTexts } from './texts';

export type LoadDetailsArgs = ScreenArgs['LoadDetails'];

/** The ton-per-kilometre tariff as the tab shows it. */
export interface Tariff {
  kestil_rent: string;
  one_ton_km: string;
  ton_km: string;
  distance: string;
  hours: string;
}

/** One return route: a province pair and how many loads it has (also the return-route screen's row). */
export interface RevertRow {
  origin_province: string;
  destination_province: string;
  origin_province_name: string;
  destination_province_name: string;
  count: string;
}

export function revertRowOf(row: Record<string, unknown>): RevertRow {
  const text = (key: string) => (row[key] === undefined ? '' : textOf(row[key]));
  return {
    origin_province: text('origin_province'),
    destination_province: text('destination_province'),
    origin_province_name: text('origin_province_name'),
    destination_province_name: text('destination_province_name'),
    count: text('COUNT(id)'),
  };
}

export interface LoadDetailsState {
  /** The load as the reply gave it; undefined until an "ok" reply with a load. */
  cargo: DetailsData | undefined;
  /** "truck_name", kept only when the load lists other truck types. */
  truckName: string;
  priceText: string;
  priceLabel: string;
  /** The price as the page writes it ("… تومان ", or who has not priced it). */
  priceShown: string;
  /** "difference", money-formatted when "flag" is "true". */
  difference: string;
  notices: Notices;
  pricingNotice: PricingNotice | undefined;
  shareText: string;
  bookmarked: boolean;
  /** A saving request is unanswered: taps on the bookmark are ignored. */
  bookmarkWaiting: boolean;
  storedVote: number;
  /** The slider's start, -1 until the stored vote is read. */
  sliderIndex: number;
  currentVote: number;
  isRatingOpen: boolean;
  revertList: readonly RevertRow[];
  hasReverts: boolean;
  tariff: Tariff;
  /** "details" or the call request waits: the veil over the page. */
  showProgres: boolean;
  showProgresRevert: boolean;
  showProgresSeggest: boolean;
  tabIndex: number;
}

const NO_TARIFF: Tariff = { kestil_rent: '', one_ton_km: '', ton_km: '', distance: '', hours: '0' };

/**
 * `LoadDetails`: one load's details behind five tabs. The page asks "details"; an "ok" reply
 * fills it and asks for the route's return loads and the tariff, a refusal leads to the packages.
 * Every waiting flag is this page's own, so two open details pages never stop each other's waits.
 */
export class LoadDetailsController extends Controller<LoadDetailsState> {
  private readonly services: Services;
  private readonly navigator: Navigator;
  private readonly log: Logger;
  readonly args: LoadDetailsArgs;
  private db: DBManager | undefined;
  /** Counts the sends of "details" and "revert" together; the details reply resets it. */
  private readonly detailsCounter = sendCounter();
  private readonly detailsFlag: FlagCell;
  private readonly callFlag: FlagCell;
  private readonly revertFlag: FlagCell;
  private readonly rentFlag: FlagCell;
  private readonly bookmarkFlag: FlagCell;
  private readonly ratingFlag: FlagCell;
  private detailsRequest: ActionRequest | undefined;
  private revertRequest: ActionRequest | undefined;
  private rentRequest: ActionRequest | undefined;
  private favRequest: ActionRequest | undefined;
  private removeRequest: ActionRequest | undefined;
  private ratingRequest: ActionRequest | undefined;
  private callRequest: ActionRequest | undefined;
  /** The vote the rating request carries. */
  private sentVote = 0;

  constructor(deps: ScreenDeps, args: LoadDetailsArgs) {
    super(
      {
        cargo: undefined,
        truckName: '',
        priceText: '0',
        priceLabel: '',
        priceShown: '',
        difference: '',
        notices: noticesOf(''),
        pricingNotice: undefined,
        shareText: '',
        bookmarked: false,
        bookmarkWaiting: false,
        storedVote: 0,
        sliderIndex: -1,
        currentVote: 2,
        isRatingOpen: false,
        revertList: [],
        hasReverts: true,
        tariff: NO_TARIFF,
        showProgres: false,
        showProgresRevert: false,
        showProgresSeggest: false,
        tabIndex: 0,
      },
      deps.services,
    );
    this.services = deps.services;
    this.navigator = deps.navigator;
    this.args = args;
    this.log = deps.services.log.child('load-details');
    const veil = () => this.setState({ showProgres: this.detailsFlag.get() || this.callFlag.get() });
    this.detailsFlag = this.stateFlag(veil);
    this.callFlag = this.stateFlag(veil);
    this.revertFlag = this.stateFlag(() => this.setState({ showProgresRevert: this.revertFlag.get() }));
    this.rentFlag = this.stateFlag(() => this.setState({ showProgresSeggest: this.rentFlag.get() }));
    this.bookmarkFlag = this.stateFlag(() => this.setState({ bookmarkWaiting: this.bookmarkFlag.get() }));
    this.ratingFlag = flagCell();
  }

  /** A flag of this page that redraws it whenever it changes. */
  private stateFlag(redraw: () => void): FlagCell {
    const cell = flagCell();
    return {
      get: () => cell.get(),
      set: (v) => {
        cell.set(v);
        redraw();
      },
    };
  }

  start(): void {
    const db = this.services.newDb();
    this.db = db;
    const id = this.args.cargo_id;
    this.background('reading the saved mark', async () => {
      if ((await db.get_Bookmark(id)) === id) this.setState({ bookmarked: true });
    });
    this.background('reading the stored vote', async () => {
      const stored = await db.get_Settings('rating', id);
      const vote = /^[1-5]$/.test(stored.trim()) ? Number(stored.trim()) : 0;
      this.setState(vote === 0 ? { sliderIndex: 2 } : { storedVote: vote, sliderIndex: vote - 1 });
    });
    this._details_Action();
  }

  // ---- details ----

  _details_Action(): void {
    this.detailsRequest ??= this.request(details, {
      values: () => ({
        user_id: this.args.userId,
        app_id: this.args.appId,
        SecretToken: this.args.SecretToken,
        id: this.args.cargo_id,
      }),
      flag: this.detailsFlag,
      counter: this.detailsCounter,
      onReply: (reply) => this._onRecive_From_details(reply),
    });
    this.detailsRequest.send();
  }

  _onRecive_From_details({ envelope, ok }: Reply): void {
    try {
      if (ok) this.showDetails(envelope);
      else if (envelope['action'] === details.action) this.refuse(envelope);
      // A reply of another action is no answer: the spinner stays and the timer may send again.
      else this.detailsFlag.set(true);
    } finally {
      const d = this.getSnapshot().cargo;
      this.track(
        detailsTexts.events.details,
        `${d?.origin_city_name ?? ''} به ${d?.destination_city_name ?? ''}`,
      );
    }
  }

  private showDetails(envelope: Record<string, unknown>): void {
    const db = this.db;
    if (db) {
      this.background('marking the load opened', () =>
        db.set_Settings_plates('public', 'highlight', this.args.cargo_id, '', ''),
      );
    }
    this.detailsFlag.set(false);
    let cargo: DetailsData | undefined;
    try {
      cargo = CargoDetailsModel.fromJson(envelope).details.details[0];
    } catch (e) {
      // A "details" that is not a list of loads is shown as no load.
      this.log.warn('details without a load list shown empty', { error: String(e) });
    }
    if (!cargo) return;
    const priceText = priceTextOf(cargo);
    const difference = cargo.flag === 'true' ? detailsMoney(cargo.difference) : cargo.difference;
    const notices = noticesOf(difference);
    const priceShown = priceShownOf(priceText, cargo);
    this.setState({
      cargo,
      truckName: isBlank(cargo.truck_types) ? '' : cargo.truck_name,
      priceText,
      priceLabel: priceLabelOf(cargo),
      priceShown,
      difference,
      notices,
      pricingNotice: pricingNoticeOf(cargo, priceText, notices),
      shareText: shareTextOf(cargo, priceShown, this.services.config.webHost),
    });
    this._revert_Action();
    this._suggested_rent_Action(cargo);
    if (cargo.cargo_type === '2') this.setCountSeeCargo();
  }

  private refuse(envelope: Record<string, unknown>): void {
    this.detailsFlag.set(false);
    this.services.overlays.showDialog({
      title: detailsTexts.refusalTitle,
      message: textOf(envelope['response']),
      look: 'ios',
      dismissible: false,
      owner: this,
      buttons: [
        {
          text: detailsTexts.refusalButton,
          role: 'destructive',
          onPress: () => {
            void this.navigator.replace(
              route('Packages', {
                userId: this.args.userId,
                appId: this.args.appId,
                backTitle: detailsTexts.packagesBackTitle,
                SecretToken: this.args.SecretToken,
              }),
            );
          },
        },
      ],
    });
  }

  /** A special load seen for the first time today counts down the day's counter. */
  private setCountSeeCargo(): void {
    const db = this.db;
    if (!db) return;
    const today = jalaliText(jalaliToday(this.services.clock));
    this.background('counting the special load', async () => {
      const added = await db.set_Settings_see_cargo('public', 'see', today, this.args.cargo_id, '');
      if (added === 1) await db.set_Settings_counter_see_cargo('public', 'counter', today);
    });
  }

  // ---- return loads and tariff ----

  _revert_Action(): void {
    this.revertRequest ??= this.request(revert, {
      values: () => ({
        id: this.args.cargo_id,
        user_id: this.args.userId,
        SecretToken: this.args.SecretToken,
        app_id: this.args.appId,
        type: 'app/android',
      }),
      flag: this.revertFlag,
      counter: this.detailsCounter,
      keepsCounter: true,
      onReply: (reply) => this._onRecive_From_revert(reply),
    });
    this.revertRequest.send();
  }

  _onRecive_From_revert({ envelope, ok }: Reply): void {
    const list = envelope['revert'];
    if (ok && Array.isArray(list)) {
      this.setState({ revertList: list.filter(isRecord).map(revertRowOf), hasReverts: true });
    } else this.setState({ hasReverts: false });
  }

  _suggested_rent_Action(cargo: DetailsData): void {
    const values = {
      user_id: this.args.userId,
      app_id: this.args.appId,
      origin_province: cargo.origin_province,
      origin_city: cargo.origin_city,
      destination_province: cargo.destination_province,
      destination_city: cargo.destination_city,
      truck_type: cargo.truck_id,
      load_type: cargo.type_id,
      owner: 'app',
      step: 'inquiry',
      SecretToken: this.args.SecretToken,
      weight: cargo.weight,
    };
    this.rentValues = values;
    this.rentRequest ??= this.request(suggested_rent, {
      values: () => this.rentValues ?? values,
      flag: this.rentFlag,
      onReply: (reply) => this._onRecive_From_suggested_rent(reply),
    });
    this.rentRequest.send();
  }

  private rentValues: Record<(typeof suggested_rent.members)[number], string> | undefined;

  _onRecive_From_suggested_rent({ envelope, ok }: Reply): void {
    if (!ok) {
      this.toast(textOf(envelope['response']));
      return;
    }
    const text = (key: string) => (envelope[key] === undefined ? '' : textOf(envelope[key]));
    this.setState({
      tariff: {
        kestil_rent: detailsMoney(text('kestil_rent')),
        one_ton_km: detailsMoney(text('one_ton_km')),
        ton_km: detailsMoney(text('ton_km')),
        distance: text('distance'),
        hours: hoursOf(text('duration')),
      },
    });
  }

  // ---- the header's buttons ----

  /** The bookmark: sends what the saved state calls for; taps while one is unanswered are ignored. */
  toggleBookmark(): void {
    if (this.bookmarkFlag.get()) return;
    if (this.getSnapshot().bookmarked) {
      this.removeRequest ??= this.request(remove_favorite_items, {
        values: () => ({
          driver_id: this.args.userId,
          user_id: this.args.userId,
          app_id: this.args.appId,
          SecretToken: this.args.SecretToken,
          cargo_id: this.args.cargo_id,
        }),
        flag: this.bookmarkFlag,
        onReply: (reply) => this.onSavingReply(reply, false),
      });
      this.removeRequest.send();
      return;
    }
    this.favRequest ??= this.request(freight_fav, {
      values: () => ({
        driver_id: this.args.userId,
        app_id: this.args.appId,
        user_id: this.args.userId,
        SecretToken: this.args.SecretToken,
        cargo_id: this.args.cargo_id,
      }),
      flag: this.bookmarkFlag,
      onReply: (reply) => this.onSavingReply(reply, true),
      analytics: () => this.track(detailsTexts.events.save, this.getSnapshot().priceText),
    });
    this.favRequest.send();
  }

  private onSavingReply({ envelope, ok }: Reply, saved: boolean): void {
    if (!ok) {
      if (envelope['response'] !== undefined) this.toast(textOf(envelope['response']));
      return;
    }
    this.setState({ bookmarked: saved });
    const db = this.db;
    if (!db) return;
    const id = this.args.cargo_id;
    this.background('writing the saved mark', () => (saved ? db.add_Bookmark(id) : db.remove_Bookmark(id)));
  }

  /** The share button: the sheet, or the clipboard with a toast where there is none. */
  share(): void {
    const { shareText, cargo } = this.getSnapshot();
    const { share, clipboard } = this.services.platform;
    this.background('sharing the load', async () => {
      const outcome = await shareOrCopy(share, clipboard, { text: shareText });
      if (outcome === 'copied') this.toast(detailsTexts.copied);
      this.track(detailsTexts.events.share, cargo?.type ?? '');
    });
  }

  /** The star: opens or closes the rating panel. */
  toggleRating(): void {
    this.setState((s) => ({ isRatingOpen: !s.isRatingOpen }));
  }

  /** The slider reports its position: once at its start, then on every change. */
  onSliderChange(index: number): void {
    this.setState({ currentVote: index + 1 });
  }

  /** "ثبت امتیاز": records the vote, closes the panel and sends it until answered. */
  sendVote(): void {
    const vote = this.getSnapshot().currentVote;
    this.track(detailsTexts.events.vote, vote);
    this.setState({ isRatingOpen: false });
    this.sentVote = vote;
    this.ratingRequest ??= this.request(rating, {
      values: () => ({
        user_id: this.args.userId,
        app_id: this.args.appId,
        cargo_id: this.args.cargo_id,
        target_user_id: '',
        SecretToken: this.args.SecretToken,
        vote: String(this.sentVote),
      }),
      flag: this.ratingFlag,
      onReply: (reply) => this._onRecive_From_rating(reply),
    });
    this.ratingRequest.send();
  }

  _onRecive_From_rating({ ok }: Reply): void {
    if (!ok) return;
    const vote = this.sentVote;
    this.setState({ storedVote: vote });
    const db = this.db;
    if (db) {
      this.background('storing the vote', () =>
        db.set_Settings('rating', this.args.cargo_id, String(vote), '', ''),
      );
    }
  }

  // ---- tabs, call and map ----

  /** The bar's back arrow. */
  back(): void {
    this.navigator.popRoute(this);
  }

  selectTab(index: number): void {
    if (index >= 0 && index < detailsTexts.tabs.length) this.setState({ tabIndex: index });
  }

  /** The ton-per-kilometre button of the details tab: to the tariff tab. */
  openTariffTab(): void {
    this.selectTab(3);
    this.services.platform.push.track(detailsTexts.events.tariffButton, {});
  }

  /** A return-route row: its loads on this tab. */
  openRevert(index: number): void {
    const row = this.getSnapshot().revertList[index];
    if (!row) return;
    void this.navigator.push(
      route('ListRevertCargos', {
        userId: this.args.userId,
        appId: this.args.appId,
        origin_province: row.origin_province,
        destination_province: row.destination_province,
        ...(this.args.carrier_id === undefined ? {} : { carrier_id: this.args.carrier_id }),
        SecretToken: this.args.SecretToken,
      }),
    );
  }

  /** The call button: asks the backend to put the driver through to the load's owner. */
  callOwner(): void {
    const cargo = this.getSnapshot().cargo;
    this.callRequest ??= this.request(call_request, {
      values: () => ({
        from: this.args.userId,
        to: this.getSnapshot().cargo?.owner_id ?? '0',
        user_id: this.args.userId,
        SecretToken: this.args.SecretToken,
        cargo_id: this.args.cargo_id,
      }),
      flag: this.callFlag,
      onReply: (reply) => this._onRecive_From_call_request(reply),
      analytics: () => this.track(detailsTexts.events.call, cargo?.owner_name ?? ''),
    });
    this.callRequest.send();
  }

  _onRecive_From_call_request({ envelope, ok }: Reply): void {
    const tel = envelope['tel'];
    if (ok && typeof tel === 'string' && tel !== '' && tel !== 'null') {
      this.launch(`tel:${tel}`);
      return;
    }
    if (envelope['response'] !== undefined) this.toast(textOf(envelope['response']));
  }

  /** The routing button: the navigation app at the load's origin. */
  openMap(): void {
    const coordinate = this.getSnapshot().cargo?.origin_coordinate ?? '';
    const [lat, lng] = coordinate.split(',');
    if (coordinate.includes(',') && lat !== undefined && lng !== undefined) {
      this.launch(`google.navigation:q=${encodeURIComponent(lat.trim())},${encodeURIComponent(lng.trim())}`);
    }
    this.track(detailsTexts.events.map, coordinate);
  }

  // ---- helpers ----

  private toast(message: string): void {
    this.services.overlays.toast(longToast(message, { owner: this }));
  }

  /** Opens an address outside the app; where it cannot be opened the page shows nothing. */
  private launch(url: string): void {
    void openOrReport({ ...this.services.platform, log: this.log }, url);
  }

  private track(name: string, value: unknown): void {
    this.services.platform.push.track(name, { value });
  }

  private background(what: string, run: () => Promise<unknown>): void {
    run().catch((e: unknown) => this.log.error(`${what} failed`, e));
  }
}
