import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useSnapshot } from '../../../app/useController';
import { KestilBar } from '../../../ui/KestilBar';
import { WaitingLayer } from '../../../ui/WaitingLayer';
import { servicesTexts as t } from '../texts';
import { FIELD_LENGTHS, PLATE_LETTERS, lettersLook, storedParts, type PlateField } from './plates';
import type { TulexController } from './TulexController';
import './tulex.css';

/**
 * Placeholders only, never part of the entry: a field showing its hint is still empty for
 * isComplete. The Record type makes a new PlateField fail to compile until it has a hint.
 */
const HINTS: Record<PlateField, string> = { d2: '26', d3: '124', region: '13' };

/**
 * Colours the whole box. The inputs and the letter button repeat the text colour themselves,
 * because browsers give form controls a colour of their own.
 */
function look(letter: { plate: string; text: string }): CSSProperties {
  return { background: letter.plate, color: letter.text };
}

/** One plate box, laid out left to right like a real plate whatever the page's direction. */
function PlateBox({
  letter,
  d2,
  d3,
  region,
  letterBox,
}: {
  letter: { plate: string; text: string; small: boolean };
  d2: ReactNode;
  d3: ReactNode;
  region: ReactNode;
  letterBox: ReactNode;
}) {
  return (
    <div className="toll-plate" dir="ltr" style={look(letter)}>
      <img className="toll-plate-strip" src="images/plaque.png" alt="" />
      <div className="toll-plate-part">{d2}</div>
      <div className={`toll-plate-letter${letter.small ? ' small' : ''}`}>{letterBox}</div>
      <div className="toll-plate-part wide">{d3}</div>
      <div className="toll-plate-bar" />
      <div className="toll-plate-region">
        <b>{t.plateCountry}</b>
        {region}
      </div>
    </div>
  );
}

export function TulexView({ controller }: { controller: TulexController }) {
  const s = useSnapshot(controller);
  const { entry } = s;
  const field = (name: PlateField) => (
    <label className="tap-field">
      <input
        className="toll-field"
        data-testid={`plate-${name}`}
        inputMode="numeric"
        dir="rtl"
        placeholder={HINTS[name]}
        maxLength={FIELD_LENGTHS[name]}
        value={entry[name]}
        style={{ color: entry.letter.text }}
        onChange={(e) => controller.edit(name, e.target.value)}
      />
    </label>
  );
  return (
    <IonPage data-screen="Tulex">
      <KestilBar title={t.tulexTitle} backLabel={t.tulexBack} onBack={() => controller.back()} />
      <IonContent className="ion-padding">
        <div className="toll-entry">
          <PlateBox
            letter={entry.letter}
            d2={field('d2')}
            d3={field('d3')}
            region={field('region')}
            letterBox={
              <button
                type="button"
                data-testid="plate-letter"
                className="tap-target"
                style={{ color: entry.letter.text }}
                onClick={() => controller.openPicker()}
              >
                {entry.letter.letter}
              </button>
            }
          />
          {s.pickerOpen && (
            <div className="toll-picker" data-testid="letter-picker">
              {PLATE_LETTERS.map((l) => (
                <button
                  type="button"
                  key={l.code}
                  className={l.small ? 'small' : ''}
                  onClick={() => controller.pickLetter(l)}
                >
                  {l.letter}
                </button>
              ))}
            </div>
          )}
        </div>
        <div dir="rtl">
          {s.incomplete && <div className="toll-incomplete">{t.plateIncomplete}</div>}
          <IonButton className="toll-inquire tap-target" shape="round" onClick={() => controller.inquire()}>
            <IonIcon aria-hidden="true" icon={checkmark} slot="start" />
            {t.inquire}
          </IonButton>
          <hr className="toll-divider" />
        </div>
        <div className="toll-saved" data-testid="saved-plates">
          {s.saved.map((value) => {
            const [d2, , d3, region, letter] = storedParts(value);
            const l = lettersLook(letter);
            return (
              <div
                key={value}
                className="toll-saved-row"
                data-testid="saved-plate"
                data-value={value}
                role="button"
                tabIndex={0}
                aria-label={`${d2} ${letter} ${d3} ${region}`}
                onClick={() => controller.tapSaved(value)}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter' && e.key !== ' ') return;
                  e.preventDefault();
                  controller.tapSaved(value);
                }}
                onContextMenu={(e) => {
                  e.preventDefault();
                  controller.pressSaved(value);
                }}
              >
                <PlateBox
                  letter={l}
                  d2={<span>{d2}</span>}
                  d3={<span>{d3}</span>}
                  region={<span>{region}</span>}
                  letterBox={<span>{letter}</span>}
                />
              </div>
            );
          })}
        </div>
      </IonContent>
      <WaitingLayer visible={s.waiting} />
    </IonPage>
  );
}
