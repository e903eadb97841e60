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
} as const;

/** A tab's label: the count in brackets, a blank, the title; the count is empty until a reply sets it. */
export function tabLabel(count: string, title: string): string {
  return `(${count}) ${title}`;
}
