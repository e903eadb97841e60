import { Controller } from '../../../nav/controller';
import type { ScreenDeps } from '../../../app/services';
import type { ScreenArgs } from '../../../nav/screens';
import { mailtoAddress } from '../../../shared/addresses';
import { openOrReport } from '../../../ui/openOrReport';
import { servicesTexts } from '../texts';

export interface SendMailState {
  to: string;
  subject: string;
  body: string;
}

/**
 * `SendMail`: a mail to one recipient handed to the composer as plain text. The user id and app
 * id are kept but unused.
 */
export class SendMailController extends Controller<SendMailState> {
  constructor(
    private readonly deps: ScreenDeps,
    readonly args: ScreenArgs['SendMail'],
  ) {
    super({ to: '', subject: '', body: args.mail_text }, deps.services.clock);
  }

  start(): void {}

  edit(patch: Partial<SendMailState>): void {
    this.setState(patch);
  }

  /** The composer's address; nothing is validated. */
  address(): string {
    const { to, subject, body } = this.getSnapshot();
    return mailtoAddress({ to, subject, body });
  }

  async send(): Promise<void> {
    const { platform, log, overlays } = this.deps.services;
    let failure = '';
    const sent = await openOrReport(
      { urls: platform.urls, crash: platform.crash, log: log.child('mail') },
      this.address(),
      { onFailure: (e) => (failure = e.message) },
    );
    // Only while the screen is still open.
    if (this.disposed) return;
    overlays.toast({
      message: sent ? servicesTexts.mailSent : failure,
      color: 'amber',
      position: 'bottom',
      durationMs: 4000,
      owner: this,
    });
  }

  back(): void {
    this.deps.navigator.popRoute(this);
  }
}
