import { callOutline, chatboxOutline, copyOutline, globeOutline, mailOutline, menu } from 'ionicons/icons';
import type { ScreenDeps } from '../../../app/services';
import type { ScreenController } from '../../../nav/controller';
import type { DialogButton, DialogHandle } from '../../../nav/overlays';
import { isUnavailable } from '../../../platform/ports';
import { launch } from '../launch';
import { servicesTexts as t } from '../texts';
import { phoneNumberOf, scanOutcome, smsAddress, thirdMenuItem } from './scanRules';

/** Who scans: the signed-in driver, or the guest ("0", the guest app id, no token). */
export interface ScanSession {
  userId: string;
  appId: string;
  SecretToken?: string;
}

type MenuTitle =
  typeof t.menuCopy | typeof t.menuSms | typeof t.menuCall | typeof t.menuWeb | typeof t.menuMail;

let nextAnchor = 1;

/**
 * The QR scan of the services hub and the guest tools: the scan, the dispatch of its text, and
 * the dialog "بارکد خوان" with its action menu for any other text. Screens it opens go on the
 * navigator of the screen that owns it.
 */
export class ScanFlow {
  /** The last text that went to the dialog; every menu action works on it. */
  private scannedText = '';
  private dialog: DialogHandle | undefined;
  /** Closes the camera of the scan under way. */
  private camera: AbortController | undefined;
  /** The element id of the dialog's menu button, one per flow. */
  readonly anchorId = `scan-menu-${nextAnchor++}`;

  constructor(
    private readonly deps: ScreenDeps,
    private readonly owner: ScreenController & { readonly disposed: boolean },
    private readonly session: () => ScanSession,
  ) {}

  private get log() {
    return this.deps.services.log.child('scan');
  }

  get storedText(): string {
    return this.scannedText;
  }

  /** Asks for the camera (whatever the answer), scans, and dispatches the text. */
  async scanQR(): Promise<void> {
    const { scanner } = this.deps.services.platform;
    try {
      await scanner.requestPermission();
    } catch (e) {
      this.log.warn('camera permission not asked', { error: String(e) });
    }
    if (this.owner.disposed) return;
    const camera = new AbortController();
    this.camera = camera;
    let text: Awaited<ReturnType<typeof scanner.scan>>;
    try {
      text = await scanner.scan(camera.signal);
    } catch (e) {
      this.log.warn('scan failed', { error: String(e) });
      return;
    } finally {
      if (this.camera === camera) this.camera = undefined;
    }
    if (isUnavailable(text)) {
      this.log.warn('scanner unavailable', { reason: text.reason });
      return;
    }
    // The camera stayed up while the driver left the screen (a sign-out): nothing may open now.
    if (this.owner.disposed) return;
    this.dispatch(text);
  }

  /** The owning screen closes: a camera still open closes with it. */
  cancel(): void {
    this.camera?.abort();
  }

  dispatch(text: string): void {
    const { navigator, services } = this.deps;
    const outcome = scanOutcome(text, services.config.webHost);
    this.log.info('scanned', { outcome });
    switch (outcome) {
      case 'details': {
        const { userId, appId, SecretToken } = this.session();
        void navigator.push({
          screen: 'BarcodeDetails',
          args: { userId, appId, barcode_data: text, ...(SecretToken !== undefined ? { SecretToken } : {}) },
        });
        return;
      }
      case 'web':
        void navigator.push({ screen: 'ShowInWeb', args: { link: text, title: '' } });
        return;
      case 'dialog':
        this.scannedText = text;
        this.dialogOtherAmount(text);
        return;
      case 'nothing':
        return;
    }
  }

  private dialogOtherAmount(text: string): void {
    this.dialog = this.deps.services.overlays.showDialog({
      title: t.scanTitle,
      framed: true,
      caption: true,
      message: t.scanCaption,
      lines: [text],
      dismissible: true,
      owner: this.owner,
      buttons: [
        { text: t.scanClose, fill: 'red' },
        {
          text: t.scanMenu,
          fill: 'teal',
          icon: menu,
          id: this.anchorId,
          closes: false,
          onPress: () => this.onDismissOnlyBeCalledOnce(),
        },
      ],
    });
  }

  /** Built anew at every opening, so its third place always fits the text shown. */
  SetPoppupMenu(): DialogButton[] {
    const item = (text: MenuTitle, icon: string): DialogButton => ({
      text,
      icon,
      onPress: () => this.onClickMenu(text),
    });
    const third = thirdMenuItem(this.scannedText);
    return [
      item(t.menuCopy, copyOutline),
      item(t.menuSms, chatboxOutline),
      ...(third === 'web'
        ? [item(t.menuWeb, globeOutline)]
        : third === 'call'
          ? [item(t.menuCall, callOutline)]
          : []),
      item(t.menuMail, mailOutline),
    ];
  }

  private onDismissOnlyBeCalledOnce(): void {
    const menu = this.deps.services.overlays.showMenu({
      anchorId: this.anchorId,
      items: this.SetPoppupMenu(),
      owner: this.owner,
    });
    void menu.result.then(() => this.log.info('scan menu closed'));
  }

  private onClickMenu(title: MenuTitle): void {
    const text = this.scannedText;
    const { services, navigator } = this.deps;
    switch (title) {
      case t.menuCopy:
        void services.platform.clipboard.write(text).then((done) => {
          if (done !== true) this.log.warn('not copied', { reason: done.reason });
        });
        return;
      case t.menuSms:
        void launch(this.deps, smsAddress(text));
        return;
      case t.menuCall: {
        const number = phoneNumberOf(text);
        if (number !== null) void launch(this.deps, 'tel:' + number, t.phoneCallFailure);
        return;
      }
      case t.menuWeb:
        this.dialog?.close();
        void navigator.push({ screen: 'ShowInWeb', args: { link: text, title: '' } });
        return;
      case t.menuMail: {
        this.dialog?.close();
        const { userId, appId } = this.session();
        void navigator.push({
          screen: 'SendMail',
          args: { user_id: userId, app_id: appId, mail_text: text },
        });
        return;
      }
    }
  }
}
