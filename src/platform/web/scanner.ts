/**
 * The browser's QR scanner: the camera through getUserMedia, read by the built-in
 * `BarcodeDetector` where the browser has one for QR codes. Without it the answer is
 * "unavailable"; no decoder is shipped. The camera page is loaded on the first scan, so the first
 * load of the app carries none of it.
 */
import { unavailable, type ScannerPort } from '../ports';

interface DetectorClass {
  getSupportedFormats?(): Promise<string[]>;
}

function detectorClass(): DetectorClass | undefined {
  return (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
}

export class WebScanner implements ScannerPort {
  // The browser asks when the camera opens, so there is nothing to ask beforehand.
  async requestPermission() {
    return 'prompt' as const;
  }

  async scan() {
    const detector = detectorClass();
    const media = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
    if (!detector || typeof media?.getUserMedia !== 'function')
      return unavailable('this browser has no QR reader');
    const formats = (await detector.getSupportedFormats?.().catch(() => [])) ?? [];
    if (!formats.includes('qr_code')) return unavailable('this browser has no QR reader');
    const { scanWithCamera } = await import('./cameraScanner');
    return scanWithCamera(document, media);
  }
}
