import { IonButton, IonContent, IonIcon, IonLabel, IonPage } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../../../ui/ionic/segment';
import { checkmark } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { fitText } from '../../../shared/fitText';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { ratingTexts as T } from '../texts';
import type { ListBrokerPointsController } from './ListBrokerPointsController';
import '../ratings.css';

/**
 * The limit handed to fitText for a question's title. The suffix is added after the call, so it
 * does not count towards it.
 */
const TITLE_MAX = 200;

export function ListBrokerPointsView({ controller: c }: { controller: ListBrokerPointsController }) {
  const { questions, choices, waiting } = useSnapshot(c);
  return (
    <IonPage data-screen="ListBrokerPoints">
      <KestilBar title={T.pollTitle} backLabel="" onBack={() => c.back()} />
      {/* This page keeps the left-to-right direction; its texts are right to left. */}
      <IonContent dir="ltr">
        <div className="poll">
          <p className="poll-intro" dir="rtl">
            {T.pollIntro}
          </p>
          <hr className="poll-divider" />
          <div className="poll-rows" role="list">
            {questions.map((q, i) => {
              const choice = choices[i] ?? -1;
              return (
                <div className="poll-row" role="listitem" key={`${i}-${q.id}`} data-question={q.id}>
                  <div className="poll-card">
                    <IonSegment
                      dir="ltr"
                      value={choice >= 0 ? String(choice) : undefined}
                      onIonChange={(e) => {
                        const v = Number(e.detail.value);
                        if (Number.isInteger(v)) c.choose(i, v);
                      }}
                    >
                      {T.answers.map((answer, value) => (
                        <IonSegmentButton key={value} value={String(value)}>
                          <IonLabel>{answer}</IonLabel>
                        </IonSegmentButton>
                      ))}
                    </IonSegment>
                  </div>
                  <span className="poll-title" dir="rtl">
                    <bdi>{fitText(q.title, TITLE_MAX)}</bdi>
                    {T.titleSuffix}
                  </span>
                </div>
              );
            })}
          </div>
          <IonButton className="poll-send" onClick={() => c.sendOpinion()}>
            <IonIcon aria-hidden="true" icon={checkmark} slot="start" />
            {T.send}
          </IonButton>
        </div>
      </IonContent>
      <WaitingLayer visible={waiting} />
    </IonPage>
  );
}
