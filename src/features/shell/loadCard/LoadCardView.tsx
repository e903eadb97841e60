import { IonCard, IonIcon } from '@ionic/react';
import { arrowBack, calendarOutline, cashOutline, cubeOutline, locationOutline } from 'ionicons/icons';
import type { LoadCardModel } from './loadCardModel';
import './loadCard.css';

/** One load, right to left; a tap anywhere on the card calls `onTap`. */
export function LoadCardView({ card, onTap }: { card: LoadCardModel; onTap: () => void }) {
  return (
    <IonCard className="load-card" dir="rtl" data-card-id={card.id} button onClick={onTap}>
      <div className="load-card-top">
        <span className="load-card-box">
          {card.rowCaption}
          <span className="load-card-row">{card.id}</span>
        </span>
        {card.picture && (
          <img className="load-card-picture" src={card.picture.image} alt={card.picture.label} />
        )}
        <span className="load-card-box load-card-count">
          {card.countCaption}
          <span>{card.count}</span>
        </span>
      </div>
      <hr className="load-card-divider" />
      <div className="load-card-line">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="load-card-caption">{card.loadingCaption}</span>
        <span className="load-card-day">{card.loadingDay}</span>
      </div>
      <div className="load-card-line load-card-route">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="load-card-origin">{card.origin}</span>
        <IonIcon className="load-card-arrow" icon={arrowBack} aria-hidden="true" />
        <span className="load-card-destination">{card.destination}</span>
      </div>
      <div className="load-card-line">
        <IonIcon icon={cashOutline} aria-hidden="true" />
        <span className="load-card-caption load-card-price-caption">{card.priceCaption}</span>
        <span className="load-card-price">{card.priceText}</span>
      </div>
      <div className="load-card-line load-card-type-line">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <span className="load-card-caption">{card.typeCaption}</span>
        <span className="load-card-type">{card.type}</span>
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
