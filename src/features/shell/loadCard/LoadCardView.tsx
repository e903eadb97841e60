import type { ReactNode } from 'react';
import { readTintedIconsAhead, TintedIcon } from '../../../ui/TintedIcon';
import { arrowBack, calendarOutline, cashOutline, cubeOutline, locationOutline } from 'ionicons/icons';
import { fitText } from '../../../shared/fitText';
import type { BoardCardModel, CardLayout, LoadCardModel } from './loadCardModel';
import './loadCard.css';
import { rem } from '../../../ui/units';

/** The card's icon colours: grey before a line's caption, teal for the route's arrow, a paler grey on a list's extra rows. */
const ICON_GREY = '#777';
const ARROW_TEAL = '#2aa5aa';
const EXTRA_GREY = '#9e9e9e';

// The card's icons are read while its list waits for its first page, not with its first rows.
readTintedIconsAhead([
  [calendarOutline, ICON_GREY],
  [locationOutline, ICON_GREY],
  [arrowBack, ARROW_TEAL],
  [cashOutline, ICON_GREY],
  [cubeOutline, ICON_GREY],
]);

/** How much of each backend text a card has room for. */
export const CARD_TEXT_MAX = { id: 24, count: 24, day: 40, place: 80, price: 48, type: 120 } as const;

/**
 * A backend text as the card draws it: cut to its room, isolated from the text around it (an
 * override mark in a cargo owner's text must not reverse the card's own words).
 */
function Backend({ text, max, className }: { text: string; max: number; className?: string }) {
  return <bdi className={className}>{fitText(text, max)}</bdi>;
}

/** A row a list adds under the load type: a caption and its text, the status ones in red. */
export interface CardExtraRow {
  caption: string;
  text: string;
  tone?: 'red';
  /** A grey icon before the caption. */
  icon?: string;
}

export interface LoadCardViewProps {
  card: LoadCardModel | BoardCardModel;
  /** Opens the load; a card without it is no control of its own. */
  onTap?: () => void;
  /** The opened-card shade (ignored by a layout that never shades). */
  shaded?: boolean;
  extraRows?: readonly CardExtraRow[];
  /** A button drawn at the card's foot (the active loads' actions). */
  button?: ReactNode;
}

function CardBody({ onTap, children }: { onTap: (() => void) | undefined; children: ReactNode }) {
  if (!onTap) return <>{children}</>;
  return (
    <button type="button" className="load-card-open" onClick={onTap}>
      {children}
    </button>
  );
}

const GUEST_LAYOUT: CardLayout = {
  shade: 'never',
  topRow: 'full',
  countCaption: '',
  dayLabel: 'rule',
  routeSize: 15,
  ribbon: 'centred',
};

function layoutOf(card: LoadCardModel | BoardCardModel): CardLayout {
  return 'layout' in card ? card.layout : GUEST_LAYOUT;
}

/**
 * One load, right to left; a tap anywhere on the card calls `onTap`. The card's words are one
 * button, so a screen reader reads the card as one control and the keyboard reaches it; the
 * buttons at its foot are beside that button, never inside it.
 */
export function LoadCardView({ card, onTap, shaded = false, extraRows = [], button }: LoadCardViewProps) {
  const layout = layoutOf(card);
  const row = 'row' in card ? card.row : card.id;
  const isShaded = shaded && layout.shade === 'opened';
  return (
    <div
      className={`load-card load-card-top-${layout.topRow}${isShaded ? ' load-card-shaded' : ''}`}
      dir="rtl"
      data-card-id={card.id}
      data-shaded={isShaded ? 'true' : 'false'}
    >
      <CardBody onTap={onTap}>
        <div className="load-card-top">
          <span className="load-card-box">
            {card.rowCaption}
            <Backend className="load-card-row" text={row} max={CARD_TEXT_MAX.id} />
          </span>
          {layout.topRow === 'full' && card.picture && (
            <img className="load-card-picture" src={card.picture.image} alt={card.picture.label} />
          )}
          {layout.topRow === 'full' && (
            <span className="load-card-box load-card-count">
              {card.countCaption}
              <Backend text={card.count} max={CARD_TEXT_MAX.count} />
            </span>
          )}
        </div>
        <hr className="load-card-divider" />
        <div className="load-card-line">
          <TintedIcon icon={calendarOutline} color={ICON_GREY} />
          <span className="load-card-caption">{card.loadingCaption}</span>
          <Backend className="load-card-day" text={card.loadingDay} max={CARD_TEXT_MAX.day} />
        </div>
        <div className="load-card-line load-card-route" style={{ fontSize: rem(layout.routeSize) }}>
          <TintedIcon icon={locationOutline} color={ICON_GREY} />
          <Backend className="load-card-origin" text={card.origin} max={CARD_TEXT_MAX.place} />
          <TintedIcon icon={arrowBack} color={ARROW_TEAL} />
          <Backend className="load-card-destination" text={card.destination} max={CARD_TEXT_MAX.place} />
        </div>
        <div className="load-card-line">
          <TintedIcon icon={cashOutline} color={ICON_GREY} />
          <span className="load-card-caption load-card-price-caption">{card.priceCaption}</span>
          <Backend className="load-card-price" text={card.priceText} max={CARD_TEXT_MAX.price} />
        </div>
        <div className="load-card-line load-card-type-line">
          <TintedIcon icon={cubeOutline} color={ICON_GREY} />
          <span className="load-card-caption">{card.typeCaption}</span>
          <Backend className="load-card-type" text={card.type} max={CARD_TEXT_MAX.type} />
        </div>
        {extraRows.map((extra) => (
          <div
            className={`load-card-line load-card-extra${extra.tone === 'red' ? ' load-card-red' : ''}`}
            key={extra.caption}
          >
            {extra.icon && <TintedIcon icon={extra.icon} color={EXTRA_GREY} />}
            <span className="load-card-caption">{extra.caption}</span>
            <Backend className="load-card-extra-text" text={extra.text} max={CARD_TEXT_MAX.type} />
          </div>
        ))}
        {card.stamp && <img className="load-card-stamp" src={card.stamp.image} alt={card.stamp.label} />}
        {card.special && (
          <div className={`load-card-special load-card-special-${layout.ribbon}`}>
            <div className="load-card-special-title">{card.special.title}</div>
            <div className="load-card-special-subtitle">{card.special.subtitle}</div>
          </div>
        )}
      </CardBody>
      {button && <div className="load-card-button">{button}</div>}
    </div>
  );
}
