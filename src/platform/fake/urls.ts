import type { UrlLauncher } from '../ports';

/** Records what was asked and opened; addresses in `refused` cannot be opened. */
export class FakeUrls implements UrlLauncher {
  opened: string[] = [];
  asked: string[] = [];
  refused = new Set<string>();
  /** Pages left for, each after the write it waited on had finished. */
  pages: string[] = [];
  /** Installed apps by id. */
  installed = new Set<string>();
  launched: string[] = [];
  async canOpen(url: string) {
    this.asked.push(url);
    return !this.refused.has(url);
  }
  async open(url: string) {
    if (this.refused.has(url)) throw new Error(`Could not launch ${url}`);
    this.opened.push(url);
  }
  async openPage(url: string, after?: Promise<unknown>) {
    await Promise.allSettled([after]);
    if (this.refused.has(url)) throw new Error(`Could not launch ${url}`);
    this.pages.push(url);
  }
  async isAppInstalled(appId: string) {
    this.asked.push(appId);
    return this.installed.has(appId);
  }
  async launchApp(appId: string) {
    if (!this.installed.has(appId)) throw new Error(`Could not launch ${appId}`);
    this.launched.push(appId);
  }
}
