import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { updatePromptTexts } from './texts';
import './updateBanner.css';

/** The optional-update banner above a shell's tab bar. */
export function UpdateBanner({ onGet, onClose }: { onGet: () => void; onClose: () => void }) {
  return (
    <div className="update-banner" dir="rtl" data-update-banner>
      <button type="button" className="update-banner-get" onClick={onGet}>
        {updatePromptTexts.bannerButton}
      </button>
      <span>{updatePromptTexts.bannerText}</span>
      <button type="button" className="update-banner-close" aria-label="close" onClick={onClose}>
        <IonIcon aria-hidden="true" icon={closeCircle} />
      </button>
    </div>
  );
}
