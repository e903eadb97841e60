/*
 * Draws the cancel screen from its controller's snapshot and hands the user's actions back to it.
 * Choosing a radio changes the reason, "بله" starts the cancellation and the back label leaves.
 * The view holds no state of its own: the checked radio and the waiting layer both follow the
 * snapshot.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { cancelTexts as T, myLoadsTexts } from '../texts';
import type { CancelLoadController } from './CancelLoadController';
import '../myLoads.css';

/** `CancelLoad`: the reason, the question and one red "بله"; the back label declines. */
export function CancelLoadView({ controller: c }: { controller: CancelLoadController }) {
  // `reasonIndex` starts at 0, so the first reason is already checked on opening and "بله" can be
  // pressed at once. The index is a position in `T.reasons`, which the controller also uses to
  // look up the text it sends, so both must read the same list.
  const s = useSnapshot(c);
  return (
    <IonPage data-screen="CancelLoad" className="cancel-load">
      {/* The title reads right to left: the text, then the row number at its left. */}
      <KestilBar
        title={T.title + c.args.following_id}
        backLabel={myLoadsTexts.backTitle}
        onBack={() => c.back()}
      />
      <IonContent>
        <div className="cancel-load-body">
          <fieldset className="cancel-load-box" dir="rtl">
            <legend className="cancel-load-heading">{T.heading}</legend>
            {T.reasons.map((reason, i) => (
              <label key={reason} className="cancel-load-reason">
                <input
                  type="radio"
                  name="cancel-reason"
                  value={i}
                  checked={s.reasonIndex === i}
                  onChange={() => c._handleRadioValueChange(i)}
                />
                <span>{reason}</span>
              </label>
            ))}
          </fieldset>
          <p className="cancel-load-question" dir="rtl">
            {T.question}
          </p>
          <button type="button" className="cancel-load-yes" onClick={() => c.confirm()}>
            {T.yes}
          </button>
        </div>
        <WaitingLayer visible={s.showProgres} />
      </IonContent>
    </IonPage>
  );
}
