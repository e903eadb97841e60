/**
 * The board's four searches (row number, advanced, text, near me) and its position report. They
 * fill the board's one list, so the board hands them the list's request slot and its result; what
 * each search sends, when it resends and how its reply reads live here.
 */
import type { ActionDef } from '../../../link/actions';
import type { ActionRequest, OwnedFlag, Reply, RequestHooks } from '../../../link/request';
import type { Services } from '../../../app/services';
import type { DBManager } from '../../../store/dbManager';
import type { Logger } from '../../../shared/log';
import type { getSimpleInfoModel } from '../../../shared/models';
import { FIRST_PAGE_LIMIT } from '../../../shared/paging';
import { localTimeStamp } from '../../../shared/timeStamp';
import type { LocationFix, LocationSettings } from '../../../platform/ports';
import { boardTexts } from '../texts';
import type { CargosStatics } from './statics';
import {
  searchOptions,
  search_for_id,
  app_search,
  text_search,
  loads_near_me,
  add_location,
} from './actions';

/** The list a search puts on the board, by its flag. */
export const LIST_ROW_NUMBER = 2;
export const LIST_ADVANCED = 3;
export const LIST_NEAR_ME = 4;
export const LIST_TEXT = 7;

/** What the searches need of the board whose list they fill. */
export interface SearchBoard {
  readonly services: Services;
  readonly statics: CargosStatics;
  readonly log: Logger;
  readonly userId: string;
  readonly appId: string;
  readonly SecretToken: string;
  readonly summary: getSimpleInfoModel;
  /** The board's own database manager, once it is made. */
  db(): DBManager | undefined;
  isLive(): boolean;
  positionText(): string;
  setPositionText(text: string): void;
  /**
   * Puts a search in the list's request slot, as a first page would go there: flag, banner and
   * offset (null: the offset stays) are shown at once, the request is sent.
   */
  openSearch<D extends ActionDef>(
    flag: number,
    banner: string,
    offset: number | null,
    def: D,
    hooks: Omit<RequestHooks<D>, 'flag'>,
  ): void;
  /** A search's reply: the loads of a list fill the board's list, anything else empties it. */
  showResult(list: unknown): void;
  /** A request the board owns (and ends when it goes). */
  request<D extends ActionDef>(def: D, hooks: RequestHooks<D>): ActionRequest;
  /** The board's hold on the position report's flag. */
  readonly reporting: OwnedFlag;
}

export class BoardSearches {
  constructor(private readonly board: SearchBoard) {}

  /** The row-number search: the dialog has moved the list under the banner. */
  _Search_Action_for_id(row: string): void {
    const b = this.board;
    const userId = b.summary.id;
    b.openSearch(LIST_ROW_NUMBER, boardTexts.bannerRowNumber, null, search_for_id, {
      values: () => ({
        SecretToken: b.SecretToken,
        user_id: userId,
        search_options: searchOptions(
          { userId, appId: b.appId },
          { id: row, truck_type: 'any', nvn_truck_type: 'any', limit: FIRST_PAGE_LIMIT },
        ),
      }),
      onReply: (reply) => this._onReceive_Search_for_id(reply),
      analytics: () => this.track(boardTexts.rowNumberEvent, row),
    });
  }

  /** Only this search's reply looks at the "action" echo: a foreign one leaves the list. */
  _onReceive_Search_for_id({ envelope, ok }: Reply): void {
    if (ok) {
      const list = envelope['cargo_list'];
      this.board.showResult(list === '0' ? null : list);
    } else if (envelope['status'] === 'faild' && envelope['action'] === search_for_id.action) {
      this.board.showResult(null);
    }
  }

  /** The advanced search's own text, sent unchanged; the refresh of its list sends it again. */
  _app_search_Action(text: string): void {
    this.board.openSearch(LIST_ADVANCED, boardTexts.bannerAdvanced, 75, app_search, {
      text: () => text,
      onReply: (reply) => this._onRecive_From_app_search(reply),
    });
  }

  /**
   * The reply of the advanced search and of the near-me search, which read alike: loads fill the
   * list, "0" or anything else empties it.
   */
  _onRecive_From_app_search({ envelope, ok }: Reply): void {
    const list = envelope['cargo_list'];
    this.board.showResult(ok && list !== '0' ? list : null);
  }

  /** The text search of the menu's field and of the voice search. */
  _text_search_Action(text: string): void {
    const b = this.board;
    b.openSearch(LIST_TEXT, boardTexts.bannerText, 75, text_search, {
      values: () => ({
        user_id: b.userId,
        app_id: b.appId,
        SecretToken: b.SecretToken,
        value: text,
      }),
      onReply: (reply) => this._onRecive_From_text_search(reply),
      analytics: () => this.track(boardTexts.textSearchEvent, text),
    });
  }

  _onRecive_From_text_search({ envelope, ok }: Reply): void {
    // An "ok" without a list of loads has found nothing.
    this.board.showResult(ok ? envelope['cargo_list'] : null);
  }

  /** The near-me search; a resend keeps the truck type, position and distance it was given. */
  _loads_near_me_Action(
    userId: string,
    appId: string,
    truckType: string,
    coordinate: string,
    distance: string,
  ): void {
    const b = this.board;
    let sends = 0;
    b.openSearch(LIST_NEAR_ME, boardTexts.bannerNearMe, 75, loads_near_me, {
      values: () => {
        // The resends carry the screen's user and app ids.
        const first = sends++ === 0;
        return {
          user_id: first ? userId : b.userId,
          app_id: first ? appId : b.appId,
          truck_type: truckType,
          distance,
          SecretToken: b.SecretToken,
          coordinate,
        };
      },
      onReply: (reply) => this._onRecive_From_app_search(reply),
      analytics: () => this.track(boardTexts.nearMeEvent, distance),
    });
  }

  /**
   * The near-me search's position: one fix, then the search. With the service off the driver is
   * asked to switch it on, and the run starts again only when that worked. Several runs may be
   * on their way at once; each ends with its own search.
   */
  initPlatformState(distance: string): void {
    const b = this.board;
    const loc = b.services.platform.location;
    void this.background('the near-me position', async () => {
      // A host that cannot tell (the browser) counts as on.
      if ((await loc.serviceEnabled()) === false) {
        if ((await loc.requestService()) === true && b.isLive()) this.initPlatformState(distance);
        return;
      }
      if ((await loc.requestPermission()) !== 'granted') return;
      const fix = await loc.currentFix(NEAR_ME_FIX);
      if (!b.isLive()) return;
      const positionText = positionTextOf(fix);
      b.setPositionText(positionText);
      this._loads_near_me_Action(b.userId, b.appId, b.statics.truckTypeFinal, positionText, distance);
    });
  }

  /** The position report, once per board: no prompt to switch the service on, nothing at 0.0. */
  initPlatformState_add_location(): void {
    const b = this.board;
    const loc = b.services.platform.location;
    void this.background('the position report', async () => {
      if ((await loc.requestPermission()) !== 'granted') return;
      if ((await loc.serviceEnabled()) === false) return;
      const fix = await loc.currentFix(REPORT_FIX);
      if (!b.isLive()) return;
      const positionText = positionTextOf(fix);
      b.setPositionText(positionText);
      if (fix.latitude === 0) return;
      const locations = JSON.stringify([
        { date_time: localTimeStamp(b.services.clock.now()), location: positionText },
      ]);
      this._add_location_Action(locations);
    });
  }

  _add_location_Action(locations: string): void {
    const b = this.board;
    const s = b.summary;
    b.request(add_location, {
      values: () => ({
        truck_id: s.truck_id,
        driver_id: s.id,
        cargo_id: '0',
        user_id: s.id,
        app_id: b.appId,
        SecretToken: b.SecretToken,
        locations,
      }),
      flag: b.reporting,
      onReply: (reply) => this._onRecive_From_add_location(reply),
    }).send();
  }

  /** The position is stored whatever the reply says, before a session error resets anything. */
  _onRecive_From_add_location({ envelope, ok }: Reply): void {
    const b = this.board;
    const db = b.db();
    const positionText = b.positionText();
    void this.background('storing the reported position', async () => {
      try {
        await db?.set_Settings('public', 'locationnotif', positionText, '', '');
      } finally {
        const link = b.services.link;
        if (!ok && link.isAuthError(envelope)) {
          b.log.info('session rejected: reset', { action: add_location.action });
          link.runSessionReset({ destroyClient: true });
        }
      }
    });
  }

  private track(event: string, value: string): void {
    this.board.services.platform.push.track(event, { value });
  }

  private background(what: string, run: () => Promise<unknown>): Promise<void> {
    return run().then(
      () => undefined,
      (e: unknown) => this.board.log.error(`${what} failed`, e),
    );
  }
}

/** The near-me search reads a fresh fix at a quick pace; the tracking's watch keeps its own. */
const NEAR_ME_FIX: LocationSettings = { highAccuracy: true, intervalMs: 1000, distanceFilter: 0 };
/** The position report's pace: one hour. */
const REPORT_FIX: LocationSettings = { highAccuracy: true, intervalMs: 3_600_000, distanceFilter: 0 };

/** Latitude, a comma, longitude, each as JavaScript prints the number: no rounding, no padding. */
function positionTextOf(fix: LocationFix): string {
  return `${fix.latitude},${fix.longitude}`;
}
