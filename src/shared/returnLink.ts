/**
 * The query of a payment return link as the result screens read it. Keys and values are decoded
 * by the usual query rules ("+" a blank, percent escapes), so what is shown and matched is what
 * the payment site meant; "description" alone stays exactly as received, because the backend
 * gets it that way. "turn_title" is the decoded "title".
 */
export interface ReturnLinkQuery {
  /** "turn_title" first, then each "key=value" piece in order; a later piece wins. */
  readonly urlMap: ReadonlyMap<string, string>;
  /**
   * False when a piece had no "=", or the query held no pair at all: such a link opens nothing.
   * Empty pieces (a trailing "&") are skipped.
   */
  readonly complete: boolean;
}

/** The keys whose values the backend receives as the payment site sent them. */
const RAW_KEYS = new Set(['description']);

/** The query of an address exactly as written: after the first "?", before any "#". */
export function rawQueryOf(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return '';
  const rest = address.slice(start + 1);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
}

/** One query component decoded; a malformed escape leaves the text as it came. */
export function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function parseReturnLink(address: string): ReturnLinkQuery {
  const query = rawQueryOf(address);
  const urlMap = new Map<string, string>();
  const title = new URLSearchParams(query).get('title');
  if (title !== null) urlMap.set('turn_title', title);
  let pairs = 0;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const parts = piece.split('=');
    // A piece with more "=" keeps only what stands between the first and the second one.
    if (parts.length < 2) return { urlMap, complete: false };
    const key = decodeQueryPart(parts[0] ?? '');
    const raw = parts[1] ?? '';
    urlMap.set(key, RAW_KEYS.has(key) ? raw : decodeQueryPart(raw));
    pairs++;
  }
  return { urlMap, complete: pairs > 0 };
}

/**
 * Whether an address is a return from the payment site: its query names a "payer" or a "status".
 * Any other address (none, or a notification's "cargo_id" alone) is no return.
 */
export function isReturnAddress(address: string): boolean {
  const params = new URLSearchParams(rawQueryOf(address));
  return params.has('payer') || params.has('status');
}
