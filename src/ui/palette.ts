/** The palette every screen uses, in its fixed order (ARGB). */
export const Kestilcolors = [
  0xffffc412, 0xfffafafa, 0xfff5f5f5, 0xffe0e0e0, 0xffefebe9, 0xff2aa5aa, 0xff33cc00, 0xffe92228, 0xf0000000,
  0xff0e9b1b, 0xffdeb887, 0x42000000, 0xfff4b897, 0xffc4bd71, 0xff93c24b,
] as const;

/** CSS colour of an ARGB value. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 100) / 100})`;
}

export const amber = cssColor(0xffffc412);
export const teal = cssColor(0xff2aa5aa);
export const errorRed = cssColor(0xffe92228);
/** The primary shade of the amber swatch of the theme. */
export const swatchAmber = cssColor(0xffffc107);

/** The palette as CSS variables `--kestil-color-0` … `--kestil-color-14`, set once on the app root. */
export function paletteVariables(): Record<string, string> {
  return Object.fromEntries(Kestilcolors.map((c, i) => [`--kestil-color-${i}`, cssColor(c)]));
}
