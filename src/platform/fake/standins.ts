/**
 * Simple stand-ins of ports whose full fakes live in their own files; each feature's fake replaces
 * its stand-in in index.ts.
 */
import type {
  ConnectionType, DeviceInfoPort, DocumentsPort, HttpPort, HttpResponse, LocationFix, LocationPort,
  LocationSettings, NetworkPort, PermissionAnswer, PushPort, SoundPort, Unavailable, Unsubscribe, UrlLauncher,
  VibrationPort,
} from '../ports';

export class FakeDevice implements DeviceInfoPort {
  async describe() {
    return { model: 'SM-A515F', brand: 'samsung', name: 'Galaxy A51' };
  }
}

export class FakeNetwork implements NetworkPort {
  state: { connected: boolean; type: ConnectionType } = { connected: true, type: 'wifi' };
  private readonly listeners = new Set<(s: { connected: boolean; type: ConnectionType }) => void>();
  async status() {
    return this.state;
  }
  onChange(listener: (s: { connected: boolean; type: ConnectionType }) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: { connected: boolean; type: ConnectionType }): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

export class FakeUrls implements UrlLauncher {
  opened: string[] = [];
  refused = new Set<string>();
  async canOpen(url: string) {
    return !this.refused.has(url);
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

export class FakePush implements PushPort {
  attributes: Record<string, string>[] = [];
  logins: string[] = [];
  logouts = 0;
  events: { name: string; data?: Record<string, unknown> }[] = [];
  private readonly listeners = new Set<(m: { title: string; body: string }) => void>();
  setUserAttributes(a: Record<string, string>) {
    this.attributes.push(a);
  }
  login(id: string) {
    this.logins.push(id);
  }
  logout() {
    this.logouts++;
  }
  track(name: string, data?: Record<string, unknown>) {
    this.events.push(data === undefined ? { name } : { name, data });
  }
  onMessage(l: (m: { title: string; body: string }) => void): Unsubscribe {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  deliver(m: { title: string; body: string }) {
    for (const l of [...this.listeners]) l(m);
  }
}

export class FakeLocation implements LocationPort {
  settings: LocationSettings[] = [];
  enabled: boolean | Unavailable = true;
  permission: PermissionAnswer = 'granted';
  fix: LocationFix = { latitude: 35.7, longitude: 51.4, accuracy: 5, time: 0 };
  watchers = new Set<(f: LocationFix) => void>();
  async changeSettings(s: LocationSettings) {
    this.settings.push(s);
  }
  async serviceEnabled() {
    return this.enabled;
  }
  async requestService() {
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    return this.permission;
  }
  async currentFix() {
    return this.fix;
  }
  watch(listener: (f: LocationFix) => void): Unsubscribe {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }
}

/** Plain fetch against the loopback peer. */
export class FakeHttp implements HttpPort {
  requests: { method: string; url: string; form?: Record<string, string> }[] = [];
  async get(url: string): Promise<HttpResponse> {
    this.requests.push({ method: 'GET', url });
    return wrap(await fetch(url));
  }
  async postForm(url: string, form: Record<string, string>, headers: Record<string, string> = {}) {
    this.requests.push({ method: 'POST', url, form });
    return wrap(
      await fetch(url, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      }),
    );
  }
}

function wrap(r: Response): HttpResponse {
  return {
    status: r.status,
    ok: r.ok,
    contentType: r.headers.get('content-type') ?? '',
    text: () => r.text(),
    bytes: async () => new Uint8Array(await r.arrayBuffer()),
  };
}

export class FakeFiles implements DocumentsPort {
  files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes);
  }
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async displayUrl(name: string) {
    return this.files.has(name) ? `fake://documents/${name}` : null;
  }
}

export class FakeVibration implements VibrationPort {
  vibrations: number[] = [];
  has = true;
  async hasVibrator() {
    return this.has;
  }
  async vibrate(ms: number) {
    this.vibrations.push(ms);
  }
}

export class FakeSound implements SoundPort {
  plays = 0;
  async playNotification() {
    this.plays++;
  }
}
