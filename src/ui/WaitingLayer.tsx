import { IonSpinner } from '@ionic/react';

/** A spinner over the whole page that swallows every tap while a request is pending. */
export function WaitingLayer({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <div
      className="waiting-layer"
      role="progressbar"
      aria-busy="true"
      onClickCapture={(e) => e.stopPropagation()}
    >
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}
