/**
 * Scriptable ports for the builds made for browser scenarios (never in a release build): URL
 * launching, share, clipboard and the QR scanner record every call, and answer what the scenario
 * put into `script`; an answer left unset passes the call on to the real port. Speech is recorded
 * whole: the scenario plays the recogniser.
 */
import { NOTHING_SCANNED, unavailable, type Platform, type ShareOutcome } from './ports';
import { RecordingSpeech } from './recordingSpeech';

export interface PortScript {
  canOpen?: boolean;
  /** "fail" makes open and openPage reject; "ok" records without leaving the page. */
  open?: 'ok' | 'fail';
  installed?: string[];
  share?: ShareOutcome | 'unavailable';
  clipboard?: 'ok' | 'unavailable';
  /** The texts the next scans read, in order; once used up a scan reads nothing ("-1"). */
  scan?: string[];
}

export interface AskedCall {
  port: 'urls' | 'share' | 'clipboard' | 'scanner';
  method: string;
  args: unknown[];
}

export class ScriptedPorts {
  readonly asked: AskedCall[] = [];
  script: PortScript = {};
  /** Headless browsers have no usable recogniser: the scenario plays the host's calls. */
  readonly speech = new RecordingSpeech();

  private note(port: AskedCall['port'], method: string, args: unknown[]): void {
    this.asked.push({ port, method, args });
  }

  /** The platform with its launching, share, clipboard and scanner ports replaced by recording ones. */
  wrap(platform: Platform): Platform {
    const { urls, share, clipboard, scanner } = platform;
    const open = async (method: string, url: string, real: () => Promise<void>) => {
      this.note('urls', method, [url]);
      if (this.script.open === 'fail') throw new Error(`Could not launch ${url}`);
      if (this.script.open === 'ok') return;
      await real();
    };
    return {
      ...platform,
      speech: this.speech,
      urls: {
        canOpen: async (url) => {
          this.note('urls', 'canOpen', [url]);
          return this.script.canOpen ?? urls.canOpen(url);
        },
        open: (url) => open('open', url, () => urls.open(url)),
        openPage: async (url, after) => {
          await Promise.allSettled([after]);
          await open('openPage', url, () => urls.openPage(url));
        },
        isAppInstalled: async (id) => {
          this.note('urls', 'isAppInstalled', [id]);
          return this.script.installed ? this.script.installed.includes(id) : urls.isAppInstalled(id);
        },
        launchApp: (id) => open('launchApp', id, () => urls.launchApp(id)),
      },
      share: {
        share: async (content) => {
          this.note('share', 'share', [content]);
          const answer = this.script.share;
          if (answer === undefined) return share.share(content);
          return answer === 'unavailable' ? unavailable('scripted') : answer;
        },
      },
      clipboard: {
        write: async (text) => {
          this.note('clipboard', 'write', [text]);
          const answer = this.script.clipboard;
          if (answer === undefined) return clipboard.write(text);
          return answer === 'ok' ? true : unavailable('scripted');
        },
      },
      scanner: {
        requestPermission: async () => {
          this.note('scanner', 'requestPermission', []);
          return this.script.scan ? 'granted' : scanner.requestPermission();
        },
        scan: async (signal?: AbortSignal) => {
          this.note('scanner', 'scan', []);
          const queue = this.script.scan;
          if (!queue) return scanner.scan(signal);
          return queue.shift() ?? NOTHING_SCANNED;
        },
      },
    };
  }
}
