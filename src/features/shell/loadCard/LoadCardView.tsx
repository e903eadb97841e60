import { IonCard, IonIcon } from '@ionic/react';
import { arrowBack, calendarOutline, cashOutline, cubeOutline, locationOutline } from 'ionicons/icons';
import { fitText } from '../../../shared/fitText';
import type { LoadCardModel } from './loadCardModel';
import './loadCard.css';

/** How much of each backend text a card has room for. */
export const CARD_TEXT_MAX = { id: 24, count: 24, day: 40, place: 80, price: 48, type: 120 } as const;

/**
 * A backend text as the card draws it: cut to its room, isolated from the text around it (an
 * override mark in a cargo owner's text must not reverse the card's own words).
 */
function Backend({ text, max, className }: { text: string; max: number; className?: string }) {
  return <bdi className={className}>{fitText(text, max)}</bdi>;
}

/** One load, right to left; a tap anywhere on the card calls `onTap`. */
export function LoadCardView({ card, onTap }: { card: LoadCardModel; onTap: () => void }) {
  return (
    <IonCard className="load-card" dir="rtl" data-card-id={card.id} button onClick={onTap}>
      <div className="load-card-top">
        <span className="load-card-box">
          {card.rowCaption}
          <Backend className="load-card-row" text={card.id} max={CARD_TEXT_MAX.id} />
        </span>
        {card.picture && (
          <img className="load-card-picture" src={card.picture.image} alt={card.picture.label} />
        )}
        <span className="load-card-box load-card-count">
          {card.countCaption}
          <Backend text={card.count} max={CARD_TEXT_MAX.count} />
        </span>
      </div>
      <hr className="load-card-divider" />
      <div className="load-card-line">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="load-card-caption">{card.loadingCaption}</span>
        <Backend className="load-card-day" text={card.loadingDay} max={CARD_TEXT_MAX.day} />
      </div>
      <div className="load-card-line load-card-route">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <Backend className="load-card-origin" text={card.origin} max={CARD_TEXT_MAX.place} />
        <IonIcon className="load-card-arrow" icon={arrowBack} aria-hidden="true" />
        <Backend className="load-card-destination" text={card.destination} max={CARD_TEXT_MAX.place} />
      </div>
      <div className="load-card-line">
        <IonIcon icon={cashOutline} aria-hidden="true" />
        <span className="load-card-caption load-card-price-caption">{card.priceCaption}</span>
        <Backend className="load-card-price" text={card.priceText} max={CARD_TEXT_MAX.price} />
      </div>
      <div className="load-card-line load-card-type-line">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <span className="load-card-caption">{card.typeCaption}</span>
        <Backend className="load-card-type" text={card.type} max={CARD_TEXT_MAX.type} />
      </div>
      {card.stamp && <img className="load-card-stamp" src={card.stamp.image} alt={card.stamp.label} />}
      {card.special && (
        <div className="load-card-special">
          <div className="load-card-special-title">{card.special.title}</div>
          <div className="load-card-special-subtitle">{card.special.subtitle}</div>
        </div>
      )}
    </IonCard>
  );
}
