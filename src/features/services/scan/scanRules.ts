/**
 * What a scanned text does. The text comes from any QR code held up to the camera, so it is
 * outside input: only a web address of our own site opens inside the app, only a real telephone
 * number is dialled, and the SMS body is encoded.
 */
import { NOTHING_SCANNED } from '../../../platform/ports';
import { toLatinDigits } from '../../../shared/digits';

export type ScanOutcome = 'nothing' | 'details' | 'web' | 'dialog';

/** The host names of `webHost` and its subdomains, when the text is one https address of them. */
export function isOwnSiteAddress(text: string, webHost: string): boolean {
  if (/\s/.test(text)) return false;
  let url: URL;
  let own: string;
  try {
    url = new URL(text);
    own = new URL(webHost).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || own === '') return false;
  const host = url.hostname.toLowerCase();
  return host === own || host.endsWith('.' + own);
}

/** The rules in order; the first that applies wins (tests for parts of the text are case-sensitive). */
export function scanOutcome(text: string, webHost: string): ScanOutcome {
  if (text === NOTHING_SCANNED) return 'nothing';
  if (!text.includes('http') && text.includes('user_id')) return 'details';
  if (isOwnSiteAddress(text, webHost)) return 'web';
  if (!text.includes('user_id')) return 'dialog';
  return 'nothing';
}

const PHONE = /^\+?[0-9]{4,15}$/;

/** The number to dial: after trimming, an optional "+" and 4 to 15 digits of any of the digit sets. */
export function phoneNumberOf(text: string): string | null {
  const latin = toLatinDigits(text.trim());
  return PHONE.test(latin) ? latin : null;
}

/** The dialog menu's third place: the web page, the dialler, or nothing. */
export function thirdMenuItem(text: string): 'web' | 'call' | null {
  if (text.includes('http')) return 'web';
  return phoneNumberOf(text) !== null ? 'call' : null;
}

export const smsAddress = (text: string): string => 'sms:?body=' + encodeURIComponent(text);
