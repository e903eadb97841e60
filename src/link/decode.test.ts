/*
 * Pins what decodeReply accepts and refuses: the five forms a reply may arrive in give the same
 * envelope, and other input gives null instead of an exception. The tables fix known forms one by
 * one; the fast-check property at the end covers shapes the tables do not list.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { decodeReply } from './decode';

/**
 * The quotes inside the response must survive two rounds of escaping when the object text is
 * itself put into an array text.
 */
const envelope = { action: 'get_simple_info', status: 'ok', response: 'انجام شد "خوب"', user: { id: 1001 } };
const objectText = JSON.stringify(envelope);

describe('decodeReply', () => {
  test.each([
    ['the object text', objectText],
    ['the array text whose item 0 is the object text', JSON.stringify([objectText])],
    ['the array text whose item 0 is the object', JSON.stringify([envelope])],
    ['an array value whose item 0 is the object text', [objectText]],
    ['an object parsed by the transport', envelope],
  ])('accepts %s', (_name, arg) => {
    expect(decodeReply(arg)).toEqual(envelope);
  });

  // Unwrapping goes one level deep: [[text]] leaves an inner array, which is not a record, and []
  // leaves undefined as item 0.
  test.each([
    ['text that is not JSON', '{"status":'],
    ['a JSON number', '12'],
    ['a JSON text value', '"ok"'],
    ['null', null],
    ['undefined', undefined],
    ['an empty array text', '[]'],
    ['an array of arrays', JSON.stringify([[objectText]])],
    ['an array whose item 0 is broken text', JSON.stringify(['{broken'])],
    ['a number value', 7],
    ['a function', () => envelope],
  ])('gives null for %s', (_name, arg) => {
    expect(decodeReply(arg)).toBeNull();
  });

  test('a huge reply decodes without trouble', () => {
    const big = { status: 'ok', response: 'ب'.repeat(2_000_000) };
    expect(decodeReply(JSON.stringify([JSON.stringify(big)]))?.['response']).toHaveLength(2_000_000);
  });

  test('nothing throws, whatever arrives', () => {
    // Random text seldom gets past the first parse, so two of the generators build array texts
    // that reach the second one.
    const anything = fc.oneof(
      fc.anything(),
      fc.json(),
      fc.json().map((j) => JSON.stringify([j])),
      fc.string(),
      fc.string({ unit: 'binary', maxLength: 300 }),
      fc.record({ status: fc.anything(), action: fc.anything(), error: fc.anything() }),
      fc.record({ status: fc.anything() }).map((o) => JSON.stringify([JSON.stringify(o)])),
    );
    fc.assert(
      fc.property(anything, (arg) => {
        const result = decodeReply(arg);
        expect(result === null || (typeof result === 'object' && !Array.isArray(result))).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
