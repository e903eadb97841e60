import { IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../../ui/ionic/infiniteScroll';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/refresher';
import { useSnapshot } from '../../../app/useController';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { useSettlingRefresher } from '../../../ui/settlingRefresher';
import { useRef } from 'react';
import { LoadCardView } from '../loadCard/LoadCardView';
import { guestTexts } from '../texts';
import type { KestilCargosController } from './KestilCargosController';
import './guestBoard.css';
import { uiTexts } from '../../../ui/texts';

export function KestilCargosView({ controller }: { controller: KestilCargosController }) {
  const { cards, noLoads, showProgres, showProgresMoreCargos, refresh } = useSnapshot(controller);
  const refresherRef = useRef<HTMLIonRefresherElement>(null);
  useSettlingRefresher(refresherRef);
  return (
    <IonPage data-screen="KestilCargos">
      <IonHeader>
        <IonToolbar className="guest-bar">
          <IonTitle>{guestTexts.boardTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="guest-board" data-refresh={refresh}>
        <IonRefresher
          ref={refresherRef}
          slot="fixed"
          onIonRefresh={(e) => controller._onRefresh(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="guest-board-list" role="list">
          {cards.map((card, i) => (
            <div role="listitem" key={`${i}-${card.id}`}>
              <LoadCardView card={card} onTap={() => controller.DialogShowText()} />
            </div>
          ))}
        </div>
        {noLoads && (
          <div className="guest-board-empty" dir="rtl">
            {guestTexts.noLoads}
          </div>
        )}
        <IonInfiniteScroll onIonInfinite={(e) => controller._onLoading(() => void e.target.complete())}>
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
        {showProgresMoreCargos && (
          <div className="guest-board-more" role="progressbar">
            <IonSpinner aria-label={uiTexts.waiting} name="dots" />
          </div>
        )}
      </IonContent>
      <WaitingLayer visible={showProgres} />
    </IonPage>
  );
}
