/*
 * Renders the return routes as buttons that read from origin to destination, with the number of
 * loads at the end. The rows come from the controller's snapshot, and a click passes the row's
 * position to `openGroup`, which opens the loads of that route. The title adds the destination
 * taken from the screen's arguments, so it is complete before the reply comes.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { myLoadsTexts, returnTexts as T } from '../texts';
import type { RevertCargoController } from './RevertCargoController';
import '../myLoads.css';

/** `RevertCargo`: one row per return route; a row opens its loads. */
export function RevertCargoView({ controller: c }: { controller: RevertCargoController }) {
  const s = useSnapshot(c);
  // The row index is both the React key and the argument of `openGroup`, so the rows have to be
  // drawn in the order of `groups`; sorting or filtering them here would open the wrong route.
  return (
    <IonPage data-screen="RevertCargo" className="revert-cargo">
      <KestilBar
        title={T.groupsTitle + c.args.destination}
        backLabel={myLoadsTexts.backTitle}
        onBack={() => c.back()}
      />
      <IonContent className="revert-cargo-content">
        <div className="revert-groups" dir="rtl">
          {s.groups.map((g, i) => (
            <button
              type="button"
              key={i}
              className="revert-group"
              data-revert-group={i}
              onClick={() => c.openGroup(i)}
            >
              <bdi>{g.origin_province_name}</bdi>
              <IonIcon icon={arrowBack} className="revert-group-arrow" aria-hidden="true" />
              <span className="revert-group-destination">{'   ' + g.destination_province_name}</span>
              <span className="revert-group-count">{g.count + T.countSuffix}</span>
            </button>
          ))}
        </div>
        <WaitingLayer visible={s.showProgres} />
      </IonContent>
    </IonPage>
  );
}
