/*
 * Shows the saved loads through the shared loads page, turning each raw record into a card model
 * while rendering. Taps and pull-down go to the controller, which opens the details or asks for
 * the list again.
 */
import { useCallback } from 'react';
import { useSnapshot } from '../../../app/useController';
import { textOf } from '../../../shared/text';
import { boardCardModel, LoadCardView } from '../../shell';
import { SAVED_CARD } from '../cards';
import type { ListViewFavController } from './ListViewFavController';
import { LoadsPage } from '../LoadsPage';

type Cargo = Record<string, unknown>;
/**
 * Passed as today's date; Jalali months and days start at 1, so no real loading date equals it.
 */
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
    <LoadsPage
      name="saved-loads"
      items={s.cargos}
      idOf={idOf}
      renderItem={renderItem}
      onRefresh={(done) => c._handleRefresh_Past_cargos(done)}
      showProgres={s.showProgres}
    />
  );
}
