/**
 * The browser's QR scanner: the camera through getUserMedia, read by the browser's own
 * `BarcodeDetector` where it knows QR codes and by the app's decoder elsewhere. The camera page
 * and the decoder are loaded on the first scan, so the first load of the app carries neither.
 */
import type { Logger } from '../../shared/log';
import { NOTHING_SCANNED, type ScannerPort } from '../ports';
import { showScanToast, webScannerTexts } from './scanToast';
import type { BackInterceptor } from './cameraScanner';

export class WebScanner implements ScannerPort {
  constructor(
    private readonly log: Logger,
    private readonly interceptBack?: BackInterceptor,
  ) {}

  // The browser asks when the camera opens, so there is nothing to ask beforehand.
  async requestPermission() {
    return 'prompt' as const;
  }

  async scan(signal?: AbortSignal) {
    let camera: typeof import('./cameraScanner');
    try {
      camera = await import('./cameraScanner');
    } catch (e) {
      // Offline before the service worker kept it, or gone with a redeploy: a scan that cannot start.
      this.log.warn('scan could not start', { reason: String(e) });
      if (!signal?.aborted) showScanToast(document, webScannerTexts.cannotScan);
      return NOTHING_SCANNED;
    }
    return camera.scanWithCamera(
      document,
      globalThis.navigator?.mediaDevices,
      this.log,
      signal,
      this.interceptBack,
    );
  }
}
