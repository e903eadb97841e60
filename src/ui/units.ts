/** A length given in CSS pixels at the default text size, as rem on the 16 px root, so that it
 * grows with the phone's text-size setting like the text around it. */
export function rem(px: number): string {
  return px === 0 ? '0' : `${px / 16}rem`;
}
