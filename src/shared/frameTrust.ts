/**
 * Which pages an embedded frame may show, and with which rights. Only http and https pages load.
 * The page may run its scripts, post its forms and open windows, but never navigate the app. Its
 * own storage (same-origin rights) only when it lives on another origin than the app: a page on
 * the app's origin with those rights could lift its sandbox and reach the app's storage and keys.
 */
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The address to load, or null for anything but an absolute http(s) address. Nothing is resolved
 * against the app: a scanned text such as "see http here" is no address, not a path of the app.
 */
export function frameAddress(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The frame's sandbox rights; an address that does not parse counts as the app's own. */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(address, appOrigin).origin;
  } catch {
    return SANDBOX;
  }
  return origin !== 'null' && origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}
