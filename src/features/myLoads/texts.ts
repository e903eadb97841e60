/** Texts of the driver's own loads, shared by the views and tests. */
export const myLoadsTexts = {
  title: 'بارهای من',
  /** The four tab headers, the first three with their trailing blank. */
  tabs: ['بار جاری ', 'حواله بارها ', 'بارنامه های من ', 'بارهای ذخیره'],
} as const;
