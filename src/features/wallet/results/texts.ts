/** The result pages' own texts, exactly as the driver sees them. */
export const resultTexts = {
  paymentTitle: 'نتیجه پرداخت',
  inquiryTitle: 'نتیجه استعلام',
  confirm: 'تایید',
  errorLabel: 'خطا ! : ',
  failed: 'تراکنش ناموفق بود',
  succeeded: 'تراکنش موفق',
  bankCode: 'کد تراکنش بانکی : ',
  title: 'عنوان : ',
  paid: 'مبلغ پرداختی : ',
  validFrom: 'شروع اعتبار : ',
  validTo: 'پایان اعتبار : ',
  driverCard: 'شماره هوشمند راننده : ',
  truckCard: 'شماره هوشمند ماشین : ',
  loadRow: 'ردیف بار : ',
  broker: 'باربری جهت اخذ بارنامه : ',
  loadingPlace: 'محل بارگیری : ',
  loadingDate: 'تاریخ حمل بار : ',
  loadKind: 'نوع بار : ',
  appTitle: 'کستیل',
  retryRefused: 'مشکل در برقراری ارتباط با سرور دوباره تلاش کنید',
  retryTimeout: 'مشکل در برقراری ارتباط با سرور لطفا دوباره تلاش کنید',
  retry: 'تلاش مجدد',
  no: 'خیر',
  understood: 'متوجه شدم',
  close: 'بستن',

  packageEvent: 'درآمد خرید بسته',
  turnEvent: 'خرید نوبت سالن های اختصاصی',
  topUpEvent: 'شارژ کیف پول',
  tollEvent: 'درآمد عوارض جاده ای',

  turnDebit: ' کاهش موجودی بابت خرید نوبت',
  // Words the purchase as a decrease, while turnInfo2 words it as income from the same id and
  // hall. Id 12 and hall A give "کاهش بابت خرید نوبت 12 از سالن A ", trailing space included.
  turnInfo1: (id: string, hall: string) => `کاهش بابت خرید نوبت ${id} از سالن ${hall} `,
  turnInfo2: (id: string, hall: string) => `درآمد خرید نوبت ${id} از سالن ${hall} `,
  topUpDescription: 'افزایش موجودی',
  topUpInfo1: 'افزایش موجودی کیف پول راننده',
  topUpInfo2: 'دریافت بابت افزایش کیف پول راننده',
  policeDebit: (name: string) => `کاهش موجودی بابت ${name}`,
  policeInfo1: (name: string) => ` کاهش بابت ${name} `,
  // With the foul name this gives " درآمد استعلام خلافی ", which is that entry's event plus a
  // space at each end, so the two don't compare equal. For negative even the words differ, since
  // its event leaves out استعلام.
  policeInfo2: (name: string) => ` درآمد ${name} `,
} as const;

/** The police inquiries by the link's "type": name, purchase event, label of the second row. */
export const POLICE_TYPES: Readonly<Record<string, { name: string; event: string; label: string }>> = {
  negative: {
    name: 'استعلام نمره منفی گواهینامه',
    event: 'درآمد نمره منفی گواهینامه',
    label: 'شماره گواهینلمه : ',
  },
  card: { name: 'استعلام کارت هوشمند سوخت', event: 'درآمد استعلام کارت هوشمند سوخت', label: ' کد VIN : ' },
  foul: { name: 'استعلام خلافی', event: 'درآمد استعلام خلافی', label: ' کد VIN : ' },
};
/**
 * Shaped like a POLICE_TYPES entry except that event is null, so code taking either one must
 * handle null before using event as a text. The label is the same as for card and foul.
 */
export const POLICE_OTHER = { name: '', event: null, label: ' کد VIN : ' } as const;
