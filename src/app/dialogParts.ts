/** What a dialog draws of a backend text: enough for a screenful, never a stall. */
export const DIALOG_TEXT_MAX = 1500;
