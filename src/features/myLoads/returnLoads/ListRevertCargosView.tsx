/*
 * Draws the controller's snapshot as a titled list of load cards with a waiting layer over it. A
 * tap hands the card's index back to the controller, which finds the load behind it. Pull gestures
 * are switched off here, so the list changes when a reply arrives.
 */
import { useCallback } from 'react';
import { IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { PagedList } from '../../../ui/PagedList';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { LoadCardView, type BoardCardModel } from '../../shell';
import { returnTexts as T } from '../texts';
import type { ListRevertCargosController } from './ListRevertCargosController';
import '../myLoads.css';

/**
 * Kept outside the component so that its identity stays the same from one render to the next.
 */
const idOf = (card: BoardCardModel) => card.id;

/** `ListRevertCargos`: the loads of one return route on the shaded page. */
export function ListRevertCargosView({ controller: c }: { controller: ListRevertCargosController }) {
  const s = useSnapshot(c);
  // Depends on the controller alone, so a new snapshot does not give the list a new render
  // function.
  const renderItem = useCallback(
    (card: BoardCardModel, index: number) => <LoadCardView card={card} onTap={() => c.openCargo(index)} />,
    [c],
  );
  return (
    <IonPage data-screen="ListRevertCargos" className="revert-list">
      <KestilBar title={T.listTitle} backLabel={T.listBackTitle} onBack={() => c.back()} />
      <div className="revert-list-body">
        <PagedList
          items={s.cards}
          idOf={idOf}
          renderItem={renderItem}
          canRefresh={false}
          canLoadMore={false}
          onRefresh={(done) => done()}
          onLoadMore={(done) => done()}
          className="revert-list-content"
        />
        <WaitingLayer visible={s.showProgres} />
      </div>
    </IonPage>
  );
}
