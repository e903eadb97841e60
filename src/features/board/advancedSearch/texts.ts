/** Texts of the advanced search. */
export const advancedSearchTexts = {
  title: 'جستجوی پیشرفته',
  backLabel: 'سالن بار ',
  origin: 'مبدأ',
  destination: 'مقصد',
  search: 'جستجو کن',
  moreOptions: 'گزینه های بیشتر',
  fewerOptions: 'گزینه های کمتر',
  originDistance: 'فاصله از مبدا : ',
  destinationDistance: 'فاصله از مقصد : ',
  kilometres: '  کیلومتر',
  truckType: ' نوع بارگیر :',
  loadType: ' نوع بار  :',
} as const;
