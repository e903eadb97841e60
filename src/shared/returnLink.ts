/**
 * The query of a payment return link as the result screens read it. Values stay exactly as the
 * payment site sent them (percent escapes and "+" included, so a "description" is never decoded
 * twice); only "turn_title" is the decoded "title".
 */
export interface ReturnLinkQuery {
  /** "turn_title" first, then each "key=value" piece in order; a later piece wins. */
  readonly urlMap: ReadonlyMap<string, string>;
  /** False when a piece had no "=" (an empty query is one such piece): such a link opens nothing. */
  readonly complete: boolean;
}

/** The query of an address exactly as written: after the first "?", before any "#". */
export function rawQueryOf(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return '';
  const rest = address.slice(start + 1);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
}

export function parseReturnLink(address: string): ReturnLinkQuery {
  const query = rawQueryOf(address);
  const urlMap = new Map<string, string>();
  const title = new URLSearchParams(query).get('title');
  if (title !== null) urlMap.set('turn_title', title);
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    // A piece with more "=" keeps only what stands between the first and the second one.
    if (parts.length < 2) return { urlMap, complete: false };
    urlMap.set(parts[0] ?? '', parts[1] ?? '');
  }
  return { urlMap, complete: true };
}
