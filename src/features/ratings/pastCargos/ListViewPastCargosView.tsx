import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../../ui/ionic/refresher';
import { useSnapshot } from '../../../app/useController';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { LoadCardView } from '../../shell';
import type { ListViewPastCargosController } from './ListViewPastCargosController';
import '../ratings.css';

/** Page 1 of the my-loads tabs: the past loads' cards; an empty list is a blank page. */
export function ListViewPastCargosView({ controller: c }: { controller: ListViewPastCargosController }) {
  // The first snapshot can already hold cards kept from an earlier page. The index given to
  // openVoucher is looked up in the current cards, so the rows must keep their order.
  const { cards, showProgres_pastCargos } = useSnapshot(c);
  return (
    <div className="past-vouchers" data-page="ListViewPastCargos">
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => c._handleRefresh_Past_cargos(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="past-vouchers-list" role="list">
          {cards.map((card, i) => (
            <div role="listitem" key={`${i}-${card.id}`}>
              <LoadCardView card={card} onTap={() => c.openVoucher(i)} />
            </div>
          ))}
        </div>
      </IonContent>
      <WaitingLayer visible={showProgres_pastCargos} />
    </div>
  );
}
