import { IonIcon } from '@ionic/react';
import { useId } from 'react';
import { IonCol, IonGrid, IonRow } from '../../../ui/ionic/grid';
import { call, clipboard, documentText, person } from 'ionicons/icons';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import type { BuiltTile, Card, ServiceTilesState, TilePicture, TilesProfile } from './ServiceTiles';
import './tiles.css';
import { rem } from '../../../ui/units';

const SYMBOLS = { call, person, document: documentText, assignment: clipboard } as const;

function Picture({ picture }: { picture: TilePicture }) {
  switch (picture.kind) {
    case 'symbol':
      return (
        <IonIcon icon={SYMBOLS[picture.symbol]} style={{ fontSize: rem(picture.size) }} aria-hidden="true" />
      );
    case 'picture':
    case 'network':
      // Loaded as an image only: a picture from the network can run nothing.
      return (
        <img src={picture.src} style={{ width: rem(picture.width) }} alt="" referrerPolicy="no-referrer" />
      );
    case 'empty':
      return null;
  }
}

/** One round button with its title under it. */
export function AccessTileView({
  tile,
  card,
  colours,
  topMargin,
  titleWrap = false,
  onTap,
}: {
  tile: BuiltTile;
  card: Card;
  colours: TilesProfile<unknown>['colours'];
  topMargin: number;
  titleWrap?: boolean;
  onTap: () => void;
}) {
  const look = colours === 'amber' || card === 1 ? 'amber' : 'white';
  // The round button holds only its picture: the caption under it names it.
  const titleId = useId();
  return (
    <IonCol size="6" sizeMd="3" style={{ marginTop: rem(topMargin) }} className="access-tile">
      <button
        type="button"
        className={`access-tile-button access-tile-${look}`}
        aria-labelledby={titleId}
        onClick={onTap}
      >
        <Picture picture={tile.picture} />
      </button>
      <div
        id={titleId}
        className={titleWrap ? 'access-tile-title access-tile-title-wrap' : 'access-tile-title'}
        dir={titleWrap ? 'rtl' : undefined}
      >
        {tile.title}
      </div>
    </IonCol>
  );
}

/** The two cards of a tile screen over its background, with the overlay while waiting. */
export function ServiceTiles<H>({
  state,
  profile,
  onTap,
}: {
  state: ServiceTilesState;
  profile: TilesProfile<H>;
  onTap: (card: Card, index: number) => void;
}) {
  const [first, second] = state.cards;
  // A tile's own index, not its place in the list, is both its key and what a tap reports. It must
  // be unique within a card but may repeat on the other one, as the card number goes with it.
  const card = (c: Card, tiles: readonly BuiltTile[]) => (
    <div className={`tiles-card tiles-card-${c}`} data-card={c}>
      <IonGrid>
        <IonRow>
          {tiles.map((t) => (
            <AccessTileView
              key={t.index}
              tile={t}
              card={c}
              colours={profile.colours}
              topMargin={profile.cellTopMargin}
              titleWrap={profile.titleWrap === true}
              onTap={() => onTap(c, t.index)}
            />
          ))}
        </IonRow>
      </IonGrid>
    </div>
  );
  // An empty card is left out altogether. The gap depends on the first card alone, so a lone
  // second card starts at the top of the column.
  return (
    <div className="tiles-page" dir="rtl">
      <div className={`tiles-column tiles-column-${profile.columnPadding}`}>
        {first.length > 0 && card(0, first)}
        {first.length > 0 && <div className="tiles-gap" />}
        {second.length > 0 && card(1, second)}
      </div>
      <WaitingLayer visible={state.showProgres} />
    </div>
  );
}
