import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, bookmark, bookmarkOutline, call, shareSocial, star, starOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { SteppedSlider } from '../../../ui/SteppedSlider';
import { TabbedPages } from '../../../ui/TabbedPages';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { isBlank, kilometresOf, tonsOf } from './compose';
import type { LoadDetailsController, LoadDetailsState } from './LoadDetailsController';
import { detailsTexts as T } from './texts';
import './loadDetails.css';

const STAR_COLOURS = ['', '#F4B897', '#C4BD71', '#93C24B', '#33CC00', '#0E9B1B'];

const TABS = T.tabs.map((title, i) => (i === 3 ? { title, icon: 'images/svg/ton_firooze.svg' } : { title }));

/** One label-and-value row; a hidden row takes no space. */
function Row({
  label,
  children,
  hidden = false,
  testId,
}: {
  label: string;
  children?: ReactNode;
  hidden?: boolean;
  testId?: string;
}) {
  if (hidden) return null;
  return (
    <div className="details-row" data-testid={testId}>
      <span className="details-label">{label}</span>
      <span className="details-value">{children}</span>
    </div>
  );
}

function DetailsTab({ s, c }: { s: LoadDetailsState; c: LoadDetailsController }) {
  const d = s.cargo;
  const notice = s.pricingNotice;
  const isBroker = d?.owner_type === 'broker';
  return (
    <div className="details-tab" data-testid="details-tab">
      {notice && !notice.hidden && (
        <div className={`details-notice ${notice.isRed ? 'red' : 'green'}`} data-testid="pricing-notice">
          <img src={`images/svg/${notice.picture}.svg`} alt="" width={24} height={24} />
          <span>{notice.text}</span>
        </div>
      )}
      <Row label={T.rows.exception} hidden={!d || isBlank(d.exception)} testId="row-exception">
        {d?.exception}
      </Row>
      <Row label={s.priceLabel} testId="row-price">
        {d ? s.priceShown : ''}
      </Row>
      <div className="details-row">
        <span className="details-label">{T.rows.tariffButton}</span>
        <button
          type="button"
          className="ton-button"
          data-testid="tariff-button"
          onClick={() => c.openTariffTab()}
        >
          <img src="images/svg/ton_blue.svg" alt="" width={47} height={47} />
        </button>
      </div>
      <Row label={T.rows.id} testId="row-id">
        {d?.id}
      </Row>
      <Row label={T.rows.origin} testId="row-origin">
        {d ? `${d.origin_province_name} - ${d.origin_city_name}` : ''}
      </Row>
      <Row label={T.rows.destination} testId="row-destination">
        {d ? `${d.destination_province_name} - ${d.destination_city_name}` : ''}
      </Row>
      <Row label={T.rows.loadingTime} testId="row-loading-time">
        {d?.loading_time.split(' ')[0]}
      </Row>
      <Row label={T.rows.truckType} testId="row-truck-type">
        {d?.truck_type}
      </Row>
      <Row label={T.rows.otherTrucks} hidden={isBlank(s.truckName)} testId="row-other-trucks">
        {s.truckName}
      </Row>
      <Row label={T.rows.weight} testId="row-weight">
        {d?.weight}
      </Row>
      <Row label={T.rows.type} testId="row-type">
        {d?.type}
      </Row>
      <Row label={T.rows.moreInfo} testId="row-more-info">
        {d?.more_cargo_info}
      </Row>
      <Row label={T.rows.packing} testId="row-packing">
        {d?.packing_type}
      </Row>
      <div className="details-row details-owner" data-testid="row-owner">
        <span className="details-label">{isBroker ? T.rows.broker : T.rows.owner}</span>
        <span className="details-value">{d?.owner_name}</span>
        <button type="button" className="call-button" data-testid="call-button" onClick={() => c.callOwner()}>
          <IonIcon aria-hidden="true" icon={call} />
        </button>
      </div>
      <Row label={T.rows.payment} testId="row-payment">
        {d?.payment_type}
      </Row>
    </div>
  );
}

function RevertTab({ s, c }: { s: LoadDetailsState; c: LoadDetailsController }) {
  if (s.showProgresRevert) return <IonSpinner name="crescent" data-testid="revert-spinner" />;
  if (!s.hasReverts)
    return (
      <div className="details-empty" data-testid="no-reverts">
        {T.noReverts}
      </div>
    );
  return (
    <div className="details-tab" data-testid="revert-tab">
      {s.revertList.map((row, i) => (
        <button
          type="button"
          key={i}
          className="revert-row"
          data-testid="revert-row"
          onClick={() => c.openRevert(i)}
        >
          <span>{row.origin_province_name}</span>
          <IonIcon aria-hidden="true" icon={arrowBack} className="revert-arrow" />
          <span>{'   ' + row.destination_province_name}</span>
          <span className="revert-chip">{row.count + T.revertChip}</span>
        </button>
      ))}
    </div>
  );
}

function MoneyTab({ s }: { s: LoadDetailsState }) {
  const d = s.cargo;
  const M = T.money;
  return (
    <div className="details-tab" data-testid="money-tab">
      <Row label={(d?.fee_title ?? '') + ' : '}>{d ? s.priceShown : ''}</Row>
      <Row label={M.commission}>{(d?.commission_amount ?? '') + M.percent}</Row>
      <Row label={M.terminals}>{M.terminalsShare}</Row>
      <Row label={M.loading}>{d?.loading_cost}</Row>
      <Row label={M.weighbridge}>{d?.weighbridge_cost}</Row>
      <Row label={M.storage}>{d?.storage_cost}</Row>
      <Row label={M.sleep}>{d?.sleep_cost}</Row>
      <Row label={M.insurance}>{d?.insurance_cost}</Row>
      <Row label={M.insuranceVat}>{d?.insurance_vat}</Row>
      <Row label={M.vat}>{d?.vat}</Row>
      <Row label={M.revertCost}>{d?.revert_cost}</Row>
    </div>
  );
}

function TariffTab({ s }: { s: LoadDetailsState }) {
  const R = T.tariff;
  const t = s.tariff;
  return (
    <div className="details-tab" data-testid="tariff-tab">
      <h3 className="tariff-heading">{R.heading}</h3>
      {s.showProgresSeggest && <IonSpinner name="crescent" data-testid="tariff-spinner" />}
      <Row label={R.base}>{t.kestil_rent + T.toman}</Row>
      <Row label={R.oneTon}>{t.one_ton_km + T.toman}</Row>
      <Row label={R.forTons(tonsOf(s.cargo?.weight ?? ''))}>{t.ton_km + T.toman}</Row>
      <Row label={R.distance}>{kilometresOf(t.distance) + R.km}</Row>
      <Row label={R.duration}>{t.hours + R.hours}</Row>
    </div>
  );
}

function RoutingTab({ c }: { c: LoadDetailsController }) {
  return (
    <div className="details-tab">
      <button type="button" className="map-button" data-testid="map-button" onClick={() => c.openMap()}>
        <img src="images/google_map.png" alt="" height={100} />
      </button>
    </div>
  );
}

/** `LoadDetails`: the header with its tabs, buttons and rating panel, over the selected tab. */
export function LoadDetailsView({ controller: c }: { controller: LoadDetailsController }) {
  const s = useSnapshot(c);
  const starColour = s.storedVote === 0 ? undefined : STAR_COLOURS[s.storedVote];
  return (
    <IonPage data-screen="LoadDetails">
      <KestilBar title={T.title} backLabel={c.args.backTitle} onBack={() => c.back()} />
      <IonContent>
        <div className="details-page" dir="rtl">
          <div className={`details-header${s.isRatingOpen ? ' open' : ''}`}>
            <div className="details-icons">
              <button
                type="button"
                data-testid="bookmark-button"
                className={s.bookmarked ? 'saved' : ''}
                aria-pressed={s.bookmarked}
                onClick={() => c.toggleBookmark()}
              >
                <IonIcon aria-hidden="true" icon={s.bookmarked ? bookmark : bookmarkOutline} />
              </button>
              <button type="button" data-testid="share-button" onClick={() => c.share()}>
                <IonIcon aria-hidden="true" icon={shareSocial} />
              </button>
              <button type="button" data-testid="star-button" onClick={() => c.toggleRating()}>
                <IonIcon
                  aria-hidden="true"
                  icon={starColour ? star : starOutline}
                  style={starColour ? { color: starColour } : undefined}
                />
              </button>
            </div>
            {s.sliderIndex !== -1 && (
              <div className="rating-panel" data-testid="rating-panel" aria-hidden={!s.isRatingOpen}>
                <SteppedSlider
                  min={0}
                  max={4}
                  value={s.sliderIndex}
                  onChange={(v) => c.onSliderChange(v)}
                  labels={T.sliderLabels}
                  dir="ltr"
                  reportStart
                  testId="rating-slider"
                />
                <button
                  type="button"
                  className="vote-button"
                  data-testid="vote-button"
                  onClick={() => c.sendVote()}
                >
                  {T.sendVote}
                </button>
              </div>
            )}
          </div>
          <TabbedPages
            tabs={TABS}
            selected={s.tabIndex}
            onSelect={(i) => c.selectTab(i)}
            dir="rtl"
            renderPage={(i) => (
              <div className="details-body">
                {i === 0 && <DetailsTab s={s} c={c} />}
                {i === 1 && <RevertTab s={s} c={c} />}
                {i === 2 && <MoneyTab s={s} />}
                {i === 3 && <TariffTab s={s} />}
                {i === 4 && <RoutingTab c={c} />}
              </div>
            )}
          />
        </div>
        <WaitingLayer visible={s.showProgres} />
      </IonContent>
    </IonPage>
  );
}
