/** Opening addresses outside the app from a browser: web pages in a new tab, dial and mail links in place. */
import type { UrlLauncher } from '../ports';

const OPENABLE = /^(https?:|tel:|sms:|mailto:)/i;
const IN_PLACE = /^(tel:|sms:|mailto:)/i;

export const webUrls: UrlLauncher = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async open(url) {
    if (!OPENABLE.test(url)) throw new Error(`Could not launch ${url}`);
    if (IN_PLACE.test(url)) {
      // A dial link handed to the system's handler; the page itself stays.
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      a.click();
      return;
    }
    window.open(url, '_blank', 'noopener');
  },
};
