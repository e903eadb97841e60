/** The wrapped app's QR scanner: the system's ready-made scanning page through its plugin. */
import { BarcodeFormat, BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { NOTHING_SCANNED, unavailable, type ScannerPort } from '../ports';

type Plugin = Pick<
  BarcodeScannerPlugin,
  | 'requestPermissions'
  | 'scan'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class NativeScanner implements ScannerPort {
  constructor(
    private readonly plugin: Plugin = BarcodeScanner,
    private readonly android: () => boolean = () => Capacitor.getPlatform() === 'android',
  ) {}

  async requestPermission() {
    try {
      const { camera } = await this.plugin.requestPermissions();
      return camera === 'granted' || camera === 'limited' ? ('granted' as const) : ('denied' as const);
    } catch (e) {
      return unavailable(message(e));
    }
  }

  async scan() {
    try {
      // Android scans through a Play services module that may still have to be downloaded.
      if (this.android()) {
        const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          void this.plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
          return unavailable('the scanner module is being installed');
        }
      }
      const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue ?? NOTHING_SCANNED;
    } catch (e) {
      // The plugin rejects with "scan canceled." when the driver closes the scanning page.
      if (/cancel/i.test(message(e))) return NOTHING_SCANNED;
      return unavailable(message(e));
    }
  }
}
