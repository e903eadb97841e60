/** Screen-reader names of the shared controls that show only an icon. */
export const uiTexts = {
  back: 'بازگشت',
  close: 'بستن',
  clear: 'پاک کردن',
  loadingMore: 'در حال دریافت بارهای بیشتر',
  waiting: 'لطفا صبر کنید',
} as const;
