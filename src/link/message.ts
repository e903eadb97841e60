/**
 * The request text. Built member by member from an ordered list, because some actions send a
 * member twice and a plain object cannot hold that; every name and value goes through
 * JSON.stringify, so quotes, backslashes and control characters in user input are escaped and
 * can never change the structure of the message.
 */

export type MemberValue = string | number;
export type Member = readonly [name: string, value: MemberValue];

// A JSON number in canonical form: no leading zeros, no fraction, no exponent.
const WHOLE_NUMBER = /^-?(?:0|[1-9]\d*)$/;

function valueText(name: string, value: MemberValue, numbers: readonly string[]): string {
  const text = typeof value === 'number' ? String(value) : value;
  if (numbers.includes(name) && WHOLE_NUMBER.test(text)) return text;
  return JSON.stringify(text);
}

/**
 * `action` first (left out for the socket login, the one message without it), then `members`
 * in order. Members named in `numbers` go out as unquoted numbers when their text is a whole
 * number; any other text stays a quoted string.
 */
export function buildActionMessage(
  action: string | null,
  members: readonly Member[],
  numbers: readonly string[] = [],
): string {
  const parts: string[] = [];
  if (action !== null) parts.push(`"action":${JSON.stringify(action)}`);
  for (const [name, value] of members)
    parts.push(`${JSON.stringify(name)}:${valueText(name, value, numbers)}`);
  return `{${parts.join(',')}}`;
}
