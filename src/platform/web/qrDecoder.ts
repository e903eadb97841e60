/**
 * The QR decoder for browsers without a built-in one: the Barcode Detection interface over the
 * ZXing WebAssembly build. The WebAssembly is a file of the app's own build (its name carries its
 * content hash), never fetched from elsewhere: the page's policy allows no other host, and the
 * service worker keeps it with the rest of the build, so a scan also works offline. This module
 * is loaded on the first scan only.
 */
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

// One object for every scan: the decoder compiles its WebAssembly again whenever it is handed
// other overrides than the last ones.
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** Loads and compiles the decoder, then answers a detector of QR codes; rejects when it cannot load. */
export async function createQrDecoder(): Promise<QrDetector> {
  try {
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (error) {
    // The failed load stays cached otherwise, and every later scan would fail the same way.
    purgeZXingModule();
    throw error;
  }
  return new BarcodeDetector({ formats: ['qr_code'] });
}
