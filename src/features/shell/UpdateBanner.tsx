import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { updatePromptTexts } from './texts';
import './updateBanner.css';
import { uiTexts } from '../../ui/texts';

/** The optional-update banner above a shell's tab bar. */
export function UpdateBanner({ onGet, onClose }: { onGet: () => void; onClose: () => void }) {
  return (
    <div className="update-banner" dir="rtl" data-update-banner>
      <button type="button" className="update-banner-get" onClick={onGet}>
        {updatePromptTexts.bannerButton}
      </button>
      <span>{updatePromptTexts.bannerText}</span>
      <button
        type="button"
        className="update-banner-close tap-target"
        aria-label={uiTexts.close}
        onClick={onClose}
      >
        <IonIcon aria-hidden="true" icon={closeCircle} />
      </button>
    </div>
  );
}
