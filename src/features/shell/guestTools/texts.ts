/** The texts of the guest tools. */
export const guestToolsTexts = {
  title: 'کستیل',
  backTitle: 'بازگشت',
  callGuestEvent: 'تماس با پشتیبان بدون ثبت نام',
  callSupportEvent: 'تماس با پشتیبان کستیل',
  registerEvent: 'ورود/ثبت نام بدون ثبت نام',
  calculateEvent: 'محاسبه بارنامه بدون ثبت نام',
  insuranceEvent: 'استعلام بیمه شخص ثالث بدون ثبت نام',
  tonkiloEvent: 'استعلام تن بر کیلومتر بدون ثبت نام',
  loadRecordEvent: 'ثبت بار',
  tulexEvent: 'عوارض جاده ای بدون ثبت نام',
  najaEvent: 'استعلام های ناجا بدون ثبت نام',
} as const;
