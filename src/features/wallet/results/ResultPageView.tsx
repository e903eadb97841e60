import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import type { ResultRow, ResultScreen } from './resultScreen';
import { resultTexts } from './texts';
import './results.css';

function Row({ r }: { r: ResultRow }) {
  // Unset flags give false or undefined, which filter(Boolean) drops before joining. Any error
  // value adds 'error' to the row, but only 'red' also colours the value, so a 'black' error
  // differs from a red one there.
  const classes = ['result-row', r.band && 'band', r.centred && 'centred', r.error && 'error']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} data-testid="result-row">
      {r.label !== '' && <span className="result-label">{r.label}</span>}
      <span
        className={['result-value', r.bold && 'bold', r.tealValue && 'teal', r.error === 'red' && 'red']
          .filter(Boolean)
          .join(' ')}
      >
        {r.value}
      </span>
    </div>
  );
}

/** The one page of every payment result: title, "تایید", its rows, the overlay over the body. */
export function ResultPageView({ controller }: { controller: ResultScreen }) {
  const { rows, busy, refusedRegistration } = useSnapshot(controller);
  return (
    <IonPage data-screen={controller.screen}>
      <KestilBar
        title={controller.title}
        onBack={() => controller.back()}
        end={
          <IonButton className="result-confirm" onClick={() => controller.confirm()}>
            <IonIcon aria-hidden="true" icon={checkmark} slot="start" />
            {resultTexts.confirm}
          </IonButton>
        }
      />
      <IonContent className="result-page">
        <div dir="rtl" className="result-body">
          {rows.map((r, i) => (
            <Row key={i} r={r} />
          ))}
          {refusedRegistration !== null && (
            <div className="result-refused">
              <p>{refusedRegistration}</p>
              <IonButton color="danger" onClick={() => controller.retryRegistration()}>
                {resultTexts.retry}
              </IonButton>
            </div>
          )}
        </div>
        {controller.hasOverlay && <WaitingLayer visible={busy} />}
      </IonContent>
    </IonPage>
  );
}
