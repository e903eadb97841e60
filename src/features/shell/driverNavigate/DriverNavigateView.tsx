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
import { memo, useRef, useState, useSyncExternalStore } from 'react';
import type { Navigator } from '../../../nav/navigator';
import { useSnapshot } from '../../../app/useController';
import type { NavigatorViewComponent, ScreenViewProps } from '../../../app/registration';
import { UpdateBanner } from '../UpdateBanner';
import { driverShellTexts } from '../texts';
import { badgeFrame } from './badgeAnimation';
import type { DriverNavigateController } from './DriverNavigateController';
import type { DriverShellState, PushBanner } from './shellState';
import { FullScreenLayerContext } from './FullScreenLayer';
import { CENTRE_TAB, DRIVER_TABS, TAB_LABELS, type DriverTab } from './tabs';
import '../tabShell.css';
import './driverNavigate.css';
import { rem } from '../../../ui/units';

/**
 * Keyed by DriverTab, so a new tab index does not compile until it has an icon here.
 */
const TAB_ICONS: Record<DriverTab, string> = {
  0: personOutline,
  1: busOutline,
  2: chevronDown,
  3: folderOpenOutline,
  4: tvOutline,
};

/**
 * Reads one part of the shell's state: the component re-renders only when that part changes, so a
 * location fix redraws the marker and a banner its banner, never the tabs.
 */
function useShell<T>(controller: DriverNavigateController, select: (s: DriverShellState) => T): T {
  // React compares successive results with Object.is, so `select` must return a value held in the
  // state. A selector that builds a new array or object on each call would look changed every time
  // and re-render endlessly. `subscribe` is passed without its receiver, so it has to work
  // detached from the controller.
  return useSyncExternalStore(controller.subscribe, () => select(controller.getSnapshot()));
}

export function DriverNavigateView({ controller, NavigatorView }: ScreenViewProps<DriverNavigateController>) {
  const touchBlock = useShell(controller, (s) => s.touchBlock);
  const currentTab = useShell(controller, (s) => s.currentTab);
  const menuVisible = useSyncExternalStore(controller.menu.subscribe, controller.menu.getSnapshot);
  const [layerHost, setLayerHost] = useState<HTMLDivElement | null>(null);
  return (
    <div
      className={touchBlock ? 'tab-shell driver-shell blocked' : 'tab-shell driver-shell'}
      data-screen="Driver_Navigate"
      data-tab={currentTab}
      aria-disabled={touchBlock}
      // keys and focus are blocked as well as touches
      inert={touchBlock}
    >
      <FullScreenLayerContext.Provider value={layerHost}>
        <Tabs controller={controller} NavigatorView={NavigatorView} />
      </FullScreenLayerContext.Provider>
      <TabBar controller={controller} />
      <UpdateBannerSlot controller={controller} />
      <button
        type="button"
        className="tab-shell-centre"
        data-centre-button
        aria-label={driverShellTexts.centreButton}
        aria-current={currentTab === CENTRE_TAB ? 'page' : undefined}
        onClick={() => controller.pressCentre()}
      >
        <img src="images/kestilIcon.png" alt="" />
      </button>
      <BadgeSlot controller={controller} />
      <NetworkBanner controller={controller} />
      <LocationPrompt controller={controller} />
      <TrackingMarker controller={controller} />
      <PushBanners controller={controller} />
      <div
        ref={setLayerHost}
        className="driver-full-screen-layer"
        data-full-screen-layer
        hidden={!menuVisible}
      />
    </div>
  );
}

/**
 * The memo keeps renders of the parent, such as a touch block or a menu toggle, from reaching the
 * tabs. A new layer host still gets through, since context consumers re-render regardless of memo.
 */
const Tabs = memo(function Tabs({ controller, NavigatorView }: ScreenViewProps<DriverNavigateController>) {
  const builtTabs = useShell(controller, (s) => s.builtTabs);
  const currentTab = useShell(controller, (s) => s.currentTab);
  return (
    <div className="tab-shell-tabs">
      {builtTabs.map((t) => {
        // No navigator means no pane: the `nav &&` below then renders nothing for that index.
        const nav = controller.tabNavigator(t);
        return (
          nav && (
            <TabPane key={t} tab={t} navigator={nav} shown={t === currentTab} NavigatorView={NavigatorView} />
          )
        );
      })}
    </div>
  );
});

// A tab that is not shown stays laid out (hidden), so its pages keep their scroll.
const TabPane = memo(function TabPane({
  tab,
  navigator,
  shown,
  NavigatorView,
}: {
  tab: DriverTab;
  navigator: Navigator;
  /**
   * Going from tab 4 to tab 3 flips this prop for those two panes alone, so the memo skips the
   * others as long as their navigators stay the same objects. The hidden pane is also inert, which
   * keeps focus out of pages that are still laid out.
   */
  shown: boolean;
  NavigatorView: NavigatorViewComponent;
}) {
  return (
    <div
      className={shown ? 'tab-shell-tab' : 'tab-shell-tab driver-tab-hidden'}
      data-tab-index={tab}
      aria-hidden={!shown}
      inert={!shown}
    >
      <NavigatorView navigator={navigator} />
    </div>
  );
});

function TabBar({ controller }: { controller: DriverNavigateController }) {
  const currentTab = useShell(controller, (s) => s.currentTab);
  return (
    <nav className="tab-shell-bar">
      {DRIVER_TABS.map((t) => (
        <button
          type="button"
          key={t}
          className={
            t === currentTab
              ? 'tab-shell-button driver-tab-button selected'
              : 'tab-shell-button driver-tab-button'
          }
          data-tab-button={t}
          aria-current={t === currentTab ? 'page' : undefined}
          // The centre button covers this tab's button and stands for it.
          {...(t === CENTRE_TAB ? { 'aria-hidden': true, tabIndex: -1 } : {})}
          onClick={() => controller.selectTab(t)}
        >
          <span className="driver-tab-icon">
            <IonIcon aria-hidden="true" icon={TAB_ICONS[t]} />
            {t === 1 && <IonIcon aria-hidden="true" className="driver-tab-alert" icon={alertCircle} />}
          </span>
          {TAB_LABELS[t] !== '' && <span>{TAB_LABELS[t]}</span>}
        </button>
      ))}
    </nav>
  );
}

/**
 * Neither callback hides the banner here; it goes when `updateBanner` turns false in the shell
 * state.
 */
function UpdateBannerSlot({ controller }: { controller: DriverNavigateController }) {
  const shown = useShell(controller, (s) => s.updateBanner);
  if (!shown) return null;
  return (
    <UpdateBanner
      onGet={() => controller.openOptionalUpdate()}
      onClose={() => controller.closeUpdateBanner()}
    />
  );
}

/**
 * All three hooks run before the early return, as React needs the same hooks on every render.
 * While the badge is closed or has no adverts, AdvertBadge is unmounted and nothing here listens
 * to the animation.
 */
function BadgeSlot({ controller }: { controller: DriverNavigateController }) {
  const closed = useShell(controller, (s) => s.badgeClosed);
  const items = useShell(controller, (s) => s.advertItems);
  const images = useShell(controller, (s) => s.advertImages);
  if (closed || items.length === 0) return null;
  return <AdvertBadge controller={controller} icon={items[0]?.icon ?? ''} images={images} />;
}

function NetworkBanner({ controller }: { controller: DriverNavigateController }) {
  const shown = useShell(controller, (s) => s.networkBanner);
  if (!shown) return null;
  return (
    <div className="driver-network-banner" role="alert" dir="rtl">
      <span>{driverShellTexts.noNetwork}</span>
      <IonIcon aria-hidden="true" icon={wifi} />
    </div>
  );
}

/**
 * The flag is a negative one: the prompt covers the shell until `locationPromptHidden` becomes
 * true. Pressing the button does not remove it directly.
 */
function LocationPrompt({ controller }: { controller: DriverNavigateController }) {
  const hidden = useShell(controller, (s) => s.locationPromptHidden);
  if (hidden) return null;
  return (
    <div className="driver-location-dim" data-location-prompt>
      <div className="driver-location-panel" dir="rtl">
        <div className="driver-location-title">{driverShellTexts.locationTitle}</div>
        <p className="driver-location-text">{driverShellTexts.locationText}</p>
        <button type="button" className="driver-location-button" onClick={() => controller.pressEnableGps()}>
          {driverShellTexts.locationButton}
        </button>
      </div>
    </div>
  );
}

function TrackingMarker({ controller }: { controller: DriverNavigateController }) {
  const shown = useShell(controller, (s) => s.trackingMarker);
  const fix = useShell(controller, (s) => s.latestFix);
  if (!shown) return null;
  return (
    <div
      className="driver-tracking-marker"
      data-tracking-marker
      data-fix={fix ? `${fix.latitude},${fix.longitude}` : ''}
    >
      <IonIcon aria-hidden="true" icon={locationSharp} />
    </div>
  );
}

function PushBanners({ controller }: { controller: DriverNavigateController }) {
  // Keys are banner ids, so dismissing one leaves the others' swipe state intact. Layers are list
  // positions: three banners get z-index 30, 31 and 32, and after the first goes the remaining two
  // take 30 and 31 in the same order.
  const banners = useShell(controller, (s) => s.pushBanners);
  return (
    <>
      {banners.map((b, i) => (
        <PushBannerView key={b.id} banner={b} layer={i} onClose={() => controller.dismissPushBanner(b.id)} />
      ))}
    </>
  );
}

/** A mark faded out wholly takes no tap, no focus and no place among what a screen reader reads. */
function unseen(opacity: number) {
  return opacity === 0
    ? { style: { opacity, pointerEvents: 'none' as const }, tabIndex: -1, 'aria-hidden': true }
    : { style: { opacity } };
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
      style={{ width: rem(f.width), height: rem(f.height), marginLeft: rem(f.left) }}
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
        className="driver-badge-mark right tap-target"
        aria-label={driverShellTexts.badgeCollapse}
        {...unseen(f.sliderOpacity)}
        onClick={(e) => {
          e.stopPropagation();
          controller.collapseBadge();
        }}
      >
        <IonIcon aria-hidden="true" icon={close} />
      </button>
      <button
        type="button"
        className="driver-badge-mark left tap-target"
        aria-label={driverShellTexts.badgeRemove}
        {...unseen(f.iconOpacity)}
        onClick={(e) => {
          e.stopPropagation();
          controller.closeBadge();
        }}
      >
        <IonIcon aria-hidden="true" icon={close} />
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
      <button
        type="button"
        className="driver-push-close tap-target"
        aria-label={driverShellTexts.pushClose}
        onClick={onClose}
      >
        <IonIcon aria-hidden="true" icon={close} />
      </button>
    </div>
  );
}
