/**
 * Plain browser forms of ports whose full web implementations live in their own files; index.ts
 * picks the full one where it exists.
 */
import type { DocumentsPort, HttpPort, HttpResponse, LocationPort, SoundPort, VibrationPort } from '../ports';
import { unavailable } from '../ports';

export const webLocation: LocationPort = {
  async changeSettings() {},
  async serviceEnabled() {
    return unavailable('the browser does not say');
  },
  async requestService() {
    return unavailable('the browser does not say');
  },
  async checkPermission() {
    return 'prompt';
  },
  async requestPermission() {
    return 'prompt';
  },
  currentFix() {
    return new Promise((resolve, reject) =>
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            time: p.timestamp,
          }),
        reject,
      ),
    );
  },
  watch(listener, onError) {
    const id = navigator.geolocation.watchPosition(
      (p) =>
        listener({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          time: p.timestamp,
        }),
      onError,
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

function wrap(r: Response): HttpResponse {
  return {
    status: r.status,
    ok: r.ok,
    contentType: r.headers.get('content-type') ?? '',
    text: () => r.text(),
    bytes: async () => new Uint8Array(await r.arrayBuffer()),
  };
}

export const webHttp: HttpPort = {
  async get(url) {
    return wrap(await fetch(url));
  },
  async postForm(url, form, headers = {}) {
    return wrap(await fetch(url, { method: 'POST', headers, body: new URLSearchParams(form) }));
  },
};

export const webFiles: DocumentsPort = {
  async write() {},
  async read() {
    return null;
  },
  async displayUrl() {
    return null;
  },
};

export const webVibration: VibrationPort = {
  async hasVibrator() {
    return typeof navigator.vibrate === 'function';
  },
  async vibrate(ms) {
    navigator.vibrate?.(ms);
  },
};

export const webSound: SoundPort = {
  async playNotification() {},
};
