import type { UrlLauncher } from '../ports';

/** Records what was asked and opened; addresses in `refused` cannot be opened. */
export class FakeUrls implements UrlLauncher {
  opened: string[] = [];
  asked: string[] = [];
  refused = new Set<string>();
  async canOpen(url: string) {
    this.asked.push(url);
    return !this.refused.has(url);
  }
  async open(url: string) {
    if (this.refused.has(url)) throw new Error(`Could not launch ${url}`);
    this.opened.push(url);
  }
}
