import type { ScreenDeps, Services } from '../../../app/services';
import type { ActionRequest, Reply } from '../../../link/request';
import { PageScreen } from '../../../nav/pageScreen';
import { route, type ScreenArgs } from '../../../nav/screens';
import type { TimerHandle } from '../../../shared/clock';
import type { DBManager } from '../../../store/dbManager';
import { rating } from './actions';

declare module '../../../nav/screens' {
  interface ScreenArgs {
    /** The poll after a rating; only the rating page opens it, in its own place. */
    ListBrokerPoints: { userId: string; appId: string; cargoId: string; SecretToken: string };
  }
}

export type BrokerPointsArgs = ScreenArgs['BrokerPoints'];

/** The top of the gauge's scale. */
export const MAX_SPEED = 50;
/** One step of every pedal loop. */
export const STEP_MS = 100;
/** How long a press must last to count as a long press (the platforms' usual time). */
export const LONG_PRESS_MS = 500;

export type Pedal = 'gas' | 'brake' | 'reset';

export interface BrokerPointsState {
  /** The gauge value, 0 to 50. */
  speed: number;
  /**
   * The star value in whole tenths (0 to 50): the vote is written from it, so 3.4 is never a
   * floating value that prints as "3.4000000000000004", nor 3 one that prints as "3".
   */
  stars: number;
  /** Where the needle points. */
  needle: number;
  waiting: boolean;
}

/** "0.0" … "5.0" from whole tenths. */
export function voteText(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/**
 * `BrokerPoints`: the driver rates the freight company of a load he carried. Three pedals move a
 * speed gauge and five stars; the button sends the stars' value.
 */
export class BrokerPointsController extends PageScreen<BrokerPointsState, Services> {
  private db: DBManager | undefined;
  /** The pedals held down now: each its own press, so two can be held at once. */
  private readonly presses = new Map<Pedal, { long: boolean; timer: TimerHandle | undefined }>();
  private gasReleased = false;
  private brakeReleased = false;
  private sending: ActionRequest | undefined;
  /** The vote of the send in progress: a resend repeats it whatever the pedals did since. */
  private sentVote = '0.0';

  constructor(
    deps: ScreenDeps,
    readonly args: BrokerPointsArgs,
  ) {
    super(deps, { speed: 0, stars: 0, needle: 0, waiting: false });
  }

  start(): void {
    const db = this.services.newDb();
    this.db = db;
    void (async () => {
      await db.CreateDatabase();
      await db.CreateDatabaseBookmark();
    })().catch((e: unknown) => this.services.log.child('rating').error('opening the databases failed', e));
  }

  /**
   * A finger on a pedal: let go before `LONG_PRESS_MS` it is that pedal's tap; held longer, its
   * long press starts once the time has passed and ends when let go.
   */
  pedalDown(pedal: Pedal): void {
    if (this.presses.has(pedal)) return;
    const press = { long: false, timer: undefined as TimerHandle | undefined };
    press.timer = this.timers.after(LONG_PRESS_MS, () => {
      press.long = true;
      this[`${pedal}PressStart`]();
    });
    this.presses.set(pedal, press);
  }

  /** The finger off the pedal; a cancelled press (`released` false) is no tap. */
  pedalUp(pedal: Pedal, released: boolean): void {
    const press = this.presses.get(pedal);
    if (!press) return;
    this.presses.delete(pedal);
    this.timers.cancel(press.timer);
    if (press.long) this[`${pedal}PressEnd`]();
    else if (released) this[`${pedal}Tap`]();
  }

  /** Shows `v`: the stars get v / 10 and the needle v. */
  private show(v: number): void {
    this.setState({ stars: v, needle: v });
  }

  // ---- the gas pedal ----

  gasTap(): void {
    const { speed } = this.getSnapshot();
    if (speed < 10) {
      this.show(10);
      this.delayBackwardTak();
    } else if (speed < MAX_SPEED) {
      const next = Math.min(MAX_SPEED, speed + 2);
      this.setState({ speed: next });
      this.show(next);
    }
  }

  gasPressStart(): void {
    this.gasReleased = false;
    this.delayForward();
  }

  gasPressEnd(): void {
    this.gasReleased = true;
  }

  /**
   * Holding the gas: the speed is raised before the release is noticed, so after letting go it
   * stands one above the value last shown (unless that was the top).
   */
  private delayForward(): void {
    const check = () => {
      if (this.gasReleased) return;
      this.show(this.getSnapshot().speed);
      this.timers.after(STEP_MS, tick);
    };
    const tick = () => {
      const { speed } = this.getSnapshot();
      if (speed >= MAX_SPEED) return;
      this.setState({ speed: speed + 1 });
      check();
    };
    check();
  }

  /** After a short gas tap the needle and stars fall from 10 to 0; the speed stays. */
  private delayBackwardTak(): void {
    let counter = 10;
    const tick = () => {
      this.setState({ needle: counter, stars: counter });
      counter--;
      if (counter >= 0) this.timers.after(STEP_MS, tick);
    };
    this.timers.after(STEP_MS, tick);
  }

  // ---- the brake pedal ----

  brakeTap(): void {
    const { speed } = this.getSnapshot();
    if (speed < 2) return;
    this.setState({ speed: speed - 2 });
    this.show(speed - 2);
  }

  brakePressStart(): void {
    this.brakeReleased = false;
    this.delayBackwardBrake();
  }

  brakePressEnd(): void {
    this.brakeReleased = true;
  }

  /** Holding the brake: the stars fall one tenth a step, the needle one step behind them. */
  private delayBackwardBrake(): void {
    const wait = () => {
      if (this.brakeReleased) return;
      this.timers.after(STEP_MS, tick);
    };
    const tick = () => {
      const { speed } = this.getSnapshot();
      this.setState({ needle: speed });
      if (speed === 0) return;
      this.setState({ speed: speed - 1, stars: speed - 1 });
      wait();
    };
    this.setState((s) => ({ stars: s.speed }));
    wait();
  }

  // ---- the reset pedal ----

  /** A tap on the reset pedal does nothing; only holding it resets. */
  resetTap(): void {}

  resetPressStart(): void {
    this.setState({ speed: 0, stars: 0, needle: 0 });
  }

  resetPressEnd(): void {}

  // ---- sending ----

  /** "ثبت امتیاز": sends the stars' value as they show now. */
  sendRating(): void {
    this._rating_Action(voteText(this.getSnapshot().stars));
  }

  _rating_Action(vote: string): void {
    this.sentVote = vote;
    const { SecretToken, userId, brocker_id } = this.args;
    this.sending ??= this.request(rating, {
      values: () => ({
        SecretToken,
        user_id: userId,
        app_id: this.args.appId,
        cargo_id: '',
        target_user_id: brocker_id,
        vote: this.sentVote,
      }),
      onWaitingChange: (waiting) => this.setState({ waiting }),
      onReply: (reply) => this._onRecive_From_rating(reply),
    });
    this.sending.send();
  }

  _onRecive_From_rating({ ok }: Reply): void {
    if (!ok) return;
    this.setRateInDatabase();
    void this.navigator.replace(
      route('ListBrokerPoints', {
        userId: this.args.userId,
        appId: this.args.appId,
        cargoId: this.args.cargoId,
        SecretToken: this.args.SecretToken,
      }),
    );
  }

  /** The pending row of this load and date is marked done; the page does not wait for it. */
  setRateInDatabase(): void {
    const db = this.db ?? this.services.newDb();
    void db
      .set_Settings_rate(this.args.cargoId, this.args.date_time, '', '', '1')
      .catch((e: unknown) => this.services.log.child('rating').error('marking the rating done failed', e));
  }
}
