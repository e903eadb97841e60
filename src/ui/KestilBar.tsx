import { createElement, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import './ui.css';
import { uiTexts } from './texts';

/** An `ion-buttons` element (see `KestilBar`) holding the buttons of one side of the bar. */
const buttons = (className: string, children: ReactNode) =>
  createElement('ion-buttons', { className }, children);

/**
 * The amber title bar of the app's pages. With `onBack` (a page that can pop) it has a back arrow;
 * right to left, the arrow points right. `end` holds the bar's own buttons, if any.
 *
 * The bar is plain elements drawn with the boxes of Ionic's Material header, toolbar and title
 * (see ui.css), so the first pages load none of their code. Its buttons sit in an `ion-buttons`
 * element, by which an Ionic button knows it is in a bar and takes a bar button's look and ripple;
 * the element is defined only once a later screen's Ionic code brings it, and draws the same box
 * either way.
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
    <div className="kestil-header" role="banner">
      <div
        className="kestil-bar"
        style={background === undefined ? undefined : ({ '--background': background } as CSSProperties)}
      >
        <div className="kestil-bar-background" />
        <div className="kestil-bar-container">
          {onBack &&
            buttons(
              'kestil-bar-start',
              <IonButton
                className="tap-target"
                onClick={onBack}
                // A shown label (the page it goes back to) names the button itself.
                aria-label={backLabel === undefined || backLabel.trim() === '' ? uiTexts.back : undefined}
                data-testid="back-arrow"
              >
                <IonIcon aria-hidden="true" icon={arrowForward} />
                {backLabel !== undefined && <span className="kestil-bar-back-label">{backLabel}</span>}
              </IonButton>,
            )}
          <div className="kestil-bar-content">
            <div className="kestil-bar-title">
              <div className="kestil-bar-title-text">{title}</div>
            </div>
          </div>
          {end && buttons('kestil-bar-end', end)}
        </div>
      </div>
    </div>
  );
}
