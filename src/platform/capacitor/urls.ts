/**
 * Opening addresses outside the wrapped app through the app-launcher plugin: the dialler, the SMS
 * and mail composers, the system browser, the map app's "google.navigation:" and other installed
 * apps (a package id on Android, a URL scheme on iOS).
 */
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../ports';

/** Schemes every phone hands on; asking the system about them needs manifest queries we do not declare. */
const ALWAYS = /^(https?:|tel:|sms:|mailto:)/i;
const WEB_PAGE = /^https?:/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export class NativeUrls implements UrlLauncher {
  constructor(private readonly launcher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher) {}

  async canOpen(url: string) {
    const address = url.trim();
    if (ALWAYS.test(address)) return true;
    if (!SCHEME.test(address) || /^(javascript|data|file|content):/i.test(address)) return false;
    return this.ask(address);
  }

  async open(url: string) {
    const { completed } = await this.launcher.openUrl({ url: url.trim() });
    if (!completed) throw new Error(`Could not launch ${url}`);
  }

  async openPage(url: string, after?: Promise<unknown>) {
    if (!WEB_PAGE.test(url.trim())) throw new Error(`Could not launch ${url}`);
    await Promise.allSettled([after]);
    await this.open(url);
  }

  async isAppInstalled(appId: string) {
    return appId.trim() !== '' && this.ask(appId.trim());
  }

  async launchApp(appId: string) {
    await this.open(appId);
  }

  private async ask(url: string): Promise<boolean> {
    try {
      return (await this.launcher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
}

export const nativeUrls = new NativeUrls();
