/** Texts of the status pages that load with their first visit (the inactive account, the site). */
export const statusTexts = {
  userCodeLabel: 'کد کاربری : ',
  inactiveNotice: 'همکار گرامی شما در سامانه کستیل غیرفعال هستید. برای فعال شدن با پشتیبان کستیل تماس بکیرید',
  siteTile: 'ورود به سایت کستیل',
  supportTile: 'تماس با پشتیبان کستیل',
  siteTitle: 'کستیل بازارگاه الکترونیکی هوشمند حمل بار',
  siteWaiting: 'لطفا منتظر بمانید.....',
} as const;
