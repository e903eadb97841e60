import type { ReactNode } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, bookmark, bookmarkOutline, call, shareSocial, star, starOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { SteppedSlider } from '../../../ui/SteppedSlider';
import { TabbedPages } from '../../../ui/TabbedPages';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { fitText } from '../../../shared/fitText';
import { isBlank, kilometresOf, tonsOf } from './compose';
import type { LoadDetailsController, LoadDetailsState } from './LoadDetailsController';
import { detailsTexts as T } from './texts';
import './loadDetails.css';
import { uiTexts } from '../../../ui/texts';

/**
 * Indexed directly by the stored vote, 1 to 5, which is why position 0 holds a filler. A vote of 4
 * gives '#33CC00'; dropping the filler would shift the colours by one vote.
 */
const STAR_COLOURS = ['', '#F4B897', '#C4BD71', '#93C24B', '#33CC00', '#0E9B1B'];

/**
 * Built once when the module loads. The position of a title here is the tab index the controller
 * and `renderPage` use, so index 3, the tab given an icon, has to stay the tariff tab in both
 * places.
 */
const TABS = T.tabs.map((title, i) => (i === 3 ? { title, icon: 'images/svg/ton_firooze.svg' } : { title }));

/** How much of a backend text the page draws: a row's value, the notes (four lines), a description. */
const DETAILS_TEXT_MAX = { value: 200, notes: 600, long: 1500 } as const;

/**
 * A backend text as the page draws it: cut to its room, wrapping anywhere (one endless word must
 * not run off the screen), isolated from the label beside it.
 */
function Shown({ text, max = DETAILS_TEXT_MAX.value }: { text: string | undefined; max?: number }) {
  return <bdi>{fitText(text ?? '', max)}</bdi>;
}

/** One label-and-value row; a hidden row takes no space. */
function Row({
  label,
  children,
  hidden = false,
  testId,
  className,
}: {
  label: string;
  children?: ReactNode;
  hidden?: boolean;
  testId?: string;
  className?: string;
}) {
  if (hidden) return null;
  return (
    <div className={className ? `details-row ${className}` : 'details-row'} data-testid={testId}>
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
          <Shown text={notice.text} max={DETAILS_TEXT_MAX.long} />
        </div>
      )}
      <Row
        label={T.rows.exception}
        hidden={!d || isBlank(d.exception)}
        testId="row-exception"
        className="details-notes"
      >
        <Shown text={d?.exception} max={DETAILS_TEXT_MAX.notes} />
      </Row>
      <Row label={s.priceLabel} testId="row-price">
        <Shown text={d ? s.priceShown : ''} />
      </Row>
      <div className="details-row">
        <span className="details-label">{T.rows.tariffButton}</span>
        <button
          type="button"
          className="ton-button"
          data-testid="tariff-button"
          aria-label={T.tabs[3].trim()}
          onClick={() => c.openTariffTab()}
        >
          <img src="images/svg/ton_blue.svg" alt="" width={47} height={47} />
        </button>
      </div>
      <Row label={T.rows.id} testId="row-id">
        <Shown text={d?.following_id} />
      </Row>
      <Row label={T.rows.origin} testId="row-origin">
        {d && (
          <>
            <Shown text={d.origin_province_name} /> - <Shown text={d.origin_city_name} />
          </>
        )}
      </Row>
      <Row label={T.rows.destination} testId="row-destination">
        {d && (
          <>
            <Shown text={d.destination_province_name} /> - <Shown text={d.destination_city_name} />
          </>
        )}
      </Row>
      <Row label={T.rows.loadingTime} testId="row-loading-time">
        <Shown text={d?.loading_time.split(' ')[0]} />
      </Row>
      <Row label={T.rows.truckType} testId="row-truck-type">
        <Shown text={d?.truck_type} />
      </Row>
      <Row label={T.rows.otherTrucks} hidden={isBlank(s.truckName)} testId="row-other-trucks">
        <Shown text={s.truckName} />
      </Row>
      <Row label={T.rows.weight} testId="row-weight">
        <Shown text={d?.weight} />
      </Row>
      <Row label={T.rows.type} testId="row-type">
        <Shown text={d?.type} />
      </Row>
      <Row label={T.rows.moreInfo} testId="row-more-info">
        <Shown text={d?.more_cargo_info} max={DETAILS_TEXT_MAX.long} />
      </Row>
      <Row label={T.rows.packing} testId="row-packing">
        <Shown text={d?.packing_type} />
      </Row>
      <div className="details-row details-owner" data-testid="row-owner">
        <span className="details-label">{isBroker ? T.rows.broker : T.rows.owner}</span>
        <span className="details-value">
          <Shown text={d?.owner_name} />
        </span>
        <button
          type="button"
          className="call-button tap-target"
          data-testid="call-button"
          aria-label={T.callButton}
          onClick={() => c.callOwner()}
        >
          <IonIcon aria-hidden="true" icon={call} />
        </button>
      </div>
      <Row label={T.rows.payment} testId="row-payment">
        <Shown text={d?.payment_type} />
      </Row>
    </div>
  );
}

function RevertTab({ s, c }: { s: LoadDetailsState; c: LoadDetailsController }) {
  if (s.showProgresRevert)
    return <IonSpinner aria-label={uiTexts.waiting} name="crescent" data-testid="revert-spinner" />;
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
          <Shown text={row.origin_province_name} />
          <IonIcon aria-hidden="true" icon={arrowBack} className="revert-arrow" />
          <span>
            {'   '}
            <Shown text={row.destination_province_name} />
          </span>
          <span className="revert-chip">
            <Shown text={row.count} />
            {T.revertChip}
          </span>
        </button>
      ))}
    </div>
  );
}

/** The money tab's rows after the fixed share, each a backend amount as received. */
const MONEY_ROWS = [
  ['loading', 'loading_cost'],
  ['weighbridge', 'weighbridge_cost'],
  ['storage', 'storage_cost'],
  ['sleep', 'sleep_cost'],
  ['insurance', 'insurance_cost'],
  ['insuranceVat', 'insurance_vat'],
  ['vat', 'vat'],
  ['revertCost', 'revert_cost'],
] as const;

function MoneyTab({ s }: { s: LoadDetailsState }) {
  const d = s.cargo;
  const M = T.money;
  return (
    <div className="details-tab" data-testid="money-tab">
      <Row label={fitText(d?.fee_title ?? '', DETAILS_TEXT_MAX.value) + ' : '}>
        <Shown text={d ? s.priceShown : ''} />
      </Row>
      <Row label={M.commission}>
        <Shown text={d?.commission_amount} />
        {M.percent}
      </Row>
      <Row label={M.terminals}>{M.terminalsShare}</Row>
      {MONEY_ROWS.map(([label, key]) => (
        <Row key={key} label={M[label]}>
          <Shown text={d?.[key]} />
        </Row>
      ))}
    </div>
  );
}

function TariffTab({ s }: { s: LoadDetailsState }) {
  const R = T.tariff;
  const t = s.tariff;
  return (
    <div className="details-tab" data-testid="tariff-tab">
      <h3 className="tariff-heading">{R.heading}</h3>
      {s.showProgresSeggest && (
        <IonSpinner aria-label={uiTexts.waiting} name="crescent" data-testid="tariff-spinner" />
      )}
      <Row label={R.base}>
        <Shown text={t.kestil_rent} />
        {T.toman}
      </Row>
      <Row label={R.oneTon}>
        <Shown text={t.one_ton_km} />
        {T.toman}
      </Row>
      <Row label={R.forTons(tonsOf(s.cargo?.weight ?? ''))}>
        <Shown text={t.ton_km} />
        {T.toman}
      </Row>
      <Row label={R.distance}>{kilometresOf(t.distance) + R.km}</Row>
      <Row label={R.duration}>
        <Shown text={t.hours} />
        {R.hours}
      </Row>
    </div>
  );
}

function RoutingTab({ c }: { c: LoadDetailsController }) {
  return (
    <div className="details-tab">
      <button
        type="button"
        className="map-button"
        data-testid="map-button"
        aria-label={T.mapButton}
        onClick={() => c.openMap()}
      >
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
          <TabbedPages
            tabs={TABS}
            selected={s.tabIndex}
            onSelect={(i) => c.selectTab(i)}
            dir="rtl"
            underHeader={
              <div className={`details-header${s.isRatingOpen ? ' open' : ''}`}>
                <div className="details-icons">
                  <button
                    type="button"
                    data-testid="bookmark-button"
                    className={s.bookmarked ? 'saved tap-target' : 'tap-target'}
                    aria-pressed={s.bookmarked}
                    aria-label={T.bookmarkButton}
                    onClick={() => c.toggleBookmark()}
                  >
                    <IonIcon aria-hidden="true" icon={s.bookmarked ? bookmark : bookmarkOutline} />
                  </button>
                  <button
                    type="button"
                    className="tap-target"
                    data-testid="share-button"
                    aria-label={T.shareButton}
                    onClick={() => c.share()}
                  >
                    <IonIcon aria-hidden="true" icon={shareSocial} />
                  </button>
                  <button
                    type="button"
                    className="tap-target"
                    data-testid="star-button"
                    aria-label={T.starButton}
                    aria-expanded={s.isRatingOpen}
                    onClick={() => c.toggleRating()}
                  >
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
                      className="vote-button tap-target"
                      data-testid="vote-button"
                      onClick={() => c.sendVote()}
                    >
                      {T.sendVote}
                    </button>
                  </div>
                )}
              </div>
            }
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
