import { longToast } from '../../../nav/overlays';
import type { ScreenDeps, Services } from '../../../app/services';
import { defineAction } from '../../../link/actions';
import type { ActionRequest, Reply } from '../../../link';
import type { ScreenArgs } from '../../../nav/screens';
import { groupThousands } from '../../../shared/money';
import { isRecord, textOf } from '../../../shared/text';
import { PageScreen } from '../../../nav/pageScreen';
import { walletTexts } from '../texts';

export const moein = defineAction({
  event: 'financial',
  action: 'moein',
  members: ['SecretToken', 'user_id'],
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});

/** One entry of the statement, every member as the text of the entry's value. */
export interface StatementRow {
  /** The load's row number; "0" for a top-up, "-1" for a debit. */
  id: string;
  record: string;
  debit: string;
  credit: string;
  info: string;
}

export type RowKind = 'income' | 'topUp' | 'debit';

export const rowKind = (row: StatementRow): RowKind =>
  row.id === '0' ? 'topUp' : row.id === '-1' ? 'debit' : 'income';

/** The amount a card shows: the debit when the credit is exactly "0", else the credit. */
export const rowAmount = (row: StatementRow): string => (row.credit === '0' ? row.debit : row.credit);

/** The date of "date time"; a record without a blank is the whole record. */
export const rowDate = (row: StatementRow): string => row.record.split(' ')[0] ?? row.record;

/** A whole number of toman: a JSON integer or a text of decimal digits; null otherwise. */
export function wholeToman(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  return null;
}

export interface ShowFinancialState {
  rows: readonly StatementRow[];
  incomeTotal: string;
  topUpTotal: string;
  showProgres: boolean;
}

function entries(envelope: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const list = envelope[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** `ShowFinancial`: the account statement, asked for once when the page opens. */
export class ShowFinancialController extends PageScreen<ShowFinancialState, Services> {
  private moeinRequest: ActionRequest | undefined;

  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['ShowFinancial'],
  ) {
    super(deps, { rows: [], incomeTotal: '0', topUpTotal: '0', showProgres: false });
  }

  start(): void {
    this._moein_Action();
    this.services.platform.push.track(walletTexts.statementEvent, {});
  }

  _moein_Action(): void {
    const { SecretToken, userId } = this.args;
    this.moeinRequest = this.request(moein, {
      values: () => ({ SecretToken, user_id: userId }),
      onWaitingChange: (waiting) => this.setState({ showProgres: waiting }),
      onReply: (reply) => this._onRecive_From_moein(reply),
    });
    this.moeinRequest.send();
  }

  _onRecive_From_moein({ envelope }: Reply): void {
    const rows: StatementRow[] = [];
    let income = 0n;
    let topUps = 0n;
    const row = (e: Record<string, unknown>, id: string, info: string): StatementRow => ({
      id,
      record: textOf(e['record']),
      debit: textOf(e['debit']),
      credit: textOf(e['credit']),
      info,
    });
    for (const e of entries(envelope, 'cargos')) {
      const amount = wholeToman(e['credit']);
      if (amount === null) continue;
      income += amount;
      rows.push(row(e, textOf(e['id']), walletTexts.loadIncomeInfo));
    }
    for (const e of entries(envelope, 'credit')) {
      const amount = wholeToman(e['credit']);
      if (amount === null) continue;
      topUps += amount;
      rows.push(row(e, '0', textOf(e['info'])));
    }
    for (const e of entries(envelope, 'debit')) {
      if (wholeToman(e['debit']) === null) continue;
      rows.push(row(e, '-1', textOf(e['info'])));
    }
    this.setState({
      rows,
      incomeTotal: groupThousands(income.toString()),
      topUpTotal: groupThousands(topUps.toString()),
    });
    if (envelope['status'] !== 'ok') {
      this.services.overlays.toast(longToast(textOf(envelope['response'])));
    }
  }
}
