/** The share sheet, the clipboard and the preferences of the wrapped app, through their plugins. */
import { Share, type SharePlugin } from '@capacitor/share';
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import {
  unavailable,
  type ClipboardPort,
  type PreferencesPort,
  type ShareContent,
  type SharePort,
} from '../ports';

export class NativeShare implements SharePort {
  constructor(private readonly plugin: Pick<SharePlugin, 'canShare' | 'share'> = Share) {}
  async share(content: ShareContent) {
    const { value } = await this.plugin.canShare();
    // Asked first, so a device without a sheet gets its answer without share being called.
    if (!value) return unavailable('this device has no share sheet');
    try {
      // An absent or empty url or title is left out of the options entirely. Text 'a' with title
      // 'b' goes out as text 'a', title 'b' and dialogTitle 'b'.
      await this.plugin.share({
        text: content.text,
        ...(content.url ? { url: content.url } : {}),
        ...(content.title ? { title: content.title, dialogTitle: content.title } : {}),
      });
      return 'shared' as const;
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      // The plugin rejects with "Share canceled" when the driver closes the sheet.
      if (/cancel/i.test(message)) return 'dismissed' as const;
      // Any other rejection is handed back as a value carrying the plugin's message.
      return unavailable(message);
    }
  }
}

/**
 * A failed write resolves to an unavailable value and does not throw, so callers must look at the
 * answer to know whether the text was copied.
 */
export class NativeClipboard implements ClipboardPort {
  constructor(private readonly plugin: Pick<ClipboardPlugin, 'write'> = Clipboard) {}
  async write(text: string) {
    try {
      await this.plugin.write({ string: text });
      return true as const;
    } catch (e) {
      return unavailable(e instanceof Error ? e.message : String(e));
    }
  }
}

/**
 * Plugin errors are not caught here: a failing get, set or remove rejects to the caller, unlike
 * sharing and copying above.
 */
export class NativePreferences implements PreferencesPort {
  constructor(private readonly plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences) {}
  async get(key: string) {
    return (await this.plugin.get({ key })).value;
  }
  async set(key: string, value: string) {
    await this.plugin.set({ key, value });
  }
  async remove(key: string) {
    await this.plugin.remove({ key });
  }
}
