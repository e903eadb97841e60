/**
 * Opening addresses outside the app from a browser: web pages in a new tab, dial, SMS and mail
 * links in place, and the payment site in this same tab (its return link reopens the app here).
 * Other apps' schemes ("google.navigation:", an app's own scheme) cannot be opened from a page.
 */
import type { UrlLauncher } from '../ports';

const OPENABLE = /^(https?:|tel:|sms:|mailto:)/i;
const IN_PLACE = /^(tel:|sms:|mailto:)/i;
const WEB_PAGE = /^https?:/i;

export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
  document: Document;
}

export class WebUrls implements UrlLauncher {
  constructor(private readonly win: BrowserWindow = window) {}

  async canOpen(url: string) {
    return OPENABLE.test(url.trim());
  }

  async open(url: string) {
    if (!OPENABLE.test(url.trim())) throw new Error(`Could not launch ${url}`);
    if (IN_PLACE.test(url.trim())) {
      // Handed to the system's handler; the page itself stays.
      const a = this.win.document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.click();
      return;
    }
    this.win.open(url, '_blank', 'noopener');
  }

  async openPage(url: string, after?: Promise<unknown>) {
    if (!WEB_PAGE.test(url.trim())) throw new Error(`Could not launch ${url}`);
    await Promise.allSettled([after]);
    this.win.location.assign(url);
  }

  async isAppInstalled() {
    return false;
  }

  async launchApp(appId: string) {
    throw new Error(`Could not launch ${appId}`);
  }
}

export const webUrls = new WebUrls();
