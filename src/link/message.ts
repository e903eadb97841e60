/**
 * The request text. Built member by member from an ordered list, because some actions send a
 * member twice and a plain object cannot hold that; every name and every leaf goes through
 * JSON.stringify, so quotes, backslashes and control characters in user input are escaped and
 * can never change the structure of the message.
 */
import { reencodeJson } from '../shared/json';

/**
 * How a member's value is written:
 * - `text` (the default): a JSON string;
 * - `number`: an unquoted number when the value is a canonical whole number, else a string;
 * - `texts` / `numbers`: an array of strings / of numbers (same rule as `number` per item);
 * - `object`: a nested object with its own member order (`nested(...)`);
 * - `json`: a text that holds JSON, checked and written as JSON, not as a string.
 */
export type ValueKind = 'text' | 'number' | 'texts' | 'numbers' | 'object' | 'json';

/** A value inside a nested object. */
export type NestedValue = string | number | boolean | null | readonly NestedValue[] | NestedObject;

/** A nested object: members in the order given, each value written through JSON.stringify. */
export class NestedObject {
  constructor(readonly members: readonly (readonly [name: string, value: NestedValue])[]) {}
}

export function nested(members: readonly (readonly [name: string, value: NestedValue])[]): NestedObject {
  return new NestedObject(members);
}

/** The value each kind takes. */
export interface KindValues {
  text: string | number;
  number: string | number;
  texts: readonly string[];
  numbers: readonly (string | number)[];
  object: NestedObject;
  json: string;
}

export type MemberValue = KindValues[ValueKind];
export type Member = readonly [name: string, value: MemberValue];

/** Kinds by member name; a list of names is the short form for "these are numbers". */
export type KindTable = Readonly<Record<string, ValueKind | undefined>> | readonly string[];

/** Told about a value that goes out in another form than its kind names. */
export type ValueNote = (note: string, member: string) => void;

// A JSON number in canonical form: no leading zeros, no fraction, no exponent.
const WHOLE_NUMBER = /^-?(?:0|[1-9]\d*)$/;

function kindOf(kinds: KindTable, name: string): ValueKind {
  if (Array.isArray(kinds)) return kinds.includes(name) ? 'number' : 'text';
  return (kinds as Readonly<Record<string, ValueKind | undefined>>)[name] ?? 'text';
}

function numberText(value: unknown, member: string, note: ValueNote): string {
  const text = typeof value === 'number' ? String(value) : String(value);
  if ((typeof value === 'number' || typeof value === 'string') && WHOLE_NUMBER.test(text)) return text;
  // Sent as the text it is: the backend reads a string, and the log says why.
  note('numeric value sent quoted: not a whole number', member);
  return JSON.stringify(text);
}

function wrongKind(member: string, kind: ValueKind, value: unknown): never {
  throw new TypeError(`member "${member}" (${kind}) has a value of type ${typeof value}`);
}

function nestedText(value: NestedValue, member: string): string {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new TypeError(`member "${member}" holds a number that JSON cannot write`);
    return JSON.stringify(value);
  }
  if (value instanceof NestedObject) return objectText(value, member);
  if (Array.isArray(value)) return `[${value.map((v: NestedValue) => nestedText(v, member)).join(',')}]`;
  return wrongKind(member, 'object', value);
}

function objectText(value: NestedObject, member: string): string {
  return `{${value.members.map(([n, v]) => `${JSON.stringify(String(n))}:${nestedText(v, member)}`).join(',')}}`;
}

function valueText(name: string, kind: ValueKind, value: unknown, note: ValueNote): string {
  switch (kind) {
    case 'text':
      if (typeof value !== 'string' && typeof value !== 'number') return wrongKind(name, kind, value);
      return JSON.stringify(String(value));
    case 'number':
      return numberText(value, name, note);
    case 'texts':
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
        return wrongKind(name, kind, value);
      return `[${value.map((v: string) => JSON.stringify(v)).join(',')}]`;
    case 'numbers':
      if (!Array.isArray(value)) return wrongKind(name, kind, value);
      return `[${value.map((v: unknown) => numberText(v, name, note)).join(',')}]`;
    case 'object':
      if (!(value instanceof NestedObject)) return wrongKind(name, kind, value);
      return objectText(value, name);
    case 'json':
      if (typeof value !== 'string') return wrongKind(name, kind, value);
      // Parsed and written again, never pasted: a text that is not JSON fails the send.
      return reencodeJson(value);
  }
}

/**
 * `action` first (left out for the socket login, the one message without it), then `members`
 * in order, each written as `kinds` names it (a text unless said otherwise). Throws on a value
 * of the wrong kind or a `json` text that is not JSON: the send fails rather than going out wrong.
 */
export function buildActionMessage(
  action: string | null,
  members: readonly Member[],
  kinds: KindTable = [],
  note: ValueNote = () => undefined,
): string {
  const parts: string[] = [];
  if (action !== null) parts.push(`"action":${JSON.stringify(action)}`);
  for (const [name, value] of members)
    parts.push(`${JSON.stringify(name)}:${valueText(name, kindOf(kinds, name), value, note)}`);
  return `{${parts.join(',')}}`;
}

/**
 * A finished request text (one a screen composed whole) is sent unchanged, but only when it is one
 * JSON object whose "action" is the request's own: anything else could never be answered to it.
 */
export function checkFinishedText(text: string, action: string | null): void {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TypeError('finished text is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new TypeError('finished text is not one JSON object');
  if ((value as Record<string, unknown>)['action'] !== action)
    throw new TypeError('finished text names another action');
}
