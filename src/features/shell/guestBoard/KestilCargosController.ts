import { Controller } from '../../../nav/controller';
import { defineAction } from '../../../link/actions';
import { flagCell, type ActionRequest, type FlagCell, type Reply } from '../../../link';
import type { ScreenDeps, Services } from '../../../app/services';
import type { Logger } from '../../../shared/log';
import { isRecord } from '../../../shared/text';
import { jalaliToday, type JalaliDate } from '../../../shared/jalali';
import { FIRST_PAGE_LIMIT, nextPageLimit } from '../../../shared/paging';
import { loadCardModel, type LoadCardModel } from '../loadCard/loadCardModel';
import { guestTexts } from '../texts';

declare module '../../../nav/screens' {
  interface ScreenArgs {
    KestilCargos: Record<string, never>;
  }
}

/** First page: the reply's "action" must name the action for its list to be used. */
export const get_showroom_cargos = defineAction({
  event: 'freight',
  action: 'get_showroom_cargos',
  members: ['orderby', 'limit'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'none',
});

/** A next page: the same action, whose reply's echo is not tested. */
export const get_showroom_cargos_MoreRefresh = defineAction({ ...get_showroom_cargos, echo: false });

/** The board's statics: they outlive one screen and belong to the session. */
export class KestilCargosStatics {
  readonly showProgres = flagCell();
  readonly showProgresMoreCargos = flagCell();
  /** One more than the next pages received since the last first page. */
  countLimit = 1;
  /** 0 once a first page was asked for; refresh and next pages wait for that. */
  flagCargos = 1;
  flagCargosOrderBy = 0;
}

export interface KestilCargosState {
  cards: readonly LoadCardModel[];
  noLoads: boolean;
  showProgres: boolean;
  showProgresMoreCargos: boolean;
  /** The pull indicator: 'failed' after a next page that could not be used. */
  refresh: 'idle' | 'failed';
}

/** `KestilCargos`: the guest's load board, twenty loads a page, a sign-up dialog on a tap. */
export class KestilCargosController extends Controller<KestilCargosState> {
  private readonly services: Services;
  private readonly statics: KestilCargosStatics;
  private readonly log: Logger;
  private readonly today: JalaliDate;
  private firstPage: ActionRequest | undefined;
  private nextPage: ActionRequest | undefined;

  constructor(deps: ScreenDeps) {
    const statics = deps.services.scope.get(KestilCargosStatics);
    super(
      {
        cards: [],
        noLoads: false,
        showProgres: statics.showProgres.get(),
        showProgresMoreCargos: statics.showProgresMoreCargos.get(),
        refresh: 'idle',
      },
      deps.services,
    );
    this.services = deps.services;
    this.statics = statics;
    this.log = deps.services.log.child('guest-board');
    this.today = jalaliToday(deps.services.clock);
  }

  start(): void {
    this._get_showroom_cargos_Action();
  }

  override dispose(): void {
    // A cancelled request no longer waits: a later board must not start behind a stuck spinner.
    this.cancel(this.firstPage, this.statics.showProgres);
    this.cancel(this.nextPage, this.statics.showProgresMoreCargos);
    this.firstPage = undefined;
    this.nextPage = undefined;
    super.dispose();
  }

  /** Pull-down: reload the first page after 300 ms; `done` ends the indicator without waiting for the reply. */
  _onRefresh(done: () => void = () => {}): void {
    this.timers.after(300, () => {
      if (this.statics.flagCargos === 0 && this.statics.flagCargosOrderBy === 0)
        this._get_showroom_cargos_Action();
      this.setState({ refresh: 'idle' });
      done();
    });
  }

  /** Pull-up: ask for the next page after 10 ms unless one is pending; `done` ends the indicator. */
  _onLoading(done: () => void = () => {}): void {
    this.timers.after(10, () => {
      const s = this.statics;
      // While a first page is pending the list is about to be replaced: a page appended now
      // would be lost with the old list and its count would skip the page after the new one.
      if (
        s.flagCargosOrderBy === 0 &&
        s.flagCargos === 0 &&
        !s.showProgresMoreCargos.get() &&
        !s.showProgres.get()
      ) {
        this._get_showroom_cargos_Action_MoreRefresh();
      }
      done();
    });
  }

  /** A tap on a card: the guest has to sign up to see a load. */
  DialogShowText(): void {
    this.services.overlays.showDialog({
      title: guestTexts.appTitle,
      message: guestTexts.signUpMessage,
      buttons: [{ text: guestTexts.signUpButton }],
      dismissible: false,
    });
    this.services.platform.push.track(guestTexts.signUpEvent, {});
  }

  _get_showroom_cargos_Action(): void {
    const s = this.statics;
    // A new first page starts the page count again, and a next page still pending would
    // belong to the list being replaced.
    s.countLimit = 1;
    this.cancel(this.nextPage, s.showProgresMoreCargos);
    this.nextPage = undefined;
    s.flagCargos = 0;
    // A fresh request per first page, so a reload while one is pending keeps one resend timer.
    this.firstPage?.dispose();
    this.firstPage = this.request(get_showroom_cargos, {
      values: () => ({ orderby: 'id', limit: FIRST_PAGE_LIMIT }),
      flag: s.showProgres,
      onWaitingChange: (waiting) => this.setState({ showProgres: waiting }),
      onReply: (reply) => this._onRecive_From__get_showroom_cargos(reply),
    });
    this.firstPage.send();
  }

  _onRecive_From__get_showroom_cargos({ envelope, ok }: Reply): void {
    if (ok) {
      const list = envelope['cargo_list'];
      if (!Array.isArray(list)) {
        this.log.warn('first page without a load list dropped', { type: typeof list });
        return;
      }
      this.setState({ cards: this.cardsOf(list), noLoads: false });
      return;
    }
    if (envelope['status'] === 'faild' && envelope['action'] === get_showroom_cargos.action) {
      this.setState({ cards: [], noLoads: true });
    }
  }

  _get_showroom_cargos_Action_MoreRefresh(): void {
    // A fresh request per page: the resend timer of a page already answered would otherwise
    // still fire and send this page again before its own 15 s are up.
    this.nextPage?.dispose();
    this.nextPage = this.request(get_showroom_cargos_MoreRefresh, {
      // Read at every send: a resend asks for the page the count names now.
      values: () => ({ orderby: 'id', limit: nextPageLimit(this.statics.countLimit) }),
      flag: this.statics.showProgresMoreCargos,
      onWaitingChange: (waiting) => this.setState({ showProgresMoreCargos: waiting }),
      onReply: (reply) => this._onRecive_From__get_showroom_cargos_MoreRefresh(reply),
    });
    this.nextPage.send();
  }

  _onRecive_From__get_showroom_cargos_MoreRefresh({ envelope }: Reply): void {
    if (envelope['status'] !== 'ok') return;
    const list = envelope['cargo_list'];
    if (!Array.isArray(list)) {
      // Checked before counting: a page that cannot be shown must be asked for again.
      this.log.warn('next page without a load list', { type: typeof list });
      this.setState({ refresh: 'failed' });
      return;
    }
    this.statics.countLimit++;
    const added = this.cardsOf(list);
    this.setState((st) => ({ cards: [...st.cards, ...added], refresh: 'idle' }));
  }

  private cardsOf(list: readonly unknown[]): LoadCardModel[] {
    const cards: LoadCardModel[] = [];
    for (const item of list) {
      if (isRecord(item)) cards.push(loadCardModel(item, this.today));
      else this.log.warn('load that is not an object skipped', { type: typeof item });
    }
    return cards;
  }

  private cancel(request: ActionRequest | undefined, flag: FlagCell): void {
    if (!request) return;
    const wasWaiting = flag.get();
    request.dispose();
    if (wasWaiting) {
      flag.set(false);
      if (flag === this.statics.showProgres) this.setState({ showProgres: false });
      else this.setState({ showProgresMoreCargos: false });
    }
  }
}
