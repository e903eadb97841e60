/** The share sheet and the clipboard of a browser. */
import { unavailable, type ClipboardPort, type ShareContent, type SharePort } from '../ports';

type ShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function shareData(content: ShareContent): ShareData {
  return {
    text: content.text,
    ...(content.url ? { url: content.url } : {}),
    ...(content.title ? { title: content.title } : {}),
  };
}

export class WebShare implements SharePort {
  constructor(private readonly nav: ShareNavigator = navigator) {}
  async share(content: ShareContent) {
    const data = shareData(content);
    if (typeof this.nav.share !== 'function') return unavailable('this browser has no share sheet');
    if (typeof this.nav.canShare === 'function' && !this.nav.canShare(data))
      return unavailable('this browser cannot share this content');
    try {
      await this.nav.share(data);
      return 'shared' as const;
    } catch (e) {
      // The driver closed the sheet; any other refusal (no user gesture, a policy) means "use the copy".
      if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed' as const;
      return unavailable(e instanceof Error ? e.message : String(e));
    }
  }
}

export class WebClipboard implements ClipboardPort {
  constructor(private readonly nav: Navigator = navigator) {}
  async write(text: string) {
    const clipboard = this.nav.clipboard as Clipboard | undefined;
    if (!clipboard || typeof clipboard.writeText !== 'function')
      return unavailable('this browser has no clipboard access');
    try {
      await clipboard.writeText(text);
      return true as const;
    } catch (e) {
      return unavailable(e instanceof Error ? e.message : String(e));
    }
  }
}
