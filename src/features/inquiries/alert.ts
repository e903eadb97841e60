import type { Services } from '../../app/services';
import type { ScreenController } from '../../nav/controller';
import { inquiryTexts } from './texts';

/** A refused smart-card inquiry: the backend's text, closed only by its one button. */
export function showPermissionAlert(services: Services, owner: ScreenController, response: unknown): void {
  services.overlays.showDialog({
    title: inquiryTexts.appTitle,
    message: typeof response === 'string' ? response : '',
    buttons: [{ text: inquiryTexts.confirm, role: 'destructive' }],
    dismissible: false,
    blocking: true,
    look: 'ios',
    owner,
  });
}

/** A card value as received; one the reply lacks shows empty. */
export const shownValue = (v: unknown): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
