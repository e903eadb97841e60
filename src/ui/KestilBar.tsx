import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import './ui.css';
import { uiTexts } from './texts';

/**
 * The amber title bar of the app's pages. With `onBack` (a page that can pop) it has a back arrow;
 * right to left, the arrow points right. `end` holds the bar's own buttons, if any.
 */
export function KestilBar({
  title,
  onBack,
  backLabel,
  end,
  background,
}: {
  title: string;
  onBack?: () => void;
  /** The text beside the back arrow: the page it goes back to. */
  backLabel?: string;
  end?: ReactNode;
  /** A page whose bar is another amber than the app's. */
  background?: string;
}) {
  return (
    <IonHeader>
      <IonToolbar
        className="kestil-bar"
        style={background === undefined ? undefined : { '--background': background }}
      >
        {onBack && (
          <IonButtons slot="start">
            <IonButton
              className="tap-target"
              onClick={onBack}
              // A shown label (the page it goes back to) names the button itself.
              aria-label={backLabel === undefined || backLabel.trim() === '' ? uiTexts.back : undefined}
              data-testid="back-arrow"
            >
              <IonIcon aria-hidden="true" icon={arrowForward} />
              {backLabel !== undefined && <span className="kestil-bar-back-label">{backLabel}</span>}
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
