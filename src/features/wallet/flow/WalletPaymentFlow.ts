/**
 * The one way the client charges the driver for a paid service: the balance is asked for, a
 * balance that covers the price is debited with the service's ledger codes, and otherwise the
 * online payment page opens. A paying screen creates the flow with its own requests, so every
 * request and timer of the flow ends with the screen.
 */
import type { Services } from '../../../app/services';
import type { ActionDef } from '../../../link/actions';
import { flagCell, type ActionRequest, type Reply, type RequestHooks } from '../../../link';
import type { DialogHandle, DialogSpec } from '../../../nav/overlays';
import type { ScreenController } from '../../../nav/controller';
import { trustedPaymentBase } from '../../../shared/addresses';
import type { Logger } from '../../../shared/log';
import { textOf } from '../../../shared/text';
import { recordPendingPayment, removePendingPayment } from '../pendingPayments';
import { walletTexts } from '../texts';
import { pageAddress } from './pageAddress';
import type { WalletProfile } from './profiles';

export interface WalletFlowState {
  /** "total" of the last balance reply, as received; "0" before one. */
  balanceText: string;
  balance: number;
  /** A balance query waits (one flag for both queries). */
  creditWaiting: boolean;
  /** A debit waits for its reply. */
  debitWaiting: boolean;
}

export interface WalletSession {
  userId: string;
  appId: string;
  /** Absent for a caller without a token: sent as "null". */
  token?: string;
}

export interface WalletFlowHost {
  services: Services;
  session: WalletSession;
  /** A request owned by the screen: disposed with it. */
  request(def: ActionDef, hooks: RequestHooks): ActionRequest;
  report(state: WalletFlowState): void;
  /**
   * The wallet was debited, once per flow: by the debit's "ok" (its reply given) or by a retry's
   * balance (no reply).
   */
  onDebited(reply?: Reply): void;
  /** A refused debit, for services whose refusal opens a result page. */
  onRefused?(reply: Reply): void;
  /** The page opened, for services whose screen closes then. */
  close?(): void;
  /** "خیر" of the retry dialog. */
  onRetryDeclined?(): void;
  /** The screen the flow's dialogs belong to: they close when it leaves its navigator. */
  owner?: ScreenController;
}

/** "total" as the service reads it, or null when it is not a number of that kind. */
export function readBalance(total: unknown, read: WalletProfile['balanceRead']): number | null {
  if (read === 'integer') {
    if (typeof total === 'number') return Number.isSafeInteger(total) ? total : null;
    if (typeof total === 'string' && /^-?\d+$/.test(total.trim())) {
      const n = Number(total.trim());
      return Number.isSafeInteger(n) ? n : null;
    }
    return null;
  }
  if (typeof total === 'number') return Number.isFinite(total) ? total : null;
  if (typeof total === 'string' && /^-?(\d+\.?\d*|\.\d+)$/.test(total.trim())) return Number(total.trim());
  return null;
}

export class WalletPaymentFlow {
  private readonly services: Services;
  private readonly log: Logger;
  private base: string;
  /** The stored payment base is read at start; a page opened sooner waits for it. */
  private baseRead: Promise<void> = Promise.resolve();
  private state: WalletFlowState = {
    balanceText: '0',
    balance: 0,
    creditWaiting: false,
    debitWaiting: false,
  };
  private readonly creditFlag = flagCell();
  private readonly debitFlag = flagCell();
  private display: ActionRequest | undefined;
  private deciding: ActionRequest | undefined;
  /** Every debit sent: the reply of an earlier one is still the booking itself. */
  private readonly debits: ActionRequest[] = [];
  /** The balance that decided the debit; a retry compares the fresh balance with it. */
  private decidedBalance: number | null = null;
  private retrying = false;
  private booked = false;
  private retryText: string;
  private readonly dialogs = new Set<DialogHandle>();
  private disposed = false;

  constructor(
    private readonly host: WalletFlowHost,
    readonly profile: WalletProfile,
  ) {
    this.services = host.services;
    this.log = host.services.log.child('wallet-flow');
    this.base = host.services.config.payment_base_url;
    this.retryText = this.timeoutText;
  }

  /** The retry dialog's text after the debit's timer: the service's own wording, or the wallet's. */
  private get timeoutText(): string {
    return this.profile.retryText ?? walletTexts.retryAfterTimeout;
  }

  get snapshot(): WalletFlowState {
    return this.state;
  }

  /** True once the wallet was debited for this purchase. */
  get isBooked(): boolean {
    return this.booked;
  }

  start(): void {
    this.display = this.host.request(
      this.profile.display,
      this.balanceHooks((r) => this.onDisplay(r)),
    );
    this.display.send();
    this.baseRead = this.readBase();
  }

  /**
   * Readies the flow for another purchase of the same service (an inquiry screen sells one after
   * another): the balance known so far stays and decides the next press.
   */
  nextPurchase(): void {
    if (this.disposed || !this.booked) return;
    this.booked = false;
    this.retrying = false;
    this.decidedBalance = null;
    this.retryText = this.timeoutText;
  }

  dispose(): void {
    this.disposed = true;
    for (const d of [...this.dialogs]) d.close();
    this.dialogs.clear();
  }

  /** The pay button. */
  pay(): void {
    if (this.disposed || this.booked || this.creditFlag.get() || this.debitFlag.get()) return;
    const { price } = this.profile;
    const balance = this.state.balance;
    switch (this.profile.payButton) {
      case 'byBalance':
        if (balance === 0) void this.openPage(price);
        else if (balance < price) void this.openPage(price - balance);
        else this.confirm();
        return;
      case 'decideAtLeast':
        if (balance >= price) this.askDeciding();
        else void this.openPage(price);
        return;
      case 'confirm':
        this.confirm();
        return;
    }
  }

  private values(): Record<string, string> {
    const { userId, appId, token } = this.host.session;
    return { user_id: userId, app_id: appId, SecretToken: token ?? 'null' };
  }

  private balanceHooks(onReply: (reply: Reply) => void): RequestHooks {
    return {
      values: () => this.values(),
      flag: this.creditFlag,
      onWaitingChange: () => this.report({}),
      onReply,
    };
  }

  private report(patch: Partial<WalletFlowState>): void {
    this.state = {
      ...this.state,
      ...patch,
      creditWaiting: this.creditFlag.get(),
      debitWaiting: this.debitFlag.get(),
    };
    if (!this.disposed) this.host.report(this.state);
  }

  /** Stores "total"; false when the reply has no number there (the balance stays as it was). */
  private storeBalance(reply: Reply): boolean {
    const total = reply.envelope['total'];
    const balance = readBalance(total, this.profile.balanceRead);
    if (balance === null) {
      this.log.warn('balance reply without a numeric total', { type: typeof total });
      return false;
    }
    this.report({ balanceText: textOf(total), balance });
    return true;
  }

  private onDisplay(reply: Reply): void {
    this.storeBalance(reply);
  }

  private async readBase(): Promise<void> {
    try {
      const stored = await this.services.newDb().get_Settings('public', 'bank_url');
      this.base = trustedPaymentBase(this.services.config.payment_base_url, stored);
    } catch (e) {
      this.log.caught('stored payment base not read', e);
    }
  }

  private showDialog(spec: DialogSpec): void {
    if (this.disposed) return;
    const { owner } = this.host;
    const handle = this.services.overlays.showDialog(owner ? { ...spec, owner } : spec);
    this.dialogs.add(handle);
    void handle.result.then(() => this.dialogs.delete(handle));
  }

  private confirm(): void {
    const { text, yes, no, defaultButton, titleColor } = this.profile.confirmation;
    this.showDialog({
      title: walletTexts.appTitle,
      ...(titleColor ? { titleColor } : {}),
      message: text,
      buttons: [
        {
          text: yes,
          role: 'destructive',
          isDefault: defaultButton === 'yes',
          onPress: () => this.askDeciding(),
        },
        { text: no, isDefault: defaultButton === 'no' },
      ],
      dismissible: true,
    });
  }

  private askDeciding(): void {
    if (this.disposed || this.booked) return;
    // A fresh request per question: an earlier one's timer must not resend it.
    this.deciding?.dispose();
    this.deciding = this.host.request(
      this.profile.deciding,
      this.balanceHooks((r) => this.onDeciding(r)),
    );
    this.deciding.send();
  }

  private onDeciding(reply: Reply): void {
    if (this.booked) return;
    if (!this.storeBalance(reply)) {
      if (this.retrying) this.showRetry(this.retryText);
      return;
    }
    const balance = this.state.balance;
    const { price } = this.profile;
    if (this.retrying) {
      this.retrying = false;
      this.afterRetry(balance);
      return;
    }
    if (this.profile.decision === 'partial') {
      if (balance !== 0 && balance >= price) this.sendDebit(balance);
      else if (balance === 0) void this.openPage(price);
      else if (price - balance > 0) void this.openPage(price - balance);
      return;
    }
    if (balance >= price) this.sendDebit(balance);
    else void this.openPage(price);
  }

  /**
   * After "تلاش مجدد" the fresh balance tells whether the unanswered debit was booked: unchanged,
   * it was not and goes again; lower by the price, it was; anything else is not ours to guess.
   */
  private afterRetry(balance: number): void {
    const decided = this.decidedBalance;
    if (decided !== null && balance === decided) this.sendDebit(balance);
    else if (decided !== null && balance === decided - this.profile.price) {
      this.log.info('debit found booked by its balance', { action: this.profile.debit.action });
      this.completeDebit();
    } else this.showRetry(this.retryText);
  }

  private sendDebit(decidingBalance: number): void {
    if (this.disposed || this.booked) return;
    this.decidedBalance = decidingBalance;
    const request = this.host.request(this.profile.debit, {
      values: () => ({ ...this.profile.debitValues, ...this.values() }),
      flag: this.debitFlag,
      onWaitingChange: () => this.report({}),
      onRetryDialog: () => this.showRetry(this.timeoutText),
      onReply: (r) => this.onDebit(r),
    });
    this.debits.push(request);
    request.send();
  }

  private onDebit(reply: Reply): void {
    if (this.booked) {
      this.log.info('reply to a debit already booked dropped', { ok: reply.ok });
      return;
    }
    if (reply.ok) {
      this.completeDebit(reply);
      return;
    }
    if (this.profile.afterRefusal === 'result') {
      this.host.onRefused?.(reply);
      return;
    }
    this.showRetry(walletTexts.retryAfterRefusal);
  }

  private completeDebit(reply?: Reply): void {
    this.booked = true;
    this.retrying = false;
    for (const d of [...this.dialogs]) d.close();
    // Nothing more is awaited of the debits: a later reply to one of them is dropped.
    for (const r of this.debits.splice(0)) r.dispose();
    this.deciding?.dispose();
    this.debitFlag.set(false);
    this.creditFlag.set(false);
    this.report({});
    const event = this.profile.purchaseEvent;
    if (event) this.services.platform.push.purchase(event.name, String(this.profile.price));
    this.host.onDebited(reply);
  }

  private showRetry(text: string): void {
    if (this.booked) return;
    this.retryText = text;
    for (const d of [...this.dialogs]) d.close();
    this.showDialog({
      title: walletTexts.appTitle,
      message: text,
      buttons: [
        { text: walletTexts.retryButton, role: 'destructive', onPress: () => this.retry() },
        { text: walletTexts.retryNo, isDefault: true, onPress: () => this.host.onRetryDeclined?.() },
      ],
      dismissible: false,
    });
  }

  private retry(): void {
    if (this.disposed || this.booked) return;
    this.retrying = true;
    this.askDeciding();
  }

  /** Records the payment, waits for the write, then opens the page. */
  private async openPage(amount: number): Promise<void> {
    const { profile, host } = this;
    await this.baseRead;
    const address = pageAddress({
      base: this.base,
      amount,
      description: profile.page.description,
      encodeDescription: profile.page.encodeDescription,
      contactEmail: this.services.config.contact_email,
      webHost: this.services.config.webHost,
      callbackPairs: profile.page.callbackPairs,
      kind: profile.page.kind === 'client' ? this.services.config.client_kind : profile.page.kind,
      userId: host.session.userId,
    });
    const pending = {
      payer: profile.payer,
      reference: profile.reference,
      amount,
      userId: host.session.userId,
      time: this.services.clock.now(),
    };
    const write = recordPendingPayment(this.services, pending);
    if (!(await write)) {
      // A payment the result screen could not match would top up the wallet and buy nothing.
      this.log.warn('pending payment not recorded: page not opened', { payer: profile.payer });
      return;
    }
    const urls = this.services.platform.urls;
    let opened = false;
    try {
      if (await urls.canOpen(address)) {
        await urls.openPage(address, write);
        opened = true;
      }
    } catch (e) {
      this.log.warn('page not opened', { error: e instanceof Error ? e.message : String(e) });
    }
    if (!opened) {
      await removePendingPayment(this.services, profile.payer, profile.reference);
      void this.services.platform.crash.report(new Error(walletTexts.couldNotLaunch + address));
      return;
    }
    if (profile.page.after === 'close') host.close?.();
  }
}
