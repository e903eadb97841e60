/** One entry of a picker list: the text shown and its key. */
import { isRecord, textOf } from '../../../shared/text';

export interface LeaderBoard {
  readonly shown: string;
  readonly key: string;
}

/** Which members of a reply item give the shown text and the key. */
export type LeaderBoardShape = { shown: 'name'; key: 'code' } | { shown: 'title'; key: 'id' };
export const NAME_CODE: LeaderBoardShape = { shown: 'name', key: 'code' };
export const TITLE_ID: LeaderBoardShape = { shown: 'title', key: 'id' };

/**
 * The picker list from a reply's item list, in order. An item whose shown member is there but is
 * not a text is skipped; one without it shows the empty text. A key is its member's text form
 * (a number gives its decimal text). Anything but a list gives an empty list.
 */
export function leaderBoards(items: unknown, shape: LeaderBoardShape): LeaderBoard[] {
  if (!Array.isArray(items)) return [];
  const out: LeaderBoard[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const shown = item[shape.shown];
    if (shown !== undefined && shown !== null && typeof shown !== 'string') continue;
    out.push({ shown: shown ?? '', key: textOf(item[shape.key]) });
  }
  return out;
}

/** The registration page's filter: case-insensitive containment; the empty text keeps all. */
export function filterLoaders(list: readonly LeaderBoard[], query: string): readonly LeaderBoard[] {
  if (query === '') return list;
  const q = query.toLowerCase();
  return list.filter((item) => item.shown.toLowerCase().includes(q));
}
