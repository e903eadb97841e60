/**
 * The camera page of the browser's scanner: the back camera full screen with a cancel button,
 * its frames read until a QR code shows. The browser's own `BarcodeDetector` reads them where it
 * knows QR codes; elsewhere the app's decoder does, loaded with the first scan. Built from plain
 * DOM, since the platform layer has no React.
 */
import type { Logger } from '../../shared/log';
import { NOTHING_SCANNED } from '../ports';
import type { QrDetector } from './qrDecoder';
import { showScanToast, webScannerTexts as t } from './scanToast';

interface NativeDetectorClass {
  new (options: { formats: string[] }): QrDetector;
  getSupportedFormats?(): Promise<string[]>;
}

const READ_EVERY_MS = 200;

/** How the camera page takes the system back for itself while it shows. */
export type BackInterceptor = (listener: () => void) => () => void;

/** The browser's own detector when it reads QR codes, the app's decoder otherwise. */
async function qrDetector(): Promise<QrDetector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  const formats = (await Native?.getSupportedFormats?.().catch(() => [])) ?? [];
  if (Native && formats.includes('qr_code')) return new Native({ formats: ['qr_code'] });
  const { createQrDecoder } = await import('./qrDecoder');
  return createQrDecoder();
}

const refused = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');

/**
 * Scans one code: its text, or `NOTHING_SCANNED` after a cancel (the button, Escape or the system
 * back, which the page takes for itself while it shows), an abort of `signal`, or a scan that
 * could not start (no camera, the camera refused, no decoder), which a toast explains.
 */
export async function scanWithCamera(
  doc: Document,
  media: MediaDevices | undefined,
  log: Logger,
  signal?: AbortSignal,
  interceptBack?: BackInterceptor,
): Promise<string> {
  const cannotStart = (why: unknown, message: string = t.cannotScan): string => {
    log.warn('scan could not start', {
      reason: why instanceof Error ? `${why.name}: ${why.message}` : String(why),
    });
    if (!signal?.aborted) showScanToast(doc, message);
    return NOTHING_SCANNED;
  };
  if (typeof media?.getUserMedia !== 'function') return cannotStart('no camera');
  let detector: QrDetector;
  try {
    detector = await qrDetector();
  } catch (e) {
    return cannotStart(e);
  }
  if (signal?.aborted) return NOTHING_SCANNED;
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (e) {
    return cannotStart(e, refused(e) ? t.cameraRefused : t.cannotScan);
  }

  const page = doc.createElement('div');
  page.setAttribute('data-camera-scanner', '');
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-modal', 'true');
  page.setAttribute('aria-label', t.cameraPage);
  page.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;';
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.style.cssText = 'width:100%;height:100%;object-fit:cover;';
  const cancel = doc.createElement('button');
  cancel.type = 'button';
  cancel.style.cssText =
    'position:absolute;top:1rem;right:1rem;width:3rem;height:3rem;border:0;border-radius:1.5rem;' +
    'background:rgba(0,0,0,0.5);color:#fff;font-size:1.5rem;';
  cancel.setAttribute('aria-label', t.cancel);
  const icon = doc.createElement('span');
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = '✕';
  cancel.append(icon);
  page.append(video, cancel);
  doc.body.append(page);
  cancel.focus();

  return new Promise<string>((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let releaseBack = () => {};
    const finish = (text: string) => {
      if (done) return;
      done = true;
      if (timer !== undefined) clearTimeout(timer);
      releaseBack();
      for (const track of stream.getTracks()) track.stop();
      signal?.removeEventListener('abort', aborted);
      page.remove();
      resolve(text);
    };
    const aborted = () => finish(NOTHING_SCANNED);
    if (signal?.aborted) return aborted();
    signal?.addEventListener('abort', aborted);
    cancel.addEventListener('click', () => finish(NOTHING_SCANNED));
    page.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') finish(NOTHING_SCANNED);
    });
    if (interceptBack) releaseBack = interceptBack(() => finish(NOTHING_SCANNED));
    const read = async () => {
      if (done) return;
      try {
        const codes = await detector.detect(video);
        const text = codes.find((c) => c.rawValue !== '')?.rawValue;
        if (text !== undefined) return finish(text);
      } catch {
        // A frame the detector could not read yet (the video is still starting): try the next.
      }
      if (!done) timer = setTimeout(() => void read(), READ_EVERY_MS);
    };
    void video.play().then(read, (e: unknown) => {
      log.warn('camera did not play', { reason: String(e) });
      finish(NOTHING_SCANNED);
    });
  });
}
