import { signInTexts } from '../texts';

/** The number field takes at most this many characters; longer input is cut. */
export const MOBILE_MAX_LENGTH = 11;

export function cutMobile(text: string): string {
  return text.slice(0, MOBILE_MAX_LENGTH);
}

/**
 * The message of the red toast for a number that cannot be sent, or null when it may be sent.
 * Only the first two characters are checked (Latin or Persian "09"); the number goes out as typed.
 */
export function mobileError(text: string): string | null {
  if (text === '') return signInTexts.mobileEmpty;
  if (text.length < MOBILE_MAX_LENGTH) return signInTexts.mobileInvalid;
  const prefix = text.slice(0, 2).trim();
  if (prefix !== '09' && prefix !== '۰۹') return signInTexts.mobileInvalid;
  return null;
}
