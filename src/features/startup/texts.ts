/** Texts of start-up: the splash (and, below, the sign-in pages). */
export const splashTexts = {
  appTitle: 'کستیل',
  understood: 'متوجه شدم',
  dialogA:
    "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید. باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
  dialogB:
    "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید.باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
  defaultPicture: 'images/gif/splash.gif',
  storedPicture: 'images/picsplash.jpg',
} as const;
