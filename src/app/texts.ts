export const appTexts = {
  title: 'کستیل',
  openElsewhere: 'برنامه در پنجره دیگری باز است. آن پنجره را ببندید تا اینجا ادامه دهد.',
  screenLoadFailed: 'بارگذاری این صفحه ممکن نشد.',
  waitingForNetwork: 'در انتظار اتصال به اینترنت',
  retry: 'تلاش مجدد',
  closed: 'برنامه بسته شد',
} as const;
