/** Checks of bank numbers on the device, before anything is sent. */

/** Luhn on the digits from the left: even positions (from 0) doubled, less 9 above 9; valid when the sum divides by 10. */
export function validationCardNumber(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const d = Number(digits[i]);
    if (i % 2 === 0) {
      const v = 2 * d;
      sum += v > 9 ? v - 9 : v;
    } else sum += d;
  }
  return sum % 10 === 0;
}

/** The remainder modulo 97 of a decimal text, nine characters at a time. */
export function iso7064Mod97_10(text: string): number {
  let rest = text;
  while (rest.length > 2) {
    const head = rest.slice(0, 9);
    rest = String(Number(head) % 97) + rest.slice(head.length);
  }
  return Number(rest) % 97;
}

/** An IBAN of "IR" and 24 digits: "IR" and the check digits moved to the end as "1827" and the checks; valid when 1. */
export function validationShebaNumber(digits: string): boolean {
  if (!/^\d{24}$/.test(digits)) return false;
  return iso7064Mod97_10(`${digits.slice(2)}1827${digits.slice(0, 2)}`) === 1;
}
