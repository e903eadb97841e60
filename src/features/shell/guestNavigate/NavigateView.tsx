import { IonIcon } from '@ionic/react';
import { chevronDown, documentTextOutline, tvOutline, wifi } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import type { ScreenViewProps } from '../../../app/registration';
import { UpdateBanner } from '../UpdateBanner';
import { guestTexts } from '../texts';
import { GUEST_TABS, type GuestTab, type NavigateController } from './NavigateController';
import '../tabShell.css';
import './guestNavigate.css';

/**
 * Keyed by tab index. The empty label of tab 1 makes the bar leave out its text span and draw the
 * icon alone.
 */
const TAB_ITEMS: Record<GuestTab, { label: string; icon: string }> = {
  0: { label: guestTexts.tabAbout, icon: documentTextOutline },
  1: { label: '', icon: chevronDown },
  2: { label: guestTexts.tabBoard, icon: tvOutline },
};

export function NavigateView({ controller, NavigatorView }: ScreenViewProps<NavigateController>) {
  const { currentTab, builtTabs, updateBanner, touchBlock, networkBanner } = useSnapshot(controller);
  return (
    <div
      className={touchBlock ? 'tab-shell guest-shell blocked' : 'tab-shell guest-shell'}
      data-screen="Navigate"
      data-tab={currentTab}
      aria-disabled={touchBlock}
      // keys and focus are blocked as well as touches
      inert={touchBlock}
    >
      <div className="tab-shell-tabs">
        {builtTabs.map((t) => {
          const nav = controller.tabNavigator(t);
          return (
            nav && (
              <div key={t} className="tab-shell-tab" data-tab-index={t} hidden={t !== currentTab}>
                <NavigatorView navigator={nav} />
              </div>
            )
          );
        })}
      </div>
      <nav className="tab-shell-bar">
        {GUEST_TABS.map((t) => (
          <button
            type="button"
            key={t}
            className={
              t === currentTab
                ? 'tab-shell-button guest-tab-button selected'
                : 'tab-shell-button guest-tab-button'
            }
            data-tab-button={t}
            aria-current={t === currentTab ? 'page' : undefined}
            // The centre button covers this tab's button and stands for it.
            {...(t === 1 ? { 'aria-hidden': true, tabIndex: -1 } : {})}
            onClick={() => controller.selectTab(t)}
          >
            <IonIcon aria-hidden="true" icon={TAB_ITEMS[t].icon} />
            {TAB_ITEMS[t].label !== '' && <span>{TAB_ITEMS[t].label}</span>}
          </button>
        ))}
      </nav>
      {updateBanner && (
        <UpdateBanner
          onGet={() => controller.dialogCheckVersion()}
          onClose={() => controller.closeUpdateBanner()}
        />
      )}
      <button
        type="button"
        className="tab-shell-centre"
        data-centre-button
        aria-label={guestTexts.centreButton}
        aria-current={currentTab === 1 ? 'page' : undefined}
        onClick={() => controller.pressCentre()}
      >
        <img src="images/kestilicon.png" alt="" />
      </button>
      {networkBanner && (
        <div className="guest-network-banner" role="alert" dir="rtl">
          <span>{guestTexts.noNetwork}</span>
          <IonIcon aria-hidden="true" icon={wifi} />
        </div>
      )}
    </div>
  );
}
