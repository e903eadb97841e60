/** Texts of the load board, shared by its views and tests. */
export const boardTexts = {
  title: 'سالن سراسری کستیل',
  tabAllLoads: 'همه بارها',
  tabMyLoads: 'بارهای مناسب من',
  noLoads: ' باری یافت نشد',
  /** The back label of the pages the board opens. */
  backTitle: 'سالن بار',
  searchButton: 'جستجو',
  /** Analytics events of the two first pages. */
  allLoadsEvent: 'همه بارها',
  myLoadsEvent: 'بارهای مناسب من',

  // the searches: banners and analytics events
  bannerRowNumber: 'جستجو ردیف بار',
  bannerAdvanced: 'جستجوی پیشرفته',
  bannerNearMe: 'بار اطراف من',
  bannerText: 'جستجوی ',
  rowNumberEvent: 'جستجوی ردیف بار ',
  textSearchEvent: 'جستجوی متنی',
  nearMeEvent: 'بارهای نزدیک من',
  voiceSearchEvent: 'جستجوی صوتی',
  advancedSearchEvent: 'جستجوی پیشرفته',
  /** Between the two titles of the advanced search's event value. */
  routeJoin: ' به ',

  // the search menu
  menuHeader: 'بارگیر من : ',
  menuVoice: 'جستجوی صوتی',
  menuNearMe: 'بار اطراف من',
  menuRowNumber: 'جستجوی ردیف بار',
  menuAdvanced: 'جستجوی پیشرفته',
  menuTextHint: 'نام شهر یا نوع بار را وارد کنید',
  menuFind: 'بیاب',
  menuClose: 'بستن منو',

  // the row-number dialog
  rowDialogTitle: 'جستجوی بر اساس ردیف بار',
  rowDialogHint: 'ردیف بار مورد نظر را وارد کنید',
  rowDialogClose: 'بستن',
  rowDialogSearch: 'جستجو کن',

  // the near-me sheet
  nearMeTitle: 'تا چه فاصله ای بارهای اطراف شما جستجو شود؟',
  nearMeCancel: 'انصراف',

  // the tutorial
  tutorialTitle: 'راهنمای جستجو',
  tutorialSkip: 'بیخیال شو',
} as const;

/** The near-me sheet's choices: label and distance in kilometres. */
export const nearMeChoices: readonly (readonly [label: string, distance: string])[] = [
  ['تا 50 کیلومتر', '50'],
  ['تا 100 کیلومتر', '100'],
  ['تا 150 کیلومتر', '150'],
  ['تا 200 کیلومتر', '200'],
  ['تا 400 کیلومتر', '400'],
];

/** The tutorial's explanation in its pieces; the emphasised ones are drawn amber and bold. */
export const tutorialRuns: readonly (readonly [text: string, emphasised: boolean])[] = [
  ['در این قسمت شما می توانید ', false],
  ['نام شهر مبدا', true],
  [' یا ', false],
  ['نام شهر مقصد', true],
  [' یا ', false],
  ['نوع ماشین', true],
  [' ویا ', false],
  ['نوع بار', true],
  [' را بنویسید و بر روی دکمه ', false],
  [' بیاب ', true],
  ['کلیک کنید تا جستجو برای شما انجام شود.', false],
];

/** A tab's label: the count in brackets, a blank, the title; the count is empty until a reply sets it. */
export function tabLabel(count: string, title: string): string {
  return `(${count}) ${title}`;
}
