/** The texts of the services hub and its services. */
export const servicesTexts = {
  callSupportEvent: 'تماس با پشتیبان کستیل',
  loadRecordEvent: 'ثبت بار',
  webWaiting: 'لطفا منتظر بمانید.....',
  mailTitle: 'ارسال ایمیل',
  mailBack: 'کستیل',
  mailTo: 'ارسال به',
  mailSubject: 'عنوان',
  mailBody: 'متن ایمیل',
  mailSend: 'ارسال',
  mailSent: 'ارسال شد',
} as const;
