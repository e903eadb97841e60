import { IonIcon, IonPage } from '@ionic/react';
import { close, locate, mic, search } from 'ionicons/icons';
import { useCallback, useMemo } from 'react';
import { CoachMark } from '../../../ui/CoachMark';
import { useSnapshot } from '../../../app/useController';
import { countRender } from '../../../app/testHooks';
import { KestilBar } from '../../../ui/KestilBar';
import { PagedList } from '../../../ui/PagedList';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { parseJalaliText, type JalaliDate } from '../../../shared/jalali';
import { textOf } from '../../../shared/text';
import { boardCardModel, FullScreenLayer, LoadCardView } from '../../shell';
import { boardTexts, tabLabel, tutorialRuns } from '../texts';
import { LIST_ALL, LIST_MY_TRUCK, type CargosController, type ListItem } from './CargosController';
import './cargos.css';
import { rem } from '../../../ui/units';
import { uiTexts } from '../../../ui/texts';
import { onTabListKey } from '../../../ui/tabKeys';

/**
 * PagedList's item identity and the lookup in the opened ids share this function, so both compare
 * the load's id as the same text. A differently formatted id in openedIds would leave its card
 * unshaded.
 */
const idOf = (item: ListItem) => textOf(item.data['id']);
/**
 * Stands in when todayDate does not parse, so card models get a date object in every case. Month 0
 * and day 0 exist in no calendar.
 */
const NO_DAY: JalaliDate = { jy: 0, jm: 0, jd: 0 };

/** One of the two list tabs; a tap works also on the selected one. */
function BoardTab(props: {
  which: 'all' | 'mine';
  selected: boolean;
  /** The tab Tab stops on: the selected one, or the first while a search list shows. */
  tabStop: boolean;
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      className="board-tab tap-target"
      data-board-tab={props.which}
      aria-selected={props.selected}
      tabIndex={props.tabStop ? 0 : -1}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

/**
 * The menu's text row carries this id and textRow looks it up, so the id must stay unique in the
 * document.
 */
const TEXT_ROW = 'board-menu-text-row';
/**
 * Handed to CoachMark as a function, not as an element: while SearchMenu first renders, the row is
 * not in the document yet and a direct lookup would give null.
 */
const textRow = () => document.getElementById(TEXT_ROW);

/** One round entry of the search menu with its label under it. */
function MenuEntry(props: { icon: string; label: string; face: string; which: string; onTap: () => void }) {
  return (
    <button type="button" className="board-menu-entry" data-menu-entry={props.which} onClick={props.onTap}>
      <span className="board-menu-ring" style={{ background: props.face }}>
        <IonIcon aria-hidden="true" icon={props.icon} />
      </span>
      <span className="board-menu-label">{props.label}</span>
    </button>
  );
}

/** The four round entries, in order; each closes the menu after starting its action. */
function menuEntries(c: CargosController) {
  // "which" doubles as the React key, so it must differ between entries; the icon could not serve,
  // since the row-number and advanced entries share one. The arrow functions keep the controller
  // as "this" when the button calls them.
  return [
    { which: 'voice', icon: mic, face: '#f5f5f5', label: boardTexts.menuVoice, onTap: () => c.onMenuVoice() },
    {
      which: 'near-me',
      icon: locate,
      face: '#fff',
      label: boardTexts.menuNearMe,
      onTap: () => c.onMenuNearMe(),
    },
    {
      which: 'row-number',
      icon: search,
      face: '#fff',
      label: boardTexts.menuRowNumber,
      onTap: () => c.onMenuRowNumber(),
    },
    {
      which: 'advanced',
      icon: search,
      face: '#fff',
      label: boardTexts.menuAdvanced,
      onTap: () => c.onMenuAdvanced(),
    },
  ];
}

/** The search menu over the whole shell, with the tutorial on its text row. */
function SearchMenu({ controller }: { controller: CargosController }) {
  const s = useSnapshot(controller);
  return (
    <div className="board-menu" data-board-menu dir="ltr">
      <div className="board-menu-items">
        <div className="board-menu-header">
          <span className="board-menu-header-label">{boardTexts.menuHeader}</span>
          <span className="board-menu-header-truck">{s.menuTruckName}</span>
        </div>
        {menuEntries(controller).map((e) => (
          <MenuEntry key={e.which} {...e} />
        ))}
        <div className="board-menu-text-row" id={TEXT_ROW}>
          <input
            className="board-menu-text"
            dir="rtl"
            type="text"
            value={s.menuText}
            placeholder={boardTexts.menuTextHint}
            onChange={(e) => controller.setMenuText(e.target.value)}
          />
          <button type="button" className="board-menu-find" onClick={() => controller.onMenuFind()}>
            <IonIcon aria-hidden="true" icon={search} />
            <span>{boardTexts.menuFind}</span>
          </button>
        </div>
      </div>
      <button
        type="button"
        className="board-menu-close"
        aria-label={boardTexts.menuClose}
        onClick={() => controller.closeMenu()}
      >
        <IonIcon aria-hidden="true" icon={close} />
      </button>
      {s.showSearchTutorial && (
        // Any tap closes the tutorial.
        <div className="board-menu-tutorial" onClick={() => controller.closeSearchTutorial()}>
          <CoachMark
            target={textRow}
            skipLabel={boardTexts.tutorialSkip}
            doneLabel=""
            onClose={() => controller.closeSearchTutorial()}
            above={
              <div className="board-tutorial-box" dir="rtl">
                <b className="board-tutorial-title">{boardTexts.tutorialTitle}</b>
                <p className="board-tutorial-text">
                  {tutorialRuns.map(([text, emphasised], i) =>
                    emphasised ? <b key={i}>{text}</b> : <span key={i}>{text}</span>,
                  )}
                </p>
              </div>
            }
          />
        </div>
      )}
    </div>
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
        <div className="board-list" style={{ top: rem(s.listTopOffset) }}>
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
        <div className="board-tabs" role="tablist" onKeyDown={onTabListKey}>
          <BoardTab
            which="all"
            selected={s.flagCargos === LIST_ALL}
            tabStop={s.flagCargos !== LIST_MY_TRUCK}
            label={tabLabel(s.countAllLoads, boardTexts.tabAllLoads)}
            onTap={() => controller.onAllLoadsTab()}
          />
          <BoardTab
            which="mine"
            selected={s.flagCargos === LIST_MY_TRUCK}
            tabStop={s.flagCargos === LIST_MY_TRUCK}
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
          <div className="board-more" role="progressbar" aria-label={uiTexts.loadingMore}>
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
          <IonIcon aria-hidden="true" icon={search} />
        </button>
      </div>
      <FullScreenLayer menu={controller.menu}>
        <SearchMenu controller={controller} />
      </FullScreenLayer>
    </IonPage>
  );
}
