import { useCallback } from 'react';
import { useSnapshot } from '../../../app/useController';
import { PagedList } from '../../../ui/PagedList';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { textOf } from '../../../shared/text';
import { boardCardModel, LoadCardView } from '../../shell';
import { SAVED_CARD } from '../cards';
import type { ListViewFavController } from './ListViewFavController';
import '../myLoads.css';

type Cargo = Record<string, unknown>;
const NO_DAY = { jy: 0, jm: 0, jd: 0 };
const idOf = (cargo: Cargo) => textOf(cargo['id'] ?? '');

/** `ListViewFav`: the saved loads; a card opens its details. */
export function ListViewFavView({ controller: c }: { controller: ListViewFavController }) {
  const s = useSnapshot(c);
  const renderItem = useCallback(
    (cargo: Cargo, index: number) => (
      <LoadCardView card={boardCardModel(cargo, NO_DAY, SAVED_CARD)} onTap={() => c.openCargo(index)} />
    ),
    [c],
  );
  return (
    <div className="my-loads-page" data-page="saved-loads">
      <PagedList
        items={s.cargos}
        idOf={idOf}
        renderItem={renderItem}
        canRefresh
        canLoadMore={false}
        onRefresh={(done) => c._handleRefresh_Past_cargos(done)}
        onLoadMore={(done) => done()}
        className="my-loads-list"
      />
      <WaitingLayer visible={s.showProgres} />
    </div>
  );
}
