/** Texts of the driver's own loads, shared by the views and tests. */
export const myLoadsTexts = {
  title: 'بارهای من',
  /** The four tab headers, the first three with their trailing blank. */
  tabs: ['بار جاری ', 'حواله بارها ', 'بارنامه های من ', 'بارهای ذخیره'],
  /** The back label of the pages the tabs open. */
  backTitle: 'بارهای من',
} as const;

export const activeTexts = {
  brokerCaption: ' باربری : ',
  statusCaption: ' وضعیت : ',
  setStatus: 'تعیین وضعیت',
  returnLoads: 'بارهای برگشتی',
  callBroker: 'تماس با باربری',
  cancel: 'لغو بار',
  /** What crash reporting gets when the dialler cannot be opened, before the address. */
  cannotCall: ' نمیتوانم با این شماره تماس بگیرم ',
  events: {
    list: 'بارجاری',
    setStatus: 'تعیین وضعیت',
    returnLoads: 'باربرگشتی بارجاری',
    call: 'تماس با باربری بارجاری',
  },
} as const;

export const cancelTexts = {
  title: 'لغو بار با ردیف ',
  heading: 'علت لغو بار',
  reasons: ['بار بهتری یافتم', 'به زمان بارگیری نمیرسم', 'شرکت حمل و نقلی از من خواست', 'دلایل دیگر'],
  question: 'آیا از لغو بار خود اطمینان دارید؟',
  yes: 'بله',
  event: 'لغو بار',
} as const;

export const waybillTexts = {
  number: 'شماره بارنامه : ',
  series: 'سری بارنامه :',
  date: 'تاریخ بارنامه :',
  received: 'دریافتی : ',
  /** Two blanks before the word and one after. */
  toman: '  تومان ',
  goods: ' نام کالای اصلی : ',
  notFound: 'بارنامه ای یافت نشد',
  event: 'بارنامه های من',
} as const;

export const savedTexts = {
  event: 'بارها ذخیره شده',
} as const;

export const returnTexts = {
  groupsTitle: 'بارهای برگشتی از ',
  listTitle: 'بارهای برگشتی',
  /** The back label of the list, whoever opened it. */
  listBackTitle: 'جزییات بار',
  countSuffix: ' عدد بار ',
  countCaption: 'تعداد از این بار :',
  /** The back label of the details a return card opens. */
  detailsBackTitle: 'بار برگشتی',
  event: 'لیست بارهای برگشتی',
} as const;
