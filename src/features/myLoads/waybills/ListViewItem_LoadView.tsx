import { useCallback } from 'react';
import { IonIcon } from '@ionic/react';
import { IonCard } from '../../../ui/ionic/card';
import { arrowBack, calendarOutline, cashOutline, cubeOutline, locationOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { PagedList } from '../../../ui/PagedList';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { textOf } from '../../../shared/text';
import { waybillTexts as T } from '../texts';
import type { ListViewItem_LoadController } from './ListViewItem_LoadController';
import '../myLoads.css';
import { uiTexts } from '../../../ui/texts';

type Waybill = Record<string, unknown>;
/**
 * A missing or null field becomes an empty text, so a card still renders when a reply leaves it
 * out. Other values, zero and false included, go on to `textOf`.
 */
const text = (w: Waybill, key: string) => (w[key] === undefined || w[key] === null ? '' : textOf(w[key]));
/**
 * Kept at module level, so the list gets the same function on every render.
 */
const idOf = (w: Waybill) => text(w, 'waybillNumber');

/** One waybill, read-only: a tap gives the press feedback and nothing else. */
function WaybillCard({ w }: { w: Waybill }) {
  // Missing values leave the fixed parts standing: a series without either half reads "/". The
  // `bdi` elements isolate numbers and place names, so the right-to-left text around them does not
  // reorder their characters.
  return (
    <IonCard className="waybill-card" dir="rtl" button data-waybill={text(w, 'waybillNumber')}>
      <div className="waybill-header">
        <span className="waybill-box">
          {T.number}
          <bdi>{text(w, 'waybillNumber')}</bdi>
        </span>
        <span className="waybill-box">
          {T.series}
          <bdi className="waybill-series">{`${text(w, 'yearOfWaybillSeries')}/${text(w, 'countOfWaybillSeries')}`}</bdi>
        </span>
      </div>
      <hr className="load-card-divider" />
      <div className="waybill-line">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className="waybill-caption">{T.date}</span>
        <bdi>{text(w, 'Issuedate')}</bdi>
      </div>
      <div className="waybill-line waybill-route">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <bdi>{text(w, 'Origintitle')}</bdi>
        <IonIcon className="waybill-arrow" icon={arrowBack} aria-hidden="true" />
        <bdi>{text(w, 'Destinationtitle')}</bdi>
      </div>
      <div className="waybill-line waybill-amount">
        <IonIcon icon={cashOutline} aria-hidden="true" />
        <span className="waybill-caption">{T.received}</span>
        <span className="waybill-received">{text(w, 'receiveRequiredDriver') + T.toman}</span>
      </div>
      <div className="waybill-line waybill-goods">
        <IonIcon icon={cubeOutline} aria-hidden="true" />
        <span className="waybill-caption">{T.goods}</span>
        <bdi>{text(w, 'goodsMainItem')}</bdi>
      </div>
    </IonCard>
  );
}

/** `ListViewItem_Load`: the driver's waybills, 20 a page. */
export function ListViewItem_LoadView({ controller: c }: { controller: ListViewItem_LoadController }) {
  const s = useSnapshot(c);
  const renderItem = useCallback((w: Waybill) => <WaybillCard w={w} />, []);
  return (
    <div className="my-loads-page" data-page="waybills" dir="rtl">
      <PagedList
        items={s.list}
        idOf={idOf}
        renderItem={renderItem}
        canRefresh
        canLoadMore={s.enableLoadMore}
        onRefresh={(done) => c._onRefresh(done)}
        onLoadMore={(done) => c._onLoading(done)}
        estimatedRowHeight={200}
        className="my-loads-list"
      />
      {s.notFoundWaybills && <div className="my-loads-not-found">{T.notFound}</div>}
      {s.showProgresMoreWaybills && (
        <div className="my-loads-more" role="progressbar" aria-label={uiTexts.loadingMore}>
          <span />
          <span />
          <span />
        </div>
      )}
      <WaitingLayer visible={s.showProgresWaybills} />
    </div>
  );
}
