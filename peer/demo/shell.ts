/**
 * The driver shell's demo backend: the version policy, the splash intro, the socket login, the
 * active load, and the web host's advert list, splash picture and tracking upload over HTTP.
 */
import { readFileSync } from 'node:fs';
import type { Envelope, Peer, PeerHttpRequest } from '../server';
import { DEMO_DRIVER } from './session';

/** The demo driver's active load. */
export const DEMO_ACTIVE_LOAD = 98001;
export const SPLASH_PICTURE_PATH = '/intro/picsplash.jpg';
export const ADVERT_PATH = '/quilan/';
export const SET_POINTS_PATH = '/kestil/v1/TLM/setPoints';

/** One tracking upload as the tracking host received it. */
export interface TrackingUpload {
  accept: string | undefined;
  contentType: string | undefined;
  /** The form fields in the order they came. */
  fields: [string, string][];
  body: string;
}

const uploads = new WeakMap<Peer, TrackingUpload[]>();

/** The tracking uploads received so far (cleared by `clearTrackingUploads`). */
export function trackingUploads(peer: Peer): TrackingUpload[] {
  let list = uploads.get(peer);
  if (!list) uploads.set(peer, (list = []));
  return list;
}

export function clearTrackingUploads(peer: Peer): void {
  trackingUploads(peer).length = 0;
}

function picture(name: string): Buffer {
  return readFileSync(new URL(`../../public/images/${name}`, import.meta.url));
}

/** Pictures the demo serves, by a fixed name: nothing from a request reaches the file system. */
const MEDIA: Record<string, { file: string; type: string }> = {
  'badge.png': { file: 'kestilicon.png', type: 'image/png' },
  'slide-1.jpg': { file: 'about.jpg', type: 'image/jpeg' },
  'slide-2.png': { file: 'cafe.png', type: 'image/png' },
};

export function register(peer: Peer): void {
  // The demo build is current: no banner, no forced update (the guest is told the same).
  peer.handle('check_version', () => ({ action: 'check_version', status: 'ok' }), { event: 'setting' });
  peer.handle('change_version', () => ({ action: 'change_version', status: 'ok' }), { event: 'tools' });
  peer.handle(
    'getIntroInfo',
    () => ({
      action: 'getIntroInfo',
      status: 'ok',
      show: 1,
      intro_id: '12',
      pic: `${peer.url}${SPLASH_PICTURE_PATH}`,
      text: 'بارهای امروز را در کستیل ببینید',
    }),
    { event: 'tools' },
  );
  // The socket login is only logged by the client.
  peer.handle('slogin', (msg) => ({ status: 'ok', user_id: msg['user_id'] ?? null }), { event: 'slogin' });
  peer.handle(
    'get_driver_active_cargos',
    (msg): Envelope =>
      String(msg['user_id']) === DEMO_DRIVER.user_id
        ? {
            action: 'get_driver_active_cargos',
            status: 'ok',
            cargos: [{ id: DEMO_ACTIVE_LOAD, origin_city_name: 'تهران', destination_city_name: 'اصفهان' }],
          }
        : { action: 'get_driver_active_cargos', status: 'failed', cargos: [] },
    { event: 'freight' },
  );

  peer.http('GET', SPLASH_PICTURE_PATH, () => ({
    headers: { 'content-type': 'image/jpeg' },
    body: new Uint8Array(picture('about.jpg')),
  }));
  peer.http('GET', ADVERT_PATH, (req) => {
    if (req.query.get('action') !== 'inq') return { status: 400, body: 'unknown action' };
    return {
      body: [
        { icon: `${peer.url}/quilan/media/badge.png`, image: `${peer.url}/quilan/media/slide-1.jpg` },
        { icon: `${peer.url}/quilan/media/badge.png`, image: `${peer.url}/quilan/media/slide-2.png` },
      ],
    };
  });
  for (const [name, media] of Object.entries(MEDIA)) {
    peer.http('GET', `/quilan/media/${name}`, () => ({
      headers: { 'content-type': media.type },
      body: new Uint8Array(picture(media.file)),
    }));
  }
  peer.http('POST', SET_POINTS_PATH, (req: PeerHttpRequest) => {
    const body = req.body.toString('utf8');
    trackingUploads(peer).push({
      accept: headerOf(req, 'accept'),
      contentType: headerOf(req, 'content-type'),
      fields: [...new URLSearchParams(body).entries()],
      body,
    });
    return { body: { status: 'ok' } };
  });
}

function headerOf(req: PeerHttpRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(', ') : v;
}
