/**
 * The browser's QR scanner: the camera through getUserMedia, read by the browser's own
 * `BarcodeDetector` where it knows QR codes and by the app's decoder elsewhere. The camera page
 * and the decoder are loaded on the first scan, so the first load of the app carries neither.
 */
import type { Logger } from '../../shared/log';
import type { ScannerPort } from '../ports';

export class WebScanner implements ScannerPort {
  constructor(private readonly log: Logger) {}

  // The browser asks when the camera opens, so there is nothing to ask beforehand.
  async requestPermission() {
    return 'prompt' as const;
  }

  async scan(signal?: AbortSignal) {
    const { scanWithCamera } = await import('./cameraScanner');
    return scanWithCamera(document, globalThis.navigator?.mediaDevices, this.log, signal);
  }
}
