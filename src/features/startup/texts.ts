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

/** Texts of the sign-in pages and the no-internet page. */
export const signInTexts = {
  appTitle: 'کستیل',
  understood: 'متوجه شدم',
  // mobile sign-in
  mobileLabel: ' شماره همراه خود را وارد کنید:',
  mobileHint: '0912-***-****',
  continueButton: 'ادامه',
  guestTile: 'خدمات بدون ثبت نام',
  passwordTile: 'ورود با نام کاربری',
  mobileEmpty: 'شماره همراه خود را وارد کنید',
  mobileInvalid: 'یک شماره همراه صحیح وارد کنید',
  // code page
  codeHint: 'کد ارسال شده را وارد کنید',
  confirmButton: ' تایید',
  resendButton: 'ارسال مجدد/تغییر شماره',
  codeEmpty: 'کد ارسال شده را وارد کنید',
  cargoOwnerRegistered: 'شما قبلا با این شماره به عنوان صاحب بار ثبت نام کرده اید!',
  wrongCode: 'کد وارد شده صحیح نیست!',
  ok: 'تایید',
  textA:
    "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید. باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
  textB:
    "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید.باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
  // national-id sign-in
  nationalIdHint: 'شماره ملی',
  passwordHint: 'گذرواژه',
  loginButton: 'ورود ',
  inactiveResponse: 'با توجه به غیرفعال بودن حساب شما   ، امکان ورود را ندارید',
  wrongCredentials: 'نام کاربری و یا گذرواژه اشتباه است.',
  okay: 'باشه',
  dialogL:
    "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید.باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
  // Its second sentence was once written twice over; it is shown once.
  dialogN:
    "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید. باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
  dialogP:
    "شما به عنوان صاحبان بار حقیقی یا حقوقی وارد شده اید. باید نرم افزار 'کستیل صاحبان بار' را از کافه بازار دریافت نمایید.",
  notRegisteredBefore: 'شما هنوز ثبت نام ننموده اید برای ثبت نام با شماره ',
  notRegisteredAfter: ' تماس حاصل فرمایید',
  callFailedPrefix: ' نمیتوانم با این شماره تماس بگیرم ',
  noInternetHeading: 'مشکل پیش آمده ممکن است از موارد زیر باشد',
  noInternetReason1: 'در ارتباط شما با اینترنت مشکلی وجود دارد',
  noInternetReason2: 'فیلترشکن (vpn) شما روشن است',
  retryButton: 'تلاش مجدد',
} as const;

/** Analytics event names of these pages. */
export const signInEvents = {
  mobileSignIn: 'ورود با شماره همراه',
  confirmCode: 'تایید کد ورود',
  resend: 'ارسال مجدد یا تغییر شماره',
  passwordSignIn: 'ورود با نام کاربری',
  registered: 'ثبت نام',
  inactiveSite: 'ورود به سایت موقع غیرفعال',
  inactiveSupport: 'تماس با پشتیبان موقع غیرفعال',
} as const;
