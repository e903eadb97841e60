/**
 * JSON that keeps a number's text. `JSON.parse` turns 12.0 into 12 and an id beyond 2^53 into a
 * nearby one; the backend's texts must reach the models as it wrote them. Parsing gives the same
 * values as `JSON.parse` and remembers, per object or array, the text of every number whose value
 * would not give that text back. Re-encoding a JSON text keeps its member order, repeated names
 * and number texts, and writes every string through `JSON.stringify`.
 */

const numberTexts = new WeakMap<object, Map<string, string>>();

/** The text of `container[key]` as the JSON it came from wrote it, for a number that lost it. */
export function numberText(container: object, key: string | number): string | undefined {
  return numberTexts.get(container)?.get(String(key));
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Strings are skipped whole, so digits inside them never count as numbers.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*/g;

// Neither global nor sticky: a test starts at the beginning whatever ran before.
const MAYBE_LOSSY = /[:,[]\s*(?:-?\d+[.eE]|-0(?!\d)|-?\d{16})/;

function isCanonical(text: string): boolean {
  return String(Number(text)) === text;
}

/** Whether some number in `text` would lose its text through `JSON.parse`. */
function hasLossyNumber(text: string): boolean {
  // A number in a container follows ":", "," or "["; most replies have none there with a fraction,
  // an exponent, a minus zero or sixteen digits, and need no closer look.
  if (!MAYBE_LOSSY.test(text)) return false;
  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(text); m; m = TOKEN.exec(text)) {
    const token = m[0];
    if (token.charCodeAt(0) !== 34 /* " */ && !isCanonical(token)) return true;
  }
  return false;
}

class Reader {
  i = 0;
  constructor(
    private readonly text: string,
    /** When given, the canonical text of what is read is written here. */
    private readonly out: string[] | null,
  ) {}

  fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.i} of the JSON text`);
  }

  space(): void {
    const t = this.text;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c !== 32 && c !== 9 && c !== 10 && c !== 13) return;
      this.i++;
    }
  }

  value(): unknown {
    this.space();
    const c = this.text[this.i];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') {
      const s = this.string();
      this.out?.push(JSON.stringify(s));
      return s;
    }
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.i)) {
        this.i += word.length;
        this.out?.push(word);
        return v;
      }
    }
    return this.number();
  }

  private number(): NumberRead {
    NUMBER.lastIndex = this.i;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail('unexpected character');
    this.i += m[0].length;
    this.out?.push(m[0]);
    return new NumberRead(m[0]);
  }

  private string(): string {
    const start = this.i;
    this.i++;
    const t = this.text;
    while (this.i < t.length) {
      const c = t.charCodeAt(this.i);
      if (c === 34) {
        this.i++;
        return JSON.parse(t.slice(start, this.i)) as string;
      }
      if (c === 92) this.i += 2;
      else if (c < 32) this.fail('control character in a string');
      else this.i++;
    }
    return this.fail('unterminated string');
  }

  private expect(c: string): void {
    this.space();
    if (this.text[this.i] !== c) this.fail(`expected "${c}"`);
    this.i++;
    this.out?.push(c);
  }

  private object(): Record<string, unknown> {
    const obj: Record<string, unknown> = {};
    this.expect('{');
    this.space();
    if (this.text[this.i] === '}') {
      this.i++;
      this.out?.push('}');
      return obj;
    }
    for (;;) {
      this.space();
      if (this.text[this.i] !== '"') this.fail('expected a member name');
      const name = this.string();
      this.out?.push(JSON.stringify(name));
      this.expect(':');
      settle(obj, name, this.value());
      this.space();
      if (this.text[this.i] === '}') {
        this.i++;
        this.out?.push('}');
        return obj;
      }
      this.expect(',');
    }
  }

  private array(): unknown[] {
    const list: unknown[] = [];
    this.expect('[');
    this.space();
    if (this.text[this.i] === ']') {
      this.i++;
      this.out?.push(']');
      return list;
    }
    for (;;) {
      settle(list, String(list.length), this.value());
      this.space();
      if (this.text[this.i] === ']') {
        this.i++;
        this.out?.push(']');
        return list;
      }
      this.expect(',');
    }
  }
}

/** A number as read, until it is stored in its container. */
class NumberRead {
  constructor(readonly text: string) {}
}

function settle(container: Record<string, unknown> | unknown[], key: string, read: unknown): void {
  let value = read;
  if (read instanceof NumberRead) {
    value = Number(read.text);
    if (!isCanonical(read.text)) {
      let texts = numberTexts.get(container);
      if (!texts) numberTexts.set(container, (texts = new Map<string, string>()));
      texts.set(key, read.text);
    }
  }
  // Like JSON.parse: "__proto__" becomes an own member, never the prototype.
  Object.defineProperty(container, key, { value, writable: true, enumerable: true, configurable: true });
}

function readAll(text: string, out: string[] | null): unknown {
  const reader = new Reader(text, out);
  let value = reader.value();
  if (value instanceof NumberRead) value = Number(value.text);
  reader.space();
  if (reader.i !== text.length) reader.fail('text after the JSON value');
  return value;
}

/** `JSON.parse`, with the texts of numbers that lose them kept for `numberText`. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  return hasLossyNumber(text) ? readAll(text, null) : value;
}

/**
 * A JSON text checked and written again: the same members in the same order (repeated names
 * included), numbers as written, every string through `JSON.stringify`. Throws on a text that is
 * not JSON.
 */
export function reencodeJson(text: string): string {
  const out: string[] = [];
  readAll(text, out);
  return out.join('');
}
