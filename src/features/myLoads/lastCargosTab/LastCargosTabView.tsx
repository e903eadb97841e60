import { lazy, Suspense, type ComponentType } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import { bookmarkOutline, documentTextOutline, squareOutline } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { TabbedPages } from '../../../ui/TabbedPages';
import { myLoadsTexts as T } from '../texts';
import type { MyLoadsPage, MyLoadsPageController } from './page';
import type { LastCargosTabController } from './LastCargosTabController';
import './lastCargosTab.css';
import { uiTexts } from '../../../ui/texts';

/**
 * Matched to `T.tabs` by position; a title added without an icon here would get `undefined`.
 */
const ICONS = [squareOutline, documentTextOutline, documentTextOutline, bookmarkOutline];
const TABS = T.tabs.map((title, i) => ({ title, icon: ICONS[i] }));

// One lazy component per page, so coming back to a tab does not fetch its code again.
const views = new WeakMap<MyLoadsPage, ComponentType<{ controller: MyLoadsPageController }>>();

/**
 * React must get the same component for the same page on every render. A fresh `lazy` each time
 * would count as a new type, remount the page and show the fallback again.
 */
function viewOf(page: MyLoadsPage): ComponentType<{ controller: MyLoadsPageController }> {
  let view = views.get(page);
  if (!view) {
    // `lazy` expects a module with a `default` member, while `page.view()` resolves to the
    // component itself.
    view = lazy(() => page.view().then((v) => ({ default: v })));
    views.set(page, view);
  }
  return view;
}

/** `LastCargosTab`: the amber bar, the four tab headers and the selected tab's list. */
export function LastCargosTabView({ controller: c }: { controller: LastCargosTabController }) {
  const s = useSnapshot(c);
  const Page = s.pageOf ? viewOf(s.pageOf) : undefined;
  return (
    <IonPage data-screen="LastCargosTab" className="my-loads">
      <KestilBar title={T.title} />
      <div className="my-loads-body" dir="ltr" data-my-loads-tab={s.tabIndex}>
        <TabbedPages
          tabs={TABS}
          selected={s.tabIndex}
          onSelect={(i) => c.selectTab(i)}
          dir="ltr"
          renderPage={() =>
            Page && s.page ? (
              <Suspense fallback={<IonSpinner aria-label={uiTexts.waiting} name="crescent" />}>
                <Page controller={s.page} />
              </Suspense>
            ) : null
          }
        />
      </div>
    </IonPage>
  );
}
