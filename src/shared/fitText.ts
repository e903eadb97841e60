/**
 * Texts from the backend are cut to a length their place can show before they are rendered: one
 * cargo owner's endless word would otherwise stall every driver's screen while the browser lays
 * it out. The full text stays in the model; only what is drawn is cut.
 */
export const ELLIPSIS = '…';

/** `text` with at most `max` characters (code points, so no pair is split), "…" marking a cut. */
export function fitText(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let count = 0;
  for (const ch of text) {
    if (count === max - 1) return out + ELLIPSIS;
    out += ch;
    count++;
  }
  return out;
}
