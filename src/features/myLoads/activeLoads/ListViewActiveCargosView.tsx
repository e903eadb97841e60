import { useCallback } from 'react';
import { businessOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { textOf } from '../../../shared/text';
import { boardCardModel, LoadCardView } from '../../shell';
import { ACTIVE_CARD } from '../cards';
import { activeTexts as T } from '../texts';
import type { ListViewActiveCargosController } from './ListViewActiveCargosController';
import { LoadsPage } from '../LoadsPage';

type Cargo = Record<string, unknown>;
/**
 * An all-zero day, which is no real date, handed to boardCardModel alike for every card.
 */
const NO_DAY = { jy: 0, jm: 0, jd: 0 };
/**
 * Null and missing fields become an empty text before textOf sees them, so an absent broker name
 * leaves its row blank.
 */
const text = (c: Cargo, key: string) => (c[key] === undefined || c[key] === null ? '' : textOf(c[key]));

function Pill({ label, red, onTap }: { label: string; red?: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`my-loads-pill tap-target${red ? ' red' : ''}`} onClick={onTap}>
      {label}
    </button>
  );
}

/** `ListViewActiveCargos`: one card per active load, each with its four buttons. */
export function ListViewActiveCargosView({ controller: c }: { controller: ListViewActiveCargosController }) {
  const s = useSnapshot(c);
  const idOf = useCallback((cargo: Cargo) => text(cargo, 'id'), []);
  const renderItem = useCallback(
    (cargo: Cargo, index: number) => (
      <LoadCardView
        card={boardCardModel(cargo, NO_DAY, ACTIVE_CARD)}
        extraRows={[
          { caption: T.brokerCaption, text: text(cargo, 'broker_name'), icon: businessOutline },
          {
            caption: T.statusCaption,
            text: text(cargo, 'status'),
            tone: 'red',
            icon: checkmarkCircleOutline,
          },
        ]}
        button={
          <div className="my-loads-buttons" data-active-buttons>
            <div className="my-loads-button-row">
              <Pill label={T.setStatus} onTap={() => c.setStatus(index)} />
              <Pill label={T.returnLoads} onTap={() => c.openReturnLoads(index)} />
            </div>
            <div className="my-loads-button-row">
              <Pill label={T.callBroker} onTap={() => c.callBroker(index)} />
              <Pill label={T.cancel} red onTap={() => c.openCancel(index)} />
            </div>
          </div>
        }
      />
    ),
    [c],
  );
  return (
    <LoadsPage
      name="active-loads"
      items={s.cargos}
      idOf={idOf}
      renderItem={renderItem}
      onRefresh={(done) => c._handleRefresh_Past_cargos(done)}
      showProgres={s.showProgres}
    />
  );
}
