import { IonIcon, IonPage } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useCallback, useMemo } from 'react';
import { useSnapshot } from '../../../app/useController';
import { countRender } from '../../../app/testHooks';
import { KestilBar } from '../../../ui/KestilBar';
import { PagedList } from '../../../ui/PagedList';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { parseJalaliText, type JalaliDate } from '../../../shared/jalali';
import { textOf } from '../../../shared/text';
import { boardCardModel, FullScreenLayer, LoadCardView } from '../../shell';
import { boardTexts, tabLabel } from '../texts';
import { LIST_ALL, LIST_MY_TRUCK, type CargosController, type ListItem } from './CargosController';
import './cargos.css';

const idOf = (item: ListItem) => textOf(item.data['id']);
const NO_DAY: JalaliDate = { jy: 0, jm: 0, jd: 0 };

/** One of the two list tabs; a tap works also on the selected one. */
function BoardTab(props: { which: 'all' | 'mine'; selected: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      className="board-tab"
      data-board-tab={props.which}
      aria-selected={props.selected}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

export function CargosView({ controller }: { controller: CargosController }) {
  const s = useSnapshot(controller);
  countRender('Cargos');
  // Set when the board starts, before its first drawing; no day matches an unset one.
  const today = useMemo(() => parseJalaliText(s.todayDate) ?? NO_DAY, [s.todayDate]);
  const opened = useMemo(() => new Set(s.openedIds), [s.openedIds]);
  const renderItem = useCallback(
    (item: ListItem, index: number) => (
      <LoadCardView
        card={boardCardModel(item.data, today)}
        shaded={item.isChecked || opened.has(idOf(item))}
        onTap={() => controller.openCargo(index)}
      />
    ),
    [controller, today, opened],
  );
  const isSearchList = s.flagCargos !== LIST_ALL && s.flagCargos !== LIST_MY_TRUCK;
  return (
    <IonPage data-screen="Cargos" className="board">
      <KestilBar title={boardTexts.title} />
      <div className="board-body" dir="ltr" data-flag={s.flagCargos} data-refresh={s.refresh}>
        <div className="board-list" style={{ top: s.listTopOffset }}>
          <PagedList
            items={s.cargoItems}
            idOf={idOf}
            renderItem={renderItem}
            canRefresh={!s.showProgresMoreCargos}
            canLoadMore={!isSearchList && s.canLoadMore}
            onRefresh={(done) => controller._onRefresh(done)}
            onLoadMore={(done) => controller._onLoading(done)}
            className="board-content"
          />
        </div>
        <div className="board-tabs" role="tablist">
          <BoardTab
            which="all"
            selected={s.flagCargos === LIST_ALL}
            label={tabLabel(s.countAllLoads, boardTexts.tabAllLoads)}
            onTap={() => controller.onAllLoadsTab()}
          />
          <BoardTab
            which="mine"
            selected={s.flagCargos === LIST_MY_TRUCK}
            label={tabLabel(s.countMyLoads, boardTexts.tabMyLoads)}
            onTap={() => controller.onMyTruckTab()}
          />
        </div>
        {isSearchList && <div className="board-banner">{s.bannerText}</div>}
        {s.showNoLoads && (
          <div className="board-empty" dir="rtl">
            {boardTexts.noLoads}
          </div>
        )}
        <WaitingLayer visible={s.showProgres} />
        {s.showProgresMoreCargos && (
          <div className="board-more" role="progressbar" aria-label="more">
            <span />
            <span />
            <span />
          </div>
        )}
        <button
          type="button"
          className="board-search"
          aria-label={boardTexts.searchButton}
          onClick={() => controller.showFullScreenMenu()}
        >
          <IonIcon icon={search} />
        </button>
      </div>
      <FullScreenLayer menu={controller.menu}>
        <div className="board-menu" data-board-menu />
      </FullScreenLayer>
    </IonPage>
  );
}
