/**
 * The text form of a JSON value as the models keep it: numbers keep their JSON text (12 -> "12",
 * 12.5 -> "12.5"), booleans their name, missing or null values become "null", objects and arrays
 * their JSON text.
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return 'null';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Arabic kaf and yeh to their Persian forms ("ك" → "ک", "ي" → "ی"). Arabic keyboards type the
 * Arabic letters, which look alike but never match the Persian letters the tables hold.
 */
export function toPersianLetters(text: string): string {
  return text.replace(/[كي]/g, (ch) => (ch === 'ك' ? 'ک' : 'ی'));
}
