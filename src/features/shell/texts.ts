/** Texts of the driver shell (tabs, banners, update prompts, exit confirmation). */
export const driverShellTexts = {
  appTitle: 'کستیل',
  tabProfile: 'پروفایل',
  tabFleet: 'مدیریت ناوگان',
  tabMyLoads: 'بارهای من',
  tabBoard: 'بارها',
  noNetwork: 'خطا در اتصال به اینترنت',
  locationTitle: 'دسترسی به موقیعت مکانی',
  locationText:
    'روزانه بیش از 10000 بار در کستیل منتظر شماست ، با فعال کردن GPS گوشی خود به نزدیکترین بار دسترسی داشته باشید.',
  locationButton: 'فعال سازی',
  exitQuestion: 'آیا میخواهید از برنامه خارج شوید؟',
  exitNo: 'خیر',
  exitYes: 'بله',
  pushTitle: 'کستیلی عزیز',
  openAppEvent: 'باز کردن برنامه',
  // Names for screen readers of controls that show only a picture.
  centreButton: 'خدمات کستیل',
  badgeCollapse: 'کوچک کردن تبلیغ',
  badgeRemove: 'بستن تبلیغ',
  pushClose: 'بستن پیام',
} as const;

/** Texts of the guest shell, About and the guest board. */
export const guestTexts = {
  appTitle: 'کستیل',
  tabAbout: 'درباره کستیل',
  tabBoard: 'سالن اعلام بار',
  noNetwork: 'خطا در اتصال به اینترنت',
  closeResult: 'بله',
  boardTitle: 'سالن اعلام بار',
  noLoads: ' باری یافت نشد',
  today: 'امروز',
  tomorrow: 'فردا',
  rowCaption: 'ردیف بار : ',
  countCaption: 'تعداد این بار :',
  loadingCaption: 'زمان بارگیری :',
  typeCaption: ' نوع بار : ',
  stampAccepted: 'پذیرش شد',
  stampReserved: 'رزرو شد',
  stampWaybill: 'بارنامه صادر شد',
  specialTitle: 'بـــــار ویـــــژه',
  specialSubtitle: 'بالاتر از قیمت تن بر کیلومتر',
  captionPayback: ' صافی : ',
  captionTotal: 'کرایه کل',
  captionSuggested: 'کرایه پایه',
  notAnnouncedBroker: 'توسط شرکت باربری اعلام نشده',
  notAnnouncedOwner: 'توسط صاحب بار اعلام نشده',
  toman: ' تومان ',
  perTon: ' ( به ازای هر تن )',
  signUpEvent: 'سالن کستیل بدون ثبت نام',
  signUpMessage: 'برای مشاهده جزییات و پذیرش بار باید ثبت نام کنید',
  signUpButton: 'متوجه شدم',
  // The screen reader's name of the round centre button (it shows only a picture).
  centreButton: 'ابزارهای کستیل',
} as const;

/** Texts of the update banner and the two update dialogs, shared by both shells. */
export const updatePromptTexts = {
  title: 'کستیل',
  bannerText: 'نسخه جدید کستیل رسید',
  bannerButton: 'دریافت',
  optionalMessage: ' بروز رسانی نسخه جدید کستیل  ',
  forcedLines: [' نسخه نصب شده بر روی دستگاه شما منقضی شده است.', 'لطفا نسخه جدید را دریافت نمایید '],
  couldNotLaunch: 'Could not launch ',
  // Names of the picture buttons for screen readers (the pictures carry no words of their own).
  directDownload: 'دریافت مستقیم',
  androidStore: 'فروشگاه برنامه',
  iosStore: 'نصب از فروشگاه',
  iosAltStore: 'نصب از بازارچه',
} as const;
