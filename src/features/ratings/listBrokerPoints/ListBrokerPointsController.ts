import type { ScreenDeps, Services } from '../../../app/services';
import {
  SharedFlag,
  sendCounter,
  type ActionRequest,
  type OwnedFlag,
  type Reply,
} from '../../../link/request';
import { PageScreen } from '../../../nav/pageScreen';
import type { ScreenArgs } from '../../../nav/screens';
import type { Logger } from '../../../shared/log';
import { isRecord, textOf } from '../../../shared/text';
import { ratingTexts as T } from '../texts';
import { getPollParams, setDriverOpinion } from './actions';

export type ListBrokerPointsArgs = ScreenArgs['ListBrokerPoints'];

/** No answer chosen yet; an answer is 0 "ضعیف", 1 "متوسط" or 2 "خوب". */
export const NO_CHOICE = -1;

export interface PollQuestion {
  id: string;
  title: string;
}

export interface ListBrokerPointsState {
  questions: readonly PollQuestion[];
  /** One per question, in row order. */
  choices: readonly number[];
  waiting: boolean;
}

/** The poll's waiting flag, shared by every poll page of the session. */
export class ListBrokerPointsStatics {
  readonly showProgres = new SharedFlag();
}

// An id goes out as a JSON number: only a plain decimal text can.
const DECIMAL_ID = /^(?:0|[1-9]\d*)$/;

/**
 * The answered questions in row order. Undefined when an answered question's id is not a plain
 * decimal number: the backend reads the ids as numbers, and a quoted one would be a different
 * answer from the one the driver gave.
 */
export function chosenAnswers(
  questions: readonly PollQuestion[],
  choices: readonly number[],
): { ids: string[]; values: number[] } | undefined {
  const ids: string[] = [];
  const values: number[] = [];
  for (const [i, q] of questions.entries()) {
    const choice = choices[i] ?? NO_CHOICE;
    if (choice === NO_CHOICE) continue;
    if (!DECIMAL_ID.test(q.id)) return undefined;
    ids.push(q.id);
    values.push(choice);
  }
  return { ids, values };
}

/**
 * `ListBrokerPoints`: the opinion poll after a freight company was rated. Both requests share
 * one waiting flag and one send count, so a send of either counts for both.
 */
export class ListBrokerPointsController extends PageScreen<ListBrokerPointsState, Services> {
  private readonly log: Logger;
  private readonly flag: OwnedFlag;
  private readonly counter = sendCounter();
  private params: ActionRequest | undefined;
  private opinion: ActionRequest | undefined;
  /** The answers of the send in progress: a resend repeats them. */
  private chosen: { ids: string[]; values: number[] } = { ids: [], values: [] };

  constructor(
    deps: ScreenDeps,
    readonly args: ListBrokerPointsArgs,
  ) {
    const statics = deps.services.scope.get(ListBrokerPointsStatics);
    super(deps, { questions: [], choices: [], waiting: statics.showProgres.get() });
    this.log = deps.services.log.child('poll');
    this.flag = this.ownFlag(statics.showProgres);
    this.onDispose(statics.showProgres.subscribe((waiting) => this.setState({ waiting })));
  }

  start(): void {
    this._getPollParams_Action(this.args.userId, this.args.appId);
  }

  /** A segment of row `index`: an answer can change, never go back to none. */
  choose(index: number, answer: number): void {
    if (answer < 0 || answer > 2) return;
    this.setState((s) =>
      index < s.choices.length ? { choices: s.choices.map((c, i) => (i === index ? answer : c)) } : {},
    );
  }

  _getPollParams_Action(userId: string, appId: string): void {
    this.params ??= this.request(getPollParams, {
      values: () => ({ SecretToken: this.args.SecretToken, user_id: userId, app_id: appId }),
      flag: this.flag,
      counter: this.counter,
      onReply: (reply) => this._onRecive_from_getPollParams(reply),
    });
    this.params.send();
  }

  _onRecive_from_getPollParams({ envelope, ok }: Reply): void {
    if (!ok) return;
    const params = envelope['params'];
    if (!Array.isArray(params)) {
      this.log.warn('poll without a question list', { type: typeof params });
      return;
    }
    const added: PollQuestion[] = [];
    for (const p of params) {
      if (isRecord(p)) added.push({ id: textOf(p['id']), title: textOf(p['title']) });
      else this.log.warn('question that is not an object skipped', { type: typeof p });
    }
    // Appended, not replaced: a second reply keeps the answers already given.
    this.setState((s) => ({
      questions: [...s.questions, ...added],
      choices: [...s.choices, ...added.map(() => NO_CHOICE)],
    }));
  }

  /** "ثبت امتیاز": the answers chosen so far. */
  sendOpinion(): void {
    const { questions, choices } = this.getSnapshot();
    const chosen = chosenAnswers(questions, choices);
    if (!chosen) {
      this.log.warn('poll answers not sent: a question id is not a decimal number', {
        action: setDriverOpinion.action,
      });
      return;
    }
    this._setDriverOpinion_Action(this.args.userId, this.args.appId, this.args.cargoId, chosen);
  }

  _setDriverOpinion_Action(
    userId: string,
    appId: string,
    cargoId: string,
    chosen: { ids: string[]; values: number[] },
  ): void {
    this.chosen = chosen;
    this.opinion ??= this.request(setDriverOpinion, {
      values: () => ({
        SecretToken: this.args.SecretToken,
        user_id: userId,
        app_id: appId,
        cargo_id: cargoId,
        poll_id: this.chosen.ids,
        value: this.chosen.values,
      }),
      flag: this.flag,
      counter: this.counter,
      onReply: (reply) => this._onRecive_from_setDriverOpinion(reply),
    });
    this.opinion.send();
  }

  /** A failure too: the backend's words, and the poll closes either way. */
  _onRecive_from_setDriverOpinion({ envelope }: Reply): void {
    const response = envelope['response'];
    this.dialogResponse(response === undefined || response === null ? '' : textOf(response));
  }

  dialogResponse(message: string): void {
    this.services.overlays.showDialog({
      title: T.appTitle,
      message,
      buttons: [{ text: T.understood, onPress: () => this.back() }],
      dismissible: false,
      look: 'ios',
      owner: this,
    });
  }
}
