import { callOutline, copyOutline, globeOutline, mailOutline, menu, chatboxOutline } from 'ionicons/icons';
import type { DialogButton } from '../nav/overlays';

/** What a dialog draws of a backend text: enough for a screenful, never a stall. */
export const DIALOG_TEXT_MAX = 1500;

/** The icon of each kind of dialog button and popup menu row. */
export const buttonIcons: Record<NonNullable<DialogButton['icon']>, string> = {
  menu,
  copy: copyOutline,
  message: chatboxOutline,
  call: callOutline,
  web: globeOutline,
  mail: mailOutline,
};
