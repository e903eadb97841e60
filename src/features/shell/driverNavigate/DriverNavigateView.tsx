import { IonIcon } from '@ionic/react';
import {
  alertCircle,
  busOutline,
  chevronDown,
  close,
  folderOpenOutline,
  locationSharp,
  personOutline,
  tvOutline,
  wifi,
} from 'ionicons/icons';
import { useRef } from 'react';
import { useSnapshot } from '../../../app/useController';
import { NavigatorView } from '../../../app/NavigatorView';
import { UpdateBanner } from '../UpdateBanner';
import { driverShellTexts } from '../texts';
import { badgeFrame } from './badgeAnimation';
import type { DriverNavigateController } from './DriverNavigateController';
import type { PushBanner } from './shellState';
import { DRIVER_TABS, TAB_LABELS, type DriverTab } from './tabs';
import '../tabShell.css';
import './driverNavigate.css';

const TAB_ICONS: Record<DriverTab, string> = {
  0: personOutline,
  1: busOutline,
  2: chevronDown,
  3: folderOpenOutline,
  4: tvOutline,
};

export function DriverNavigateView({ controller }: { controller: DriverNavigateController }) {
  const s = useSnapshot(controller);
  return (
    <div
      className={s.touchBlock ? 'tab-shell driver-shell blocked' : 'tab-shell driver-shell'}
      data-screen="Driver_Navigate"
      data-tab={s.currentTab}
      aria-disabled={s.touchBlock}
      // keys and focus are blocked as well as touches
      inert={s.touchBlock}
    >
      <div className="tab-shell-tabs">
        {s.builtTabs.map((t) => {
          const nav = controller.tabNavigator(t);
          return (
            nav && (
              <div key={t} className="tab-shell-tab" data-tab-index={t} hidden={t !== s.currentTab}>
                <NavigatorView navigator={nav} />
              </div>
            )
          );
        })}
      </div>
      <nav className="tab-shell-bar">
        {DRIVER_TABS.map((t) => (
          <button
            type="button"
            key={t}
            className={
              t === s.currentTab
                ? 'tab-shell-button driver-tab-button selected'
                : 'tab-shell-button driver-tab-button'
            }
            data-tab-button={t}
            aria-selected={t === s.currentTab}
            onClick={() => controller.selectTab(t)}
          >
            <span className="driver-tab-icon">
              <IonIcon icon={TAB_ICONS[t]} />
              {t === 1 && <IonIcon className="driver-tab-alert" icon={alertCircle} />}
            </span>
            {TAB_LABELS[t] !== '' && <span>{TAB_LABELS[t]}</span>}
          </button>
        ))}
      </nav>
      {s.updateBanner && (
        <UpdateBanner
          onGet={() => controller.openOptionalUpdate()}
          onClose={() => controller.closeUpdateBanner()}
        />
      )}
      <button
        type="button"
        className="tab-shell-centre"
        data-centre-button
        onClick={() => controller.pressCentre()}
      >
        <img src="images/kestilIcon.png" alt="" />
      </button>
      {!s.badgeClosed && s.advertItems.length > 0 && (
        <AdvertBadge controller={controller} icon={s.advertItems[0]?.icon ?? ''} images={s.advertImages} />
      )}
      {s.networkBanner && (
        <div className="driver-network-banner" role="alert" dir="rtl">
          <span>{driverShellTexts.noNetwork}</span>
          <IonIcon icon={wifi} />
        </div>
      )}
      {!s.locationPromptHidden && (
        <div className="driver-location-dim" data-location-prompt>
          <div className="driver-location-panel" dir="rtl">
            <div className="driver-location-title">{driverShellTexts.locationTitle}</div>
            <p className="driver-location-text">{driverShellTexts.locationText}</p>
            <button
              type="button"
              className="driver-location-button"
              onClick={() => controller.pressEnableGps()}
            >
              {driverShellTexts.locationButton}
            </button>
          </div>
        </div>
      )}
      {s.trackingMarker && (
        <div
          className="driver-tracking-marker"
          data-tracking-marker
          data-fix={s.latestFix ? `${s.latestFix.latitude},${s.latestFix.longitude}` : ''}
        >
          <IonIcon icon={locationSharp} />
        </div>
      )}
      {s.pushBanners.map((b, i) => (
        <PushBannerView key={b.id} banner={b} layer={i} onClose={() => controller.dismissPushBanner(b.id)} />
      ))}
    </div>
  );
}

function AdvertBadge({
  controller,
  icon,
  images,
}: {
  controller: DriverNavigateController;
  icon: string;
  images: readonly string[];
}) {
  const { value, slide } = useSnapshot(controller.badge);
  const f = badgeFrame(value);
  return (
    <div
      className="driver-badge"
      data-advert-badge
      style={{ width: f.width, height: f.height, marginLeft: f.left }}
      onClick={() => controller.expandBadge()}
      onDoubleClick={() => controller.collapseBadge()}
    >
      <img className="driver-badge-icon" src={icon} alt="" style={{ opacity: f.iconOpacity }} />
      <div className="driver-badge-slider" style={{ opacity: f.sliderOpacity }}>
        {images.map((src, i) => (
          <img key={i} src={src} alt="" hidden={i !== slide} />
        ))}
        <div className="driver-badge-dots">
          {images.map((_, i) => (
            <span key={i} className={i === slide ? 'on' : ''} />
          ))}
        </div>
      </div>
      <button
        type="button"
        className="driver-badge-mark right"
        aria-label="collapse"
        style={{ opacity: f.sliderOpacity }}
        onClick={(e) => {
          e.stopPropagation();
          controller.collapseBadge();
        }}
      >
        <IonIcon icon={close} />
      </button>
      <button
        type="button"
        className="driver-badge-mark left"
        aria-label="remove"
        style={{ opacity: f.iconOpacity }}
        onClick={(e) => {
          e.stopPropagation();
          controller.closeBadge();
        }}
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

/** A banner goes when its close button is tapped or it is swiped up or down. */
function PushBannerView({
  banner,
  layer,
  onClose,
}: {
  banner: PushBanner;
  layer: number;
  onClose: () => void;
}) {
  const startY = useRef<number | null>(null);
  return (
    <div
      className="driver-push-banner"
      role="status"
      dir="rtl"
      data-push-banner={banner.id}
      style={{ zIndex: 30 + layer }}
      onPointerDown={(e) => {
        startY.current = e.clientY;
      }}
      onPointerUp={(e) => {
        if (startY.current !== null && Math.abs(e.clientY - startY.current) > 30) onClose();
        startY.current = null;
      }}
    >
      <div className="driver-push-texts">
        <strong>{banner.title}</strong>
        <span>{banner.text}</span>
      </div>
      <button type="button" className="driver-push-close" aria-label="close" onClick={onClose}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
}
