/**
 * Simple stand-ins of ports whose full fakes live in their own files; each feature's fake replaces
 * its stand-in in index.ts.
 */
import type {
  DocumentsPort,
  HttpPort,
  HttpResponse,
  LocationFix,
  LocationPort,
  LocationSettings,
  PermissionAnswer,
  SoundPort,
  Unavailable,
  Unsubscribe,
  VibrationPort,
} from '../ports';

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
    // Asking turns nothing on: the answer is the same `enabled` that `serviceEnabled` gives, until
    // a test changes it.
    return this.enabled;
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    // A 'prompt' stays 'prompt' after the request, unless the test sets another answer.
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
    // Recorded before the fetch, so a request that fails to connect is still listed.
    this.requests.push({ method: 'GET', url });
    return wrap(await fetch(url));
  }
  async postForm(url: string, form: Record<string, string>, headers: Record<string, string> = {}) {
    this.requests.push({ method: 'POST', url, form });
    // The content type is spread last, so a `content-type` key in the caller's headers cannot
    // replace the one that matches the encoded body.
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
    // The body is read only on demand, and a fetch body can be read once: use either `text` or
    // `bytes` on a response, as a second read rejects.
    text: () => r.text(),
    bytes: async () => new Uint8Array(await r.arrayBuffer()),
  };
}

export class FakeFiles implements DocumentsPort {
  files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    // Keeps the caller's array itself, not a copy; writing the same name again replaces the
    // content.
    this.files.set(name, bytes);
  }
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async displayUrl(name: string) {
    // Tests for the name and not the content, so an empty file still has an address.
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
    // Recorded whatever `has` says, so a test can see a caller that skipped the `hasVibrator`
    // question.
    this.vibrations.push(ms);
  }
}

export class FakeSound implements SoundPort {
  plays = 0;
  async playNotification() {
    this.plays++;
  }
}
