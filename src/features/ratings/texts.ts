/** The exact texts of the rating, poll and voucher screens (views and tests share them). */
export const ratingTexts = {
  appTitle: 'کستیل',

  // The board's prompt.
  promptTitle: 'ثبت امتیاز به باربری',
  promptQuestion: 'آیا شما بار با مشخصات زیر را حمل کرده اید؟',
  promptRow: 'ردیف بار : ',
  promptType: 'نوع بار : ',
  promptCompany: 'باربری : ',
  no: 'خیر',
  yes: 'بله',

  // The rating page.
  pointsTitle: 'امتیاز دهی',
  pointsBack: 'بازگشت',
  send: 'ثبت امتیاز',
  gas: 'گاز',
  brake: 'ترمز',
  reset: 'صفر',

  // The poll.
  pollTitle: 'امتیازدهی',
  pollIntro: 'هر کدام از موارد زیر را میتوانید به صورت دلخواه انتخاب کنید.',
  /** The three answers, by their sent value 0, 1, 2. */
  answers: ['ضعیف', 'متوسط', 'خوب'],
  titleSuffix: ' : ',
  understood: 'متوجه شدم',

  // Past vouchers.
  vouchersTab: 'حواله بارها ',
  vouchersEvent: 'حواله بارها',
  voucherEvent: 'مشاهده حواله بار',
  voucherTitleSuffix: ' اطلاعات بار ',
  voucherWaiting: 'لطفا منتظر بمانید.....',
} as const;
