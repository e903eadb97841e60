/** The exact texts of the inquiry screens (views and tests share them). */
export const inquiryTexts = {
  appTitle: 'کستیل',
  understood: 'متوجه شدم',

  billTitle: 'استعلام آخرین بارنامه',
  billHeading: 'اطلاعات آخرین بارنامه',
  billNotFoundDialog: 'بارنامه ای برای شما یافت نشد',
  billNotFound: 'بارنامه یافت نشد',
  // The organisation's own spelling, typos included.
  billOrganError: 'مشکل در بر قرار ارنبات با سازمان لطفا دوبارخ تلاش کنید',
  /** Labels of the bill's rows 2 to 23 (row 1, the driver's name, has none). */
  billLabels: [
    'شماره هوشمند راننده : ',
    'شماره همراه : ',
    'باربری : ',
    'شماره رهگیری بارنامه: ',
    'تاریخ بارنامه : ',
    'شماره سریال بارنامه : ',
    'آدرس فرستنده : ',
    'آدرس گیرنده : ',
    'نوع بارگیر : ',
    'شماره هوشمند ماشین : ',
    'تاریخ معاینه فنی : ',
    'VIN کد : ',
    'نوع کالا : ',
    'نوع بسته بندی : ',
    'ارزش کالا : ',
    'وزن : ',
    'کرایه کل : ',
    'کرایه پایه : ',
    'کمیسون راننده : ',
    'هزینه بیمه : ',
    'حق سازمان : ',
    'مالیات ارزش افزوده کمیسیون : ',
  ],
} as const;
