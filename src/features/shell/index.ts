export { showForcedUpdate, showOptionalUpdate, launchUpdateUrl, updateButtons } from './updatePrompts';
export type { UpdateButton, UpdatePromptServices } from './updatePrompts';
export { guestTexts, updatePromptTexts } from './texts';
