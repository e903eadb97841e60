/**
 * The server-driven tile menu shared by the guest tools, the services hub and the two inquiry hubs.
 * A screen asks "user_accesses" for its group, splits the reply's list over two cards and
 * dispatches a tap on the tile's "link" through its card's link table. Everything in which the
 * screens differ is a field of their `TilesProfile`; the mechanism here is the same for all.
 */
import { Controller } from '../../../nav/controller';
import type { ScreenDeps, Services } from '../../../app/services';
import type { Navigator } from '../../../nav/navigator';
import { defineAction, type ResetRule } from '../../../link/actions';
import type { ActionRequest, Reply } from '../../../link';
import { sendCounter } from '../../../link/request';
import { isRecord, textOf } from '../../../shared/text';

/** One element of "accesses"; other keys are ignored. */
export interface AccessTile {
  free: unknown;
  icon: string;
  title: string;
  link: string;
}

export type TileIcon =
  | { kind: 'symbol'; symbol: 'call' | 'person' | 'document' | 'assignment'; size: number }
  | { kind: 'picture'; src: string; width: number };

/** What a tile's button shows: a table entry, a picture from the network, or nothing. */
export type TilePicture = TileIcon | { kind: 'network'; src: string; width: number } | { kind: 'empty' };

/** A link table entry: what the tap does and the analytics event recorded with it. */
export interface TileLink<H> {
  run(host: H, tile: { link: string; title: string }): void;
  event?: string;
}
export type LinkTable<H> = ReadonlyArray<readonly [link: string, entry: TileLink<H>]>;

export type Card = 0 | 1;

export interface TilesProfile<H> {
  group_id: string;
  /** Resend period while waiting (no cap). */
  seconds: number;
  /** Signed-in screens send the token and test the session first; the guest sends neither. */
  signedIn: boolean;
  reset: ResetRule;
  /** 'oneZero': 1 first, 0 second, else dropped; 'zeroElseFirst': 0 second, anything else first. */
  split: 'oneZero' | 'zeroElseFirst';
  excluded: readonly string[];
  /** 'ring': white button, amber ring on the first card and the reverse on the second; 'amber': both amber. */
  colours: 'ring' | 'amber';
  cellTopMargin: number;
  columnPadding: 'sidesTop10' | 'all16';
  /** An icon the table does not know: a picture at that address, or an empty button. */
  unknownIcon: 'network' | 'empty';
  /** A link no table knows: the web page with it, or nothing. */
  fallback: 'web' | 'none';
  /** Titles centred, right to left and wrapping within the tile (the police inquiries' long names). */
  titleWrap?: boolean;
  icons: Readonly<Record<string, TileIcon>>;
  links: readonly [LinkTable<H>, LinkTable<H>];
}

export interface BuiltTile {
  /** Index into `accesses`: a tap reads "link" and "title" there when it happens. */
  index: number;
  title: string;
  picture: TilePicture;
}

export interface ServiceTilesState {
  showProgres: boolean;
  cards: readonly [readonly BuiltTile[], readonly BuiltTile[]];
}

const ACTION = 'user_accesses';

/** The request of a signed-in tile screen: the session test runs before anything else. */
export function signedInAccesses(seconds: number, reset: ResetRule) {
  return defineAction({
    event: 'freight3',
    action: ACTION,
    members: ['user_id', 'SecretToken', 'group_id', 'app_id'],
    timer: { kind: 'resendWhileWaiting', seconds },
    success: 'ok',
    echo: false,
    reset,
    resetWhen: 'first',
  });
}

export function guestAccesses(seconds: number) {
  return defineAction({
    event: 'freight3',
    action: ACTION,
    members: ['user_id', 'group_id', 'app_id'],
    timer: { kind: 'resendWhileWaiting', seconds },
    success: 'ok',
    echo: false,
    reset: 'none',
  });
}

/** "free" compared as a JSON number: 1.0 is 1, the text "1" is not. */
export function cardOf(free: unknown, split: TilesProfile<unknown>['split']): Card | null {
  const n = typeof free === 'number' ? free : NaN;
  if (split === 'zeroElseFirst') return n === 0 ? 1 : 0;
  return n === 1 ? 0 : n === 0 ? 1 : null;
}

export function pictureOf(icon: string, profile: TilesProfile<unknown>): TilePicture {
  const known = Object.hasOwn(profile.icons, icon) ? profile.icons[icon] : undefined;
  if (known) return known;
  if (profile.unknownIcon === 'empty' || !/^https?:\/\//i.test(icon)) return { kind: 'empty' };
  return { kind: 'network', src: icon, width: 55 };
}

function readTile(value: unknown): AccessTile {
  const e = isRecord(value) ? value : {};
  return { free: e['free'], icon: textOf(e['icon']), title: textOf(e['title']), link: textOf(e['link']) };
}

/** Splits a reply's list over the two cards; every tile keeps its index into the list. */
export function splitTiles(
  accesses: readonly AccessTile[],
  profile: TilesProfile<unknown>,
): ServiceTilesState['cards'] {
  const cards: [BuiltTile[], BuiltTile[]] = [[], []];
  accesses.forEach((a, index) => {
    if (profile.excluded.includes(a.link)) return;
    const card = cardOf(a.free, profile.split);
    if (card === null) return;
    cards[card].push({ index, title: a.title, picture: pictureOf(a.icon, profile) });
  });
  return cards;
}

/** What a tile screen tells the mechanism: who is asking. */
export interface TilesSession {
  user_id: string;
  app_id: string;
  SecretToken?: string;
}

/**
 * The controller part of a tile screen. A screen extends it with its profile and its own state,
 * and calls `requestTiles` once it knows its session.
 */
export abstract class ServiceTilesController<S extends ServiceTilesState, H> extends Controller<S> {
  protected readonly services: Services;
  readonly navigator: Navigator;
  private accesses: readonly AccessTile[] = [];
  private tilesRequest: ActionRequest | undefined;
  /** Sends since the last handled reply (nothing reads it but the tests). */
  readonly counter = sendCounter();

  protected constructor(
    deps: ScreenDeps,
    readonly profile: TilesProfile<H>,
    initial: Omit<S, keyof ServiceTilesState>,
  ) {
    super({ ...initial, showProgres: false, cards: [[], []] } as unknown as S, deps.services);
    this.services = deps.services;
    this.navigator = deps.navigator;
  }

  /** What the link tables are run on. */
  protected abstract host(): H;

  protected requestTiles(session: TilesSession): void {
    const { profile } = this;
    const base = { user_id: session.user_id, group_id: profile.group_id, app_id: session.app_id };
    const hooks = {
      counter: this.counter,
      onWaitingChange: (waiting: boolean) => this.setState({ showProgres: waiting } as Partial<S>),
      onReply: (reply: Reply) => this._onRecive_From_get_user_accesses(reply),
    };
    this.tilesRequest = profile.signedIn
      ? this.request(signedInAccesses(profile.seconds, profile.reset), {
          ...hooks,
          values: () => ({ ...base, SecretToken: session.SecretToken ?? 'null' }),
        })
      : this.request(guestAccesses(profile.seconds), { ...hooks, values: () => base });
    this.tilesRequest.send();
  }

  _onRecive_From_get_user_accesses({ envelope }: Reply): void {
    const list = envelope['accesses'];
    if (!Array.isArray(list)) {
      this.services.log.child('tiles').warn('reply without accesses', { action: ACTION });
      return;
    }
    this.accesses = list.map(readTile);
    this.setState({ cards: splitTiles(this.accesses, this.profile) } as Partial<S>);
  }

  /** A tap on a tile of `card`: the first equal key of that card's table wins. */
  tap(card: Card, index: number): void {
    const item = this.accesses[index];
    if (!item) return;
    const tile = { link: item.link, title: item.title };
    const entry = this.profile.links[card].find(([link]) => link === tile.link)?.[1];
    if (entry) {
      entry.run(this.host(), tile);
      if (entry.event !== undefined) this.services.platform.push.track(entry.event, {});
      return;
    }
    if (this.profile.fallback === 'web') this.openWebPage(tile);
  }

  /** The web-page fallback opens only web addresses; anything else is logged and dropped. */
  private openWebPage(tile: { link: string; title: string }): void {
    if (!/^https?:\/\/[^\s]/i.test(tile.link)) {
      this.services.log.child('tiles').warn('tile link is no web address', { action: ACTION });
      return;
    }
    void this.navigator.push({ screen: 'ShowInWeb', args: { link: tile.link, title: tile.title } });
  }
}
