/** How the driver's own lists draw their load cards, against the board's card. */
import { BOARD_CARD, type CardLayout } from '../shell';
import { returnTexts } from './texts';

/** Active loads: the row chip alone, the date part as received, no ribbon. */
export const ACTIVE_CARD: CardLayout = {
  ...BOARD_CARD,
  shade: 'never',
  topRow: 'rowChip',
  dayLabel: 'raw',
  routeSize: 16,
  ribbon: 'none',
};

/** Saved loads: as the active ones, with the row chip at the row's start. */
export const SAVED_CARD: CardLayout = { ...ACTIVE_CARD, topRow: 'rowChipAtStart' };

/** Return loads: the full top row with their own count caption, the ribbon at the lower left. */
export const RETURN_CARD: CardLayout = {
  ...BOARD_CARD,
  shade: 'never',
  countCaption: returnTexts.countCaption,
  routeSize: 16,
  ribbon: 'lowerLeft',
};
