import { IonContent, IonIcon, IonItem, IonList, IonPage } from '@ionic/react';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../../ui/ionic/itemSliding';
import { closeCircle, mic, micOff, trash } from 'ionicons/icons';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import type { SearchScreenController, Task } from './SearchScreenController';
import { instructionRuns, voiceSearchTexts as T } from './texts';
import './voiceSearch.css';

/** A saved row: the text after the first ":" in green, what comes before it in grey. */
function TaskRow({ task, onDelete }: { task: Task; onDelete: () => void }) {
  const at = task.label.indexOf(':');
  const head = at < 0 ? task.label : task.label.slice(0, at);
  const text = at < 0 ? '' : task.label.slice(at + 1);
  return (
    <IonItemSliding data-task={task.label}>
      <IonItemOptions side="start" onIonSwipe={onDelete}>
        <IonItemOption color="danger" expandable onClick={onDelete}>
          <IonIcon aria-hidden="true" icon={trash} />
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" className="voice-task">
        <span className="voice-task-text">{text}</span>
        <span className="voice-task-head" dir="rtl">
          {head} :{' '}
        </span>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={onDelete}>
        <IonItemOption color="danger" expandable onClick={onDelete}>
          <IonIcon aria-hidden="true" icon={trash} />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}

export function SearchScreenView({ controller }: { controller: SearchScreenController }) {
  const s = useSnapshot(controller);
  const shown = s.savedSearches.length > 0 ? '' : s.spokenText;
  return (
    <IonPage data-screen="SearchScreen">
      <KestilBar title={T.title} backLabel={T.backLabel} onBack={() => controller.back()} />
      <IonContent className="voice-body">
        <div className="voice-column">
          <p className="voice-instructions" dir="rtl">
            {instructionRuns.map(([text, look], i) =>
              look === 'plain' ? (
                <span key={i}>{text}</span>
              ) : (
                <b key={i} className={`voice-${look}`}>
                  {text}
                </b>
              ),
            )}
          </p>
          <hr className="voice-divider" />
          <IonList className="voice-tasks">
            {s.savedSearches.map((task, i) => (
              <TaskRow key={task.label} task={task} onDelete={() => controller._deleteTaskHandler(i)} />
            ))}
          </IonList>
          {(s.listening || s.spokenText !== '') && (
            <div className="voice-transcript" data-voice-transcript>
              <button
                type="button"
                className="voice-transcript-cancel"
                aria-label={T.cancel}
                disabled={shown === ''}
                onClick={() => void controller._cancelRecognitionHandler()}
              >
                <IonIcon aria-hidden="true" icon={closeCircle} />
              </button>
              <span className="voice-transcript-text" dir="rtl">
                {T.speak + shown}
              </span>
            </div>
          )}
          <div className="voice-buttons">
            {s.listening ? (
              <button
                type="button"
                className="voice-button voice-find"
                data-voice-button="find"
                onClick={() => controller._saveTranscription()}
              >
                {T.find}
              </button>
            ) : (
              <button
                type="button"
                className="voice-button voice-mic"
                data-voice-button={s.recognizerAvailable ? 'mic' : 'mic-off'}
                aria-label={T.microphone}
                onClick={() => void controller.onMicrophone()}
              >
                <IonIcon aria-hidden="true" icon={s.recognizerAvailable ? mic : micOff} />
              </button>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
