/*
 * Draws the splash from the controller's snapshot: one picture, plus a right-to-left text box when
 * there is text. It keeps no state and handles no input, so what shows changes through the
 * controller's setState.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useSnapshot } from '../../../app/useController';
import type { SplashController } from './SplashController';
import { splashTexts } from '../texts';

export function SplashView({ controller }: { controller: SplashController }) {
  const { pictureMode, pictureUrl, splashText } = useSnapshot(controller);
  // Mode 1 without an address falls back to the default picture.
  const src = pictureMode === 1 && pictureUrl ? pictureUrl : splashTexts.defaultPicture;
  return (
    <IonPage data-screen="SplashScreenFul">
      <IonContent className="splash" fullscreen>
        <div className="splash-stack">
          <img className="splash-picture" src={src} alt="" />
          {splashText !== '' && (
            <div className="splash-text" dir="rtl">
              {splashText}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
