/** Addresses handed to the system: SMS and e-mail composers, and the payment site's base. */

/**
 * An SMS composer address. The body is percent-encoded, so "&", "#" or "?" in a scanned text stay
 * part of the message. iOS reads the body after "&", every other host after "?".
 */
export function smsAddress(recipient: string, body: string, os: 'android' | 'ios' | 'web'): string {
  const separator = os === 'ios' ? '&' : '?';
  return `sms:${encodeURIComponent(recipient.trim())}${separator}body=${encodeURIComponent(body)}`;
}

/**
 * An e-mail composer address with a plain-text subject and body, both percent-encoded. The
 * recipient is encoded too (keeping its "@"), so it cannot add fields of its own.
 */
export function mailtoAddress(mail: { to: string; subject: string; body: string }): string {
  const to = encodeURIComponent(mail.to.trim()).replace(/%40/g, '@');
  return `mailto:${to}?subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
}

/**
 * The base address of the online payment page: the server's "bank_url" when it is an https address
 * or on the origin of the built-in base, else the built-in base. A summary that names some other
 * plain-http or odd address never decides where the driver pays.
 */
export function trustedPaymentBase(builtIn: string, serverGiven: string | null | undefined): string {
  const given = (serverGiven ?? '').trim();
  if (given === '' || given === 'null') return builtIn;
  try {
    const url = new URL(given);
    if (url.protocol === 'https:') return given;
    if (url.origin === new URL(builtIn).origin) return given;
  } catch {
    // not an address at all
  }
  return builtIn;
}
