/** The texts the browser's own pages of the platform show (the camera page of the QR scan). */
export const webScannerTexts = {
  cameraPage: 'بارکد خوان',
  cancel: 'انصراف',
  cameraRefused: 'دسترسی به دوربین داده نشد',
  cannotScan: 'بارکد خوان در دسترس نیست',
} as const;
