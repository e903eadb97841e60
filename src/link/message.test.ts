/*
 * Pins down the exact text that `buildActionMessage` writes and not just what it parses to,
 * because repeated names vanish once `JSON.parse` has built an object. The table tests go through
 * escaping and the numeric rule case by case, and the property test then tries generated actions
 * and members. It reads the result back through `readPairs`, which returns a list of pairs and so
 * keeps order and repeats.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { buildActionMessage } from './message';

describe('buildActionMessage', () => {
  test('"action" first, then the members in the listed order, a repeated member twice', () => {
    const text = buildActionMessage('get_trucks', [
      ['user_id', '1001'],
      ['app_id', '5001'],
      ['user_id', '1001'],
      ['SecretToken', 'tok'],
    ]);
    expect(text).toBe(
      '{"action":"get_trucks","user_id":"1001","app_id":"5001","user_id":"1001","SecretToken":"tok"}',
    );
  });

  test('the socket login carries no "action"', () => {
    expect(buildActionMessage(null, [['user_id', '1001']])).toBe('{"user_id":"1001"}');
  });

  test.each([
    ['a double quote', 'pa"ss', '"pa\\"ss"'],
    ['a backslash', 'c:\\bar', '"c:\\\\bar"'],
    ['Persian text', 'تهران - اصفهان', '"تهران - اصفهان"'],
    ['control characters', 'a\nb\tc\u0001', '"a\\nb\\tc\\u0001"'],
    ['text that looks like JSON', '","action":"hijack', '"\\",\\"action\\":\\"hijack"'],
  ])('escapes %s', (_name, value, written) => {
    // The first check fixes the written form, the second its meaning: in the last row the whole
    // input comes back as the one `text` member and `action` is still `search`.
    const text = buildActionMessage('search', [['text', value]]);
    expect(text).toBe(`{"action":"search","text":${written}}`);
    expect(JSON.parse(text)).toEqual({ action: 'search', text: value });
  });

  test.each([
    ['a whole-number text', '1001', '1001'],
    ['a whole number', 1001, '1001'],
    ['a negative whole number', '-7', '-7'],
    ['zero', '0', '0'],
    ['a leading zero (not JSON)', '007', '"007"'],
    ['a fraction', '12.5', '"12.5"'],
    ['an exponent', '1e3', '"1e3"'],
    ['an empty text', '', '""'],
    ['Persian digits', '۱۲۳', '"۱۲۳"'],
    ['an injection attempt', '1,"x":2', '"1,\\"x\\":2"'],
    ['not a number', Number.NaN, '"NaN"'],
  ])('a numeric member with %s is written as %s', (_name, value, written) => {
    // The third argument is the short form of the kind table: the names in it are numeric. A bare
    // `007` would make the whole message invalid JSON, so a value outside the canonical
    // whole-number form falls back to a quoted string.
    const text = buildActionMessage('get_driver_active_cargos', [['user_id', value]], ['user_id']);
    expect(text).toBe(`{"action":"get_driver_active_cargos","user_id":${written}}`);
  });

  test('numbers stay quoted for members the action does not declare numeric', () => {
    expect(
      buildActionMessage(
        'x',
        [
          ['id', 12],
          ['n', '3'],
        ],
        ['n'],
      ),
    ).toBe('{"action":"x","id":"12","n":3}');
  });

  test('no input changes the structure: the text holds exactly the given pairs, in order', () => {
    fc.assert(
      fc.property(
        fc.option(fc.string(), { nil: null }),
        fc.array(
          fc.tuple(
            fc.string(),
            fc.oneof(fc.string(), fc.integer(), fc.constantFrom('12', '007', '-0', '1.5')),
          ),
        ),
        fc.boolean(),
        (action, members, numeric) => {
          // Kinds go by name, so listing the name of each member makes all of them numeric,
          // repeated names included.
          const numbers = numeric ? members.map(([n]) => n) : [];
          const text = buildActionMessage(action, members, numbers);
          // The same numeric rule on the reading side: in numeric mode '12' must come back as the
          // number 12, while '007' and '1.5' stay strings in both modes.
          const expected = members.map(([n, v]) => [
            n,
            numeric && /^-?(0|[1-9]\d*)$/.test(String(v)) ? Number(v) : String(v),
          ]);
          expect(readPairs(text)).toEqual(action === null ? expected : [['action', action], ...expected]);
        },
      ),
    );
  });
});

/** Reads a flat JSON object as its list of pairs, keeping order and repeated names. */
function readPairs(text: string): [string, unknown][] {
  let i = 0;
  const expect1 = (c: string): void => {
    if (text[i] !== c) throw new Error(`expected ${c} at ${i} in ${text}`);
    i++;
  };
  const token = (): unknown => {
    const start = i;
    if (text[i] === '"') {
      i++;
      while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
    } else {
      while (i < text.length && text[i] !== ',' && text[i] !== '}') i++;
    }
    return JSON.parse(text.slice(start, i));
  };
  const pairs: [string, unknown][] = [];
  expect1('{');
  while (text[i] !== '}') {
    if (pairs.length > 0) expect1(',');
    const name = token();
    expect1(':');
    pairs.push([name as string, token()]);
  }
  expect1('}');
  if (i !== text.length) throw new Error('trailing text');
  return pairs;
}
