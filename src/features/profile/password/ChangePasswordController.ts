/*
 * Lets the driver change the password: the three fields are checked locally, then sent, and the
 * reply decides what follows. `submit` runs `passwordErrors` and stops at the first sign of an
 * error; otherwise it sends `change_pass`, whose waiting state drives `showProgres`. An accepted
 * reply carries a new session token, which is written to the settings before the app restarts at
 * the splash. A failed one leaves the page as it is, apart from a toast.
 */
import type { ScreenDeps, Services } from '../../../app/services';
import { defineAction } from '../../../link/actions';
import type { Reply } from '../../../link/request';
import { longToast } from '../../../nav/overlays';
import type { ScreenArgs } from '../../../nav/screens';
import { textOf } from '../../../shared/text';
import { PageScreen } from '../../../nav/pageScreen';
import { passwordTexts as T } from '../texts';

/**
 * `new_pass` is listed twice on purpose of the wire format: the message text carries the key
 * twice, both times with the one value given for it. The list also sets the order of the members.
 */
export const change_pass = defineAction({
  event: 'access',
  action: 'change_pass',
  members: ['SecretToken', 'old_pass', 'new_pass', 'new_pass', 'user_id'],
  timer: { kind: 'toastSpinnerOff', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

export interface PasswordErrors {
  old: string | null;
  new: string | null;
  repeat: string | null;
}

/** The rules of the three fields; null where a field is valid. Six characters are enough. */
export function passwordErrors(oldPass: string, newPass: string, repeat: string): PasswordErrors {
  // The empty case is tested first because an empty text is also shorter than six: '' gives the
  // field's own text, '12345' gives `tooShort`, '123456' gives null. The repeat is compared with
  // the new password only after it passes this check.
  const length = (text: string, empty: string) => (text === '' ? empty : text.length < 6 ? T.tooShort : null);
  return {
    old: length(oldPass, T.oldEmpty),
    new: length(newPass, T.newEmpty),
    repeat: length(repeat, T.repeatEmpty) ?? (repeat === newPass ? null : T.repeatWrong),
  };
}

export interface ChangePasswordState {
  oldPass: string;
  newPass: string;
  repeat: string;
  errors: PasswordErrors;
  /**
   * True while a request is waiting; it blocks `submit` and disables the button.
   */
  showProgres: boolean;
}

/** `ChangePassword`: the old password and the new one twice; the new token restarts the app at the splash. */
export class ChangePasswordController extends PageScreen<ChangePasswordState, Services> {
  constructor(
    deps: ScreenDeps,
    readonly args: ScreenArgs['ChangePassword'],
  ) {
    super(deps, {
      oldPass: '',
      newPass: '',
      repeat: '',
      errors: { old: null, new: null, repeat: null },
      showProgres: false,
    });
  }

  start(): void {}

  /**
   * Leaves `errors` alone, so a message stays under its field until the next `submit` checks
   * again.
   */
  set(field: 'oldPass' | 'newPass' | 'repeat', value: string): void {
    this.setState({ [field]: value });
  }

  submit(): void {
    const { oldPass, newPass, repeat, showProgres } = this.getSnapshot();
    if (showProgres) return;
    const errors = passwordErrors(oldPass, newPass, repeat);
    // Stored even when all three are null, which clears the messages of an earlier press.
    this.setState({ errors });
    if (errors.old || errors.new || errors.repeat) return;
    const { log } = this.services;
    // Both passwords are registered with the log before the request exists, so that its text can
    // be logged without them.
    log.addSecret(oldPass);
    log.addSecret(newPass);
    const { SecretToken, userId } = this.args;
    // The values are those read at the press; typing while the request waits does not alter what
    // is sent.
    this.request(change_pass, {
      values: () => ({ SecretToken, old_pass: oldPass, new_pass: newPass, user_id: userId }),
      onWaitingChange: (waiting) => this.setState({ showProgres: waiting }),
      onToast: () => this.toast(T.noConnection, 'amber'),
      // A late "ok" still counts after the time-out, also when pressed again: the password has changed by then.
      pressKeepsRound: true,
      onReply: (reply) => void this.onReply(reply),
    }).send();
  }

  private toast(message: string, color: 'amber' | 'red'): void {
    this.services.overlays.toast(longToast(message, { color }));
  }

  private async onReply({ envelope, ok }: Reply): Promise<void> {
    if (!ok) {
      // The server's own text is shown only for `failed`; other replies that are not ok end here
      // silently.
      if (envelope['status'] === 'failed') this.toast(textOf(envelope['response']), 'red');
      return;
    }
    const { services } = this;
    const token = textOf(envelope['SecretToken']);
    // The new token is registered before anything below can log it.
    services.log.addSecret(token);
    this.toast(textOf(envelope['response']), 'amber');
    // A storage failure is logged and goes no further, so the restart below happens either way.
    try {
      // Stored before the splash reads the stored login.
      await services.newDb().set_Settings('public', 'SecretToken', token, '', 'no');
    } catch (e) {
      services.log.caught('storing the new token failed', e);
    }
    services.restartAtSplash();
    services.platform.push.track(T.title, {});
  }
}
