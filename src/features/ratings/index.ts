/**
 * Ratings of freight companies, the opinion poll and past load vouchers: the board asks for the
 * prompt, the my-loads tabs take the vouchers page.
 */
export { ratingsControllers } from './registration';
export { ratingsViews } from './views';
export { getRateInDatabase, pendingRatingOf, type RatingPromptHost, type PendingRating } from './prompt';
export { pastVouchersPage } from './pastCargos/page';
export {
  ListViewPastCargosController,
  PastCargosStatics,
  voucherAddress,
  type ListViewPastCargosState,
} from './pastCargos/ListViewPastCargosController';
export { ratingTexts } from './texts';
