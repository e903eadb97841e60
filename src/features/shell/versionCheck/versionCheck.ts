/**
 * The driver shell's two version jobs: "check_version" (may this build run?) and the
 * "app_version" bookkeeping that reports an upgrade with "change_version".
 */
import { defineAction, type ActionRequest, type Reply } from '../../../link';
import type { DialogHandle } from '../../../nav/overlays';
import { textOf } from '../../../shared/text';
import type { ShellContext } from '../driverNavigate/shellState';
import { showForcedUpdate, showOptionalUpdate } from '../updatePrompts';

const versionCheck = {
  event: 'setting',
  action: 'check_version',
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  // Whatever arrives for this action is its answer; the echo is not compared.
  echo: false,
  reset: 'destroyClient',
} as const;

export const check_version_android = defineAction({
  ...versionCheck,
  members: ['os', 'user_id', 'SecretToken', 'version_code'],
});

/** Other platforms send neither the user nor the token. */
export const check_version_ios = defineAction({ ...versionCheck, members: ['os', 'version_code'] });

export const change_version = defineAction({
  event: 'tools',
  action: 'change_version',
  members: [
    'version_code',
    'version_name',
    'old_version_code',
    'old_version_name',
    'SecretToken',
    'os',
    'app_id',
    'user_id',
  ],
  timer: { kind: 'resendWhileWaiting', seconds: 10 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

export const APP_VERSION_KEY = 'app_version';

const DECIMAL = /^-?\d+$/;

export class VersionCheck {
  private versionRequest: ActionRequest | undefined;
  private changeRequest: ActionRequest | undefined;
  private forcedDialog: DialogHandle | undefined;

  constructor(private readonly ctx: ShellContext) {
    ctx.onDispose(() => {
      this.versionRequest?.dispose();
      this.changeRequest?.dispose();
    });
  }

  getVersion(): void {
    this.check_version_Action(this.ctx.services.platform.packageInfo.buildNumber);
  }

  check_version_Action(versionCode: string): void {
    const { services, args } = this.ctx;
    const android = services.platform.info.isAndroid();
    this.versionRequest?.dispose();
    this.versionRequest = services.link.request(android ? check_version_android : check_version_ios, {
      values: () => ({
        os: android ? 'driver_Android' : 'driver_ios',
        user_id: args.getSimpleInfo.id,
        SecretToken: args.secretToken,
        version_code: versionCode,
      }),
      onWaitingChange: (versionWaiting) => this.ctx.patch({ versionWaiting }),
      onReply: (reply) => this._onRecive_From_check_version(reply),
    });
    this.versionRequest.send();
  }

  /** The session reset on "Authentication error" has run before this when it applies. */
  _onRecive_From_check_version({ envelope, ok }: Reply): void {
    if (this.ctx.disposed) return;
    if (!ok) {
      // The backend refuses builds it no longer serves this way: any failure means the forced update.
      this.showDialogFalseVersion();
      return;
    }
    const tRun = textOf(envelope['t_run']);
    if (tRun === 'true' && Object.hasOwn(envelope, 'n_version_code')) {
      this.ctx.patch({ updateBanner: true });
    } else if (tRun === 'false') {
      this.ctx.patch({ touchBlock: true });
      this.showDialogFalseVersion();
    }
  }

  /** The update banner's "دریافت". */
  dialogCheckVersion(): DialogHandle {
    return showOptionalUpdate(this.ctx.services);
  }

  showDialogFalseVersion(): void {
    if (this.forcedDialog) return;
    this.forcedDialog = showForcedUpdate(this.ctx.services);
  }

  /**
   * Keeps the installed build in "app_version" and reports an upgrade. The new value is written
   * only once the backend has answered the report: written before, a report lost on the way
   * would never be sent again.
   */
  async setAppVersion(): Promise<void> {
    const { services, db, log } = this.ctx;
    const build = services.platform.packageInfo.buildNumber;
    const name = services.platform.packageInfo.version;
    const stored = await db.get_Settings('public', APP_VERSION_KEY);
    if (this.ctx.disposed) return;
    if (stored === '') {
      await db.set_Settings('public', APP_VERSION_KEY, `${build}*${name}`, '', 'no');
      return;
    }
    const star = stored.indexOf('*');
    const oldCode = star < 0 ? stored : stored.slice(0, star);
    const oldName = star < 0 ? '' : stored.slice(star + 1);
    if (!DECIMAL.test(build) || !DECIMAL.test(oldCode)) {
      log.warn('version numbers are not decimal', { build, stored: oldCode });
      return;
    }
    if (Number.parseInt(oldCode, 10) >= Number.parseInt(build, 10)) return;
    this._change_version_Action(this.ctx.args.getSimpleInfo.id, this.ctx.args.appId, oldCode, oldName);
  }

  _change_version_Action(userId: string, appId: string, oldCode: string, oldName: string): void {
    const { services, args } = this.ctx;
    const info = services.platform.packageInfo;
    this.changeRequest?.dispose();
    this.changeRequest = services.link.request(change_version, {
      values: () => ({
        version_code: info.buildNumber,
        version_name: info.version,
        old_version_code: oldCode,
        old_version_name: oldName,
        SecretToken: args.secretToken,
        // The backend expects this tag on every platform.
        os: 'driver_Android',
        app_id: appId,
        user_id: userId,
      }),
      onWaitingChange: (changeVersionWaiting) => this.ctx.patch({ changeVersionWaiting }),
      onReply: (reply) =>
        void this._onRecive_From_change_version(reply, `${info.buildNumber}*${info.version}`),
    });
    this.changeRequest.send();
  }

  /**
   * The upgrade counts as reported only on an "ok" that answers this report: its acknowledgement
   * (which names no action) or a message naming "change_version". A refusal, or the "ok" of the
   * splash-picture request on the same event, leaves "app_version" as it was, so the next start
   * reports again.
   */
  async _onRecive_From_change_version({ envelope, ok }: Reply, installed: string): Promise<void> {
    const { db, log } = this.ctx;
    const action = envelope['action'];
    if (!ok || (action !== undefined && action !== change_version.action)) {
      log.info('upgrade report not confirmed', { action: typeof action === 'string' ? action : null });
      return;
    }
    try {
      await db.CreateDatabase();
      if (!(await db.set_Settings('public', APP_VERSION_KEY, installed, '', 'no')))
        log.warn('app_version not stored');
    } catch (e) {
      log.error('app_version not stored', e);
    }
  }
}
