import { IonSpinner } from '@ionic/react';
import { uiTexts } from './texts';

/** A spinner over the whole page that swallows every tap while a request is pending. */
export function WaitingLayer({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div
      className="waiting-layer"
      role="progressbar"
      aria-label={uiTexts.waiting}
      aria-busy="true"
      onClickCapture={(e) => e.stopPropagation()}
    >
      <IonSpinner aria-hidden="true" name="crescent" color="primary" />
    </div>
  );
}
