/**
 * The slide-up picker of places and types, as state without a view: which panel is open, its
 * search text, the rows it shows and what a choice gives. A screen numbers its panels (1 origin,
 * 2 destination, ...) and tells the picker which list each one shows; the lists themselves stay
 * the screen's.
 */
import type { LeaderBoard } from './LeaderBoard';
import { parseRecord, recordTitle, type PlaceLists, type PlaceRecord } from './PlacesCache';

export const SEARCH_MAX_LENGTH = 15;

export type PanelCard = 'places' | 'types';

export interface PanelDef {
  readonly card: PanelCard;
  readonly hint: string;
}

/** The full list a panel offers. */
export type PanelList =
  | { readonly kind: 'places'; readonly lists: PlaceLists }
  | { readonly kind: 'types'; readonly items: readonly LeaderBoard[] };

export interface PickerSnapshot {
  /** The open panel's number; 0 while none is open. */
  readonly openList: number;
  readonly card: PanelCard | null;
  readonly hint: string;
  readonly text: string;
  /** The texts of the rows shown. */
  readonly rows: readonly string[];
}

export type PickerChoice =
  | {
      readonly kind: 'place';
      readonly panel: number;
      readonly title: string;
      readonly place: PlaceRecord | null;
    }
  | { readonly kind: 'type'; readonly panel: number; readonly item: LeaderBoard };

/** The text between the first and the second "-"; a title without "-" has none. */
function secondSegment(title: string): string | null {
  const parts = title.split('-');
  return parts.length < 2 ? null : (parts[1] ?? null);
}

/**
 * Places whose title's second "-"-separated segment contains the text, as typed (no case folding,
 * no digit conversion). Titles and records are filtered as pairs, so they stay index for index.
 */
export function filterPlaces(lists: PlaceLists, text: string): PlaceLists {
  if (text === '') return lists;
  const titles: string[] = [];
  const records: string[] = [];
  lists.titles.forEach((title, i) => {
    if (secondSegment(title)?.includes(text)) {
      titles.push(title);
      records.push(lists.records[i] ?? '');
    }
  });
  return { titles, records };
}

/** Types whose shown text contains the text, as typed. */
export function filterTypes(items: readonly LeaderBoard[], text: string): readonly LeaderBoard[] {
  return text === '' ? items : items.filter((item) => item.shown.includes(text));
}

/** The last shown record with that title gives a place's values. */
export function placeFor(records: readonly string[], title: string): PlaceRecord | null {
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i] ?? '';
    if (recordTitle(record) === title) return parseRecord(record);
  }
  return null;
}

type Shown = PanelList;

const CLOSED: PickerSnapshot = { openList: 0, card: null, hint: '', text: '', rows: [] };

export class PickerPanel {
  private snapshot: PickerSnapshot = CLOSED;
  private shown: Shown | null = null;

  constructor(
    private readonly panels: Readonly<Record<number, PanelDef>>,
    /** The full list of a panel, read whenever the picker needs it. */
    private readonly listOf: (panel: number) => PanelList,
    private readonly onChange: (snapshot: PickerSnapshot) => void,
  ) {}

  get state(): PickerSnapshot {
    return this.snapshot;
  }

  get isOpen(): boolean {
    return this.snapshot.openList !== 0;
  }

  /** A tap on the screen's field of the panel: an empty search and the full list. */
  open(panel: number): void {
    const def = this.panels[panel];
    if (!def) return;
    this.show(panel, def, '');
  }

  /** A change of the search text; a text longer than the field allows is refused. */
  setText(text: string): boolean {
    if (text.length > SEARCH_MAX_LENGTH) return false;
    const { openList } = this.snapshot;
    const def = this.panels[openList];
    if (!def) return false;
    this.show(openList, def, text);
    return true;
  }

  /** The red clear icon. */
  clear(): void {
    this.setText('');
  }

  /** The open panel's list was replaced: it shows the new list whole, whatever was typed. */
  listChanged(panel: number): void {
    const { openList, text } = this.snapshot;
    if (openList !== panel) return;
    const def = this.panels[openList];
    if (!def) return;
    this.shown = this.listOf(panel);
    this.publish({ openList, card: def.card, hint: def.hint, text, rows: rowsOf(this.shown) });
  }

  /** A row of the open panel: puts its text in the search field, closes, and says what was chosen. */
  choose(index: number): PickerChoice | null {
    const { openList } = this.snapshot;
    const shown = this.shown;
    if (openList === 0 || !shown) return null;
    let choice: PickerChoice;
    if (shown.kind === 'places') {
      const title = shown.lists.titles[index];
      if (title === undefined) return null;
      choice = { kind: 'place', panel: openList, title, place: placeFor(shown.lists.records, title) };
    } else {
      const item = shown.items[index];
      if (!item) return null;
      choice = { kind: 'type', panel: openList, item };
    }
    this.close(choice.kind === 'place' ? choice.title : choice.item.shown);
    return choice;
  }

  /** The bar's down arrow, or a choice: the panel counts as closed, so the next back leaves the page. */
  close(leftInField = ''): void {
    this.shown = null;
    this.publish({ ...CLOSED, text: leftInField });
  }

  /** Back closes an open panel; true when it did. */
  onBack(): boolean {
    if (!this.isOpen) return false;
    this.close();
    return true;
  }

  private show(panel: number, def: PanelDef, text: string): void {
    const full = this.listOf(panel);
    this.shown =
      full.kind === 'places'
        ? { kind: 'places', lists: filterPlaces(full.lists, text) }
        : { kind: 'types', items: filterTypes(full.items, text) };
    this.publish({ openList: panel, card: def.card, hint: def.hint, text, rows: rowsOf(this.shown) });
  }

  private publish(next: PickerSnapshot): void {
    this.snapshot = next;
    this.onChange(next);
  }
}

function rowsOf(shown: Shown): readonly string[] {
  return shown.kind === 'places' ? shown.lists.titles : shown.items.map((i) => i.shown);
}
