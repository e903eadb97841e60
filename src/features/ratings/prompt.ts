/**
 * The board's rating prompt: a load whose freight company the driver has not rated yet (a
 * settings row with visible "0") is offered once per board state.
 */
import type { Services } from '../../app/services';
import type { ScreenController } from '../../nav/controller';
import type { Navigator } from '../../nav/navigator';
import { route } from '../../nav/screens';
import type { DBManager, RatingPrompt } from '../../store/dbManager';
import { ratingTexts as T } from './texts';

/** What the prompt needs of the board that asks. */
export interface RatingPromptHost {
  readonly services: Services;
  /** The board tab's own navigator: the rating page is pushed there. */
  readonly navigator: Navigator;
  /** The board: the dialog closes with it. */
  readonly owner: ScreenController;
  /** False once the board has closed: a late answer of the store asks nothing. */
  readonly isLive: () => boolean;
  readonly db: DBManager;
  readonly userId: string;
  readonly appId: string;
  readonly SecretToken: string;
}

/** A pending row as the prompt reads it; undefined when its "typebroker" has fewer than three pieces. */
export interface PendingRating {
  cargoId: string;
  date: string;
  route: string;
  loadType: string;
  companyName: string;
  companyId: string;
}

export function pendingRatingOf(row: RatingPrompt): PendingRating | undefined {
  const pieces = (row.typebroker ?? '').split('*');
  if (pieces.length < 3) return undefined;
  const [loadType = '', companyName = '', companyId = ''] = pieces;
  return { cargoId: row.id ?? '', date: row.date, route: row.orgdes, loadType, companyName, companyId };
}

/** Reads the first pending row and, when it is whole, asks about it. Settles once asked (or not). */
export async function getRateInDatabase(host: RatingPromptHost): Promise<void> {
  const row = await host.db.get_Settings_rate();
  if (!row || !host.isLive()) return;
  const pending = pendingRatingOf(row);
  if (!pending) {
    host.services.log.child('rating').warn('pending rating without its three pieces: not offered');
    return;
  }
  dialogShowRate(host, pending);
}

export function dialogShowRate(host: RatingPromptHost, p: PendingRating): void {
  const dialog = host.services.overlays.showDialog({
    title: T.promptTitle,
    titleDivider: true,
    message: T.promptQuestion,
    messageTone: 'alert',
    lines: [
      { label: T.promptRow, text: p.cargoId },
      { text: p.route },
      { label: T.promptType, text: p.loadType },
      { label: T.promptCompany, text: p.companyName },
    ],
    dividedLines: true,
    // A right-to-left row: the first button stands at the right.
    buttons: [
      {
        text: T.yes,
        role: 'destructive',
        closes: false,
        onPress: () => {
          openBrokerPoints(host, p);
          dialog.close();
        },
      },
      { text: T.no, role: 'cancel', isDefault: true },
    ],
    dismissible: true,
    look: 'ios',
    owner: host.owner,
  });
}

function openBrokerPoints(host: RatingPromptHost, p: PendingRating): void {
  void host.navigator.push(
    route('BrokerPoints', {
      userId: host.userId,
      appId: host.appId,
      SecretToken: host.SecretToken,
      brocker_id: p.companyId,
      cargoId: p.cargoId,
      date_time: p.date,
    }),
  );
}
