/** Texts of the profile tab, its pages and the fleet. */
export const profileTexts = {
  appTitle: 'کستیل',
  title: 'پروفایل',
  backLabel: 'کستیل',
  userCode: 'کد کاربری کستیل : ',
  walletPrefix: 'کیف پول من : ',
  walletSuffix: '  تومان  ',
  menuPersonal: 'اطلاعات شخصی  ',
  menuPassword: 'تغییر گذرواژه ',
  menuBank: 'درج شماره حساب ',
  menuInvite: 'دعوت از همکاران ',
  menuAbout: 'درباره کستیل',
  versionPrefix: 'نسخه  ',
  signOut: 'خروج',
  signOutQuestion: 'آیا مطمئن هستید میخواهید از حساب کاربری خود خارج شوید؟',
  no: 'خیر',
  yes: 'بله',
  signOutEvent: 'خروج از حساب',
  aboutEvent: 'درباره کستیل',
  inviteEvent: 'دعوت از همکاران',
  inviteText:
    'همکار عزیز شما را به بزرگترین سامانه هوشمند اعلام بار و حمل بار کشور دعوت می کنم بارهای خوب را از کستیل بگیر کرایه تن کیلومتر بارتو استعلام کن و خلافی کامیونتو راحت پرداخت کن',
  copied: 'متن دعوت کپی شد',
  hintTitle: 'پرداخت آنلاین کرایه بار و پاداش',
  hintFirst:
    'یه خبر خوب! امکان تسویه حساب روزانه کرایه بار در کستیل فراهم شد.کستیل این امکانو برای شما راننده عزیز فراهم کرده تا کرایه حمل بار بدون هیچ کم و کسری مطابق با مبلغ درج شده طبق جزئیات بارنامه در همان روز به حسابت واریز بشه. فقط کافیه شماره حساب، کارت یا شبای خودتو اینجا وارد کنی و با کستیل بارتو بار کنی.',
  hintSecond:
    'راستی! توی همین روزها هم ، امتیازاتی که  از کستیل می گیری بصورت نقدی محاسبه و به حسابت واریز میشه پس بدو که جا نمونی کاپیتان..',
} as const;

/**
 * The question is put together from pieces: `confirmBefore` opens it for both actions, and
 * `confirmActivate` or `confirmDelete` closes it. The space that ends `confirmBefore` is part of
 * the sentence and must not be trimmed.
 */
export const fleetTexts = {
  title: 'مدیریت ناوگان',
  backLabel: 'کستیل',
  addNew: 'اضافه کردن ناوگان جدید ',
  activeBadge: 'ناوگان فعال',
  changeLoader: 'تغییر بارگیر',
  remove: 'حذف',
  activate: 'فعال کن',
  confirmTitle: 'کستیل',
  confirmBefore: ' آیا میخواهید ناوگان ',
  confirmActivate: ' را فعال کنید؟',
  confirmDelete: 'را حذف کنید؟ ',
  yes: 'بله',
  no: 'خیر',
  understood: 'متوجه شدم',
  activateEvent: 'فعال کردن ناوگان',
  deleteEvent: 'حذف کردن ناوگان',
} as const;

/**
 * Each of the two inputs has its own error, so the driver can be told which one is missing.
 * `addedEvent` reads the same as `title` but is a separate key: rewording the title then leaves
 * the event's name as it was.
 */
export const addTruckTexts = {
  title: 'اضافه کردن ناوگان',
  backLabel: 'مدیریت',
  cardLabel: 'شماره هوشمند ماشین : ',
  cardError: 'شماره هوشمند ناوگان خود را وارد کنید',
  typeLabel: 'نوع بارگیر : ',
  typeError: 'نوع بارگیر را انتخاب کنید',
  submit: 'ثبت',
  pickerHint: 'نام بارگیر را اینجا بنویس',
  addedEvent: 'اضافه کردن ناوگان',
} as const;

/**
 * `noPick` is about a choice not made, `noConnection` about a server that could not be reached.
 * The latter is worded as in `passwordTexts`, and each group holds its own copy, so a new wording
 * has to be made in both.
 */
export const changeLoaderTexts = {
  title: 'تغییر بارگیر',
  backLabel: 'مدیریت',
  activePrefix: 'ناوگان فعال شما : ',
  choose: 'انتخاب ناوگان : ',
  noPick: 'بارگیر خود را انتخاب کنید',
  noConnection: 'مشکل در برقراری ارتباط با سرور دوباره تلاش کنید',
  understood: 'متوجه شدم',
} as const;

/**
 * Shared by the personal page and the points page, which both name the profile in `backLabel`; it
 * repeats the profile's own `title` and should change along with it.
 */
export const pagesTexts = {
  backLabel: 'پروفایل',
  personalTitle: 'اطلاعات شخصی',
  name: 'نام و نام خانوادگی : ',
  userCode: 'کد کاربری کستیل : ',
  mobile: 'شماره همراه : ',
  smartCard: 'شماره هوشمند راننده: ',
  coins: 'سکه : ',
  points: 'امتیاز : ',
  pointsTitle: 'امتیازها',
  myPoints: 'امتیاز من : ',
  myCoins: 'سکه های من : ',
  howToEarn: 'چگونه امتیاز بگیرم',
  whatFor: 'امتیازها چه فایده ای دارد',
} as const;

/**
 * The introduction is `introBefore`, then `submit`, then `introAfter`, so the sentence quotes the
 * button's own label and follows it when that changes. One of the three numbers is enough:
 * `fillOne` is for none given, while the card and the IBAN also have a text for an invalid value.
 */
export const bankTexts = {
  appTitle: 'کستیل',
  title: 'درج شماره حساب',
  introBefore: 'حداقل یکی از موارد زیر را تکمیل کنید و بر روی دکمه  ',
  submit: 'ثبت اطلاعات',
  introAfter: ' کلیک کنید؟',
  card: 'شماره کارت : ',
  account: 'شماره حساب : ',
  iban: 'شماره شبا : ',
  cardError: 'یک شماره کارت معتبر وارد کنید',
  ibanError: 'یک شماره شبای معتبر وارد کنید',
  fillOne: 'حداقل یکی از موارد زیر را تکمیل کنید.',
  understood: 'متوجه شدم',
} as const;

/**
 * The length limit is typed into `tooShort`, so a change of the rule must change it here too. As
 * worded, 6 characters are too few and 7 are enough. The three empty-field texts are separate, so
 * each field can name itself.
 */
export const passwordTexts = {
  title: 'تغییر گذرواژه',
  oldHint: 'گذرواژه قبلی',
  newHint: 'گذرواژه جدید',
  repeatHint: 'تکرار گذرواژه جدید',
  oldEmpty: 'گذرواژه قبلی را وارد کنید',
  newEmpty: 'گذزواژه جدید را وارد کنید',
  repeatEmpty: 'تکرار گذرواژه جدید را وارد کنید',
  tooShort: 'طول گذرواژه باید بیشتراز ۶ کاراکتر باشد',
  repeatWrong: 'تکرار گذرواژه صحیح نیست',
  submit: 'تایید',
  noConnection: 'مشکل در برقراری ارتباط با سرور دوباره تلاش کنید',
} as const;
