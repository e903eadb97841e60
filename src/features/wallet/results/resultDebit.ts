/**
 * The wallet debit of a result screen. The balance is read first; a debit is never resent by a
 * timer. After 60 s without a reply the driver may retry, and the retry asks the balance again:
 * unchanged, the debit goes again; lower by the amount, the first one was booked; anything else
 * is not ours to guess and the retry is offered again. A late "ok" of an earlier debit still
 * books the purchase, once.
 */
import { flagCell, type ActionRequest, type Reply, type RequestHooks } from '../../../link';
import type { ActionDef } from '../../../link/actions';
import type { DialogButton, DialogSpec, DialogTitleColor } from '../../../nav/overlays';
import type { Logger } from '../../../shared/log';
import { readBalance } from '../flow/WalletPaymentFlow';

export interface RetryDialogLook {
  /** After 60 s without a reply. */
  timeoutText: string;
  /** After a refusal, for screens whose refusal offers the retry. */
  refusalText: string;
  retryLabel: string;
  closeLabel: string;
  /** A tap outside closes it (as the close button does). */
  dismissible: boolean;
  /** The close button (and a tap outside, where that closes). */
  onClose?(): void;
  /** Which of the two buttons is the dialog's default choice. */
  defaultButton?: 'retry' | 'close';
  titleColor?: DialogTitleColor;
}

export interface ResultDebitHost {
  request(def: ActionDef, hooks: RequestHooks): ActionRequest;
  showDialog(spec: DialogSpec): unknown;
  closeDialogs(): void;
  log: Logger;
  /** Either flag changed. */
  onWaitingChange(): void;
  /** The debit was booked: by its "ok" reply, or (null) found booked by the balance. */
  onBooked(reply: Reply | null): void;
  /** A refused debit; without it the refusal offers the retry. */
  onRefused?(reply: Reply): void;
}

/** The pending record of the payment the debit is for (see `PendingHold`). */
export interface DebitHold {
  /** Holds it again for a retry; false when another return has used it up. */
  retake(): Promise<boolean>;
  consume(): void;
  release(): void;
}

export interface ResultDebitSpec {
  credit: ActionDef;
  debit: ActionDef;
  /** The balance query's members. */
  creditValues(): Record<string, string>;
  /** The debit's members; `retry` for a debit sent again by the driver. */
  debitValues(retry: boolean): Record<string, string>;
  amount: number;
  dialog: RetryDialogLook;
  /** Held while the debit is in flight, let go on a refusal, used up once it is booked. */
  hold?: DebitHold;
}

export class ResultDebit {
  private readonly creditFlag = flagCell();
  private readonly debitFlag = flagCell();
  private readonly debits: ActionRequest[] = [];
  private balanceRequest: ActionRequest | undefined;
  private decided: number | null = null;
  private booked = false;
  private ended = false;

  constructor(
    private readonly host: ResultDebitHost,
    private readonly spec: ResultDebitSpec,
  ) {}

  get waiting(): boolean {
    return !this.ended && (this.creditFlag.get() || this.debitFlag.get());
  }

  get isBooked(): boolean {
    return this.booked;
  }

  start(): void {
    this.askBalance((balance) => {
      this.decided = balance;
      this.sendDebit(false);
    });
  }

  /**
   * Stops waiting (the overlay goes) and lets another return of the payment act; a late "ok" of a
   * debit already sent still books it.
   */
  end(): void {
    this.ended = true;
    this.spec.hold?.release();
    this.creditFlag.set(false);
    this.debitFlag.set(false);
    this.balanceRequest?.dispose();
    this.host.onWaitingChange();
  }

  private askBalance(then: (balance: number | null) => void): void {
    this.balanceRequest?.dispose();
    const request = this.host.request(this.spec.credit, {
      values: () => this.spec.creditValues(),
      flag: this.creditFlag,
      onWaitingChange: () => this.host.onWaitingChange(),
      onReply: (r) => {
        request.dispose();
        if (this.booked) return;
        const balance = readBalance(r.envelope['total'], 'integer');
        if (balance === null) this.host.log.warn('balance reply without a numeric total');
        then(balance);
      },
    });
    this.balanceRequest = request;
    request.send();
  }

  private sendDebit(retry: boolean): void {
    if (this.booked) return;
    this.ended = false;
    const request = this.host.request(this.spec.debit, {
      values: () => this.spec.debitValues(retry),
      flag: this.debitFlag,
      onWaitingChange: () => this.host.onWaitingChange(),
      onRetryDialog: () => this.showRetry(this.spec.dialog.timeoutText),
      onReply: (r) => this.onDebit(r),
    });
    this.debits.push(request);
    request.send();
  }

  private onDebit(reply: Reply): void {
    if (this.booked) {
      this.host.log.info('reply to a debit already booked dropped', { ok: reply.ok });
      return;
    }
    if (reply.ok) {
      this.complete(reply);
      return;
    }
    // Refused: another return of the same payment (the real one, after a forged one) may act now.
    this.spec.hold?.release();
    if (this.host.onRefused) this.host.onRefused(reply);
    else this.showRetry(this.spec.dialog.refusalText);
  }

  private complete(reply: Reply | null): void {
    this.booked = true;
    this.spec.hold?.consume();
    this.host.closeDialogs();
    for (const r of this.debits.splice(0)) r.dispose();
    this.balanceRequest?.dispose();
    this.debitFlag.set(false);
    this.creditFlag.set(false);
    this.host.onWaitingChange();
    this.host.onBooked(reply);
  }

  private showRetry(text: string): void {
    if (this.booked) return;
    const look = this.spec.dialog;
    const retry: DialogButton = {
      text: look.retryLabel,
      role: 'destructive',
      isDefault: look.defaultButton === 'retry',
      onPress: () => this.retry(),
    };
    const close: DialogButton = {
      text: look.closeLabel,
      isDefault: look.defaultButton === 'close',
      onPress: () => look.onClose?.(),
    };
    this.host.closeDialogs();
    this.host.showDialog({
      message: text,
      buttons: [retry, close],
      dismissible: look.dismissible,
      ...(look.titleColor ? { titleColor: look.titleColor } : {}),
    });
  }

  private retry(): void {
    if (this.booked) return;
    const hold = this.spec.hold;
    if (!hold) {
      this.retryByBalance();
      return;
    }
    void hold.retake().then((held) => {
      if (held && !this.booked) this.retryByBalance();
    });
  }

  private retryByBalance(): void {
    this.askBalance((balance) => {
      const decided = this.decided;
      if (decided !== null && balance === decided) this.sendDebit(true);
      else if (decided !== null && balance === decided - this.spec.amount) {
        this.host.log.info('debit found booked by its balance', { action: this.spec.debit.action });
        this.complete(null);
      } else this.showRetry(this.spec.dialog.timeoutText);
    });
  }
}
