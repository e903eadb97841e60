/** The pages of the load lists, as the backend counts them. */

/** Loads per page. */
export const PAGE_SIZE = 20;

/** The "limit" text of every first page. */
export const FIRST_PAGE_LIMIT = `0,${PAGE_SIZE}`;

/**
 * The "limit" text of the next page as the backend expects it: "21,20" while the counter is 1,
 * then "41,20", "61,20". What the offset means is the backend's; it is sent as it always was.
 */
export function nextPageLimit(countLimit: number): string {
  return `${countLimit * PAGE_SIZE + 1},${PAGE_SIZE}`;
}
