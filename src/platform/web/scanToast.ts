/**
 * The texts of the browser's own camera page of the QR scan, and its toast for a scan that cannot
 * start. Loaded with the app, so a camera page that cannot be fetched can still be explained.
 */
export const webScannerTexts = {
  cameraPage: 'بارکد خوان',
  cancel: 'انصراف',
  cameraRefused: 'دسترسی به دوربین داده نشد',
  cannotScan: 'بارکد خوان در دسترس نیست',
} as const;

const TOAST_MS = 3500;

/** A short notice in the app's toast place; it leaves by itself. */
export function showScanToast(doc: Document, message: string): void {
  const layer = doc.createElement('div');
  layer.className = 'toasts';
  layer.setAttribute('data-scan-toast', '');
  const toast = doc.createElement('div');
  toast.className = 'toast toast-middle';
  toast.setAttribute('role', 'status');
  toast.style.cssText = 'background:#ffc412;color:#000;';
  toast.textContent = message;
  layer.append(toast);
  doc.body.append(layer);
  setTimeout(() => layer.remove(), TOAST_MS);
}
