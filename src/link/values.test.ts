/*
 * Checks the exact text a request puts on the wire, character by character, by reading what the
 * peer of a test bed received. The action definitions set how each member is written, and `sent`
 * takes one request from sending to the received text and then disposes it. The first group covers
 * the value kinds and finished texts. The second feeds in text that would alter the message if it
 * were pasted in unescaped, and texts that must be refused or must fail the send. Tests that
 * expect nothing to go out read the bed's log lines instead.
 */
import { describe, expect, test } from 'vitest';
import { defineAction, defineFinishedAction, type ActionDef } from './actions';
import { nested } from './message';
import { linkBeds, until, type LinkBed } from '../testing/linkBed';
import type { RequestHooks } from './request';

const openBed = linkBeds();

/**
 * Members not named in `kinds` go out as quoted text: `SecretToken` and `user_id` here. Only
 * `search_options` is written as an object.
 */
const search = defineAction({
  event: 'freight',
  action: 'search',
  members: ['SecretToken', 'user_id', 'search_options'],
  kinds: { search_options: 'object' },
  timer: { kind: 'none' },
  success: 'faild',
  echo: true,
  reset: 'none',
});

/**
 * The kind `texts` writes one quoted string per array element. A comma inside an element does not
 * split it, so `yearOfWaybillSeries,countOfWaybillSeries` stays a single entry.
 */
const waybills = defineAction({
  event: 'zendil',
  action: 'get_list_of_waybills',
  members: ['condition', 'selected_fields', 'user_id'],
  kinds: { condition: 'object', selected_fields: 'texts' },
  timer: { kind: 'none' },
  success: 'ok',
  echo: false,
  reset: 'none',
});

/**
 * With `numbers` the array elements may be texts or numbers. Whole numbers lose their quotes, so
 * the id '7' is written as 7.
 */
const opinion = defineAction({
  event: 'tools',
  action: 'setDriverOpinion',
  members: ['cargo_id', 'poll_id', 'value'],
  kinds: { poll_id: 'numbers', value: 'numbers' },
  timer: { kind: 'none' },
  success: 'ok',
  echo: false,
  reset: 'none',
});

/**
 * The value of a `json` member is a string that already holds JSON. It becomes part of the message
 * as JSON, not as a quoted string.
 */
const addLocation = defineAction({
  event: 'kestil_maps',
  action: 'add_location',
  members: ['truck_id', 'locations'],
  kinds: { locations: 'json' },
  timer: { kind: 'none' },
  success: 'ok',
  echo: false,
  reset: 'none',
});

/**
 * There are no members here: the caller composes the whole message and hands it over through the
 * `text` hook. The action name is still declared, because the composed text is checked against it.
 */
const appSearch = defineFinishedAction({
  event: 'freight',
  action: 'app_search',
  timer: { kind: 'none' },
  success: 'faild',
  echo: false,
  reset: 'none',
});

/** Sends one request and answers the text the backend received. */
async function sent<D extends ActionDef>(bed: LinkBed, def: D, hooks: Omit<RequestHooks<D>, 'onReply'>) {
  // The caller's hooks leave out `onReply`, since these tests look only at what goes out. The cast
  // is needed because TypeScript cannot see that a spread of a generic `Omit` plus the left-out
  // member makes up the full type again.
  const request = bed.link.request(def, { ...hooks, onReply: () => undefined } as RequestHooks<D>);
  request.send();
  // Every caller opens its own bed, so the first message under this action is the one just sent.
  const [got] = await bed.peer.waitForCount(def.action ?? '', 1);
  request.dispose();
  return got!.text;
}

describe('value kinds on the wire', () => {
  test('a nested object keeps its own member order; quotes, backslashes and Persian inside it are escaped', async () => {
    const bed = await openBed();
    // The pairs given to `nested` carry the order. A plain JavaScript object would list the
    // integer-like key '2' before 'id', and the message would come out in another order.
    const text = await sent(bed, search, {
      values: () => ({
        SecretToken: 'tok',
        user_id: '1001',
        search_options: nested([
          ['id', 'any'],
          ['from_title', 'تهران "غرب" \\ شرق'],
          ['truck_type', '12'],
          ['2', 'an integer-like name stays where it was put'],
          ['limit', '0,20'],
        ]),
      }),
    });
    // On the wire each inner quote gains a backslash and the single backslash becomes two, while
    // the Persian letters stand as they are.
    expect(text).toBe(
      '{"action":"search","SecretToken":"tok","user_id":"1001","search_options":{"id":"any","from_title":"تهران \\"غرب\\" \\\\ شرق","truck_type":"12","2":"an integer-like name stays where it was put","limit":"0,20"}}',
    );
  });

  test('an array of texts and a nested object side by side', async () => {
    const bed = await openBed();
    const text = await sent(bed, waybills, {
      values: () => ({
        condition: nested([
          ['isDamaged', '0'],
          ['limit', '0,20'],
        ]),
        selected_fields: ['Issuedate', 'yearOfWaybillSeries,countOfWaybillSeries'],
        user_id: '1001',
      }),
    });
    expect(text).toBe(
      '{"action":"get_list_of_waybills","condition":{"isDamaged":"0","limit":"0,20"},"selected_fields":["Issuedate","yearOfWaybillSeries,countOfWaybillSeries"],"user_id":"1001"}',
    );
  });

  // Each row gives the ids, the answers, the expected piece of the message and the expected
  // warnings. Empty arrays are still written as `[]`, and an answer of 0 is kept. In the last row
  // only '7.5' is quoted; the 7 beside it stays a number.
  test.each([
    ['ids as texts and answers as numbers', ['7', '9'], [2, 0], '"poll_id":[7,9],"value":[2,0]', []],
    ['no choice at all', [], [], '"poll_id":[],"value":[]', []],
    [
      'an id that is not a whole number goes out quoted, and is logged',
      ['7', '7.5'],
      [2, 1],
      '"poll_id":[7,"7.5"],"value":[2,1]',
      [
        'warn [link] numeric value sent quoted: not a whole number {"action":"setDriverOpinion","member":"poll_id"}',
      ],
    ],
  ])('arrays of numbers: %s', async (_name, pollIds, answers, written, logged) => {
    const bed = await openBed();
    const text = await sent(bed, opinion, {
      values: () => ({ cargo_id: '55', poll_id: pollIds, value: answers }),
    });
    expect(text).toBe(`{"action":"setDriverOpinion","cargo_id":"55",${written}}`);
    // The comparison is with the full list of warnings, so the first two rows also prove that
    // ordinary values log none.
    expect(bed.lines.filter((l) => l.startsWith('warn'))).toEqual(logged);
  });

  test('a JSON text is spliced in as JSON, re-encoded: order, number texts and escapes kept, blanks dropped', async () => {
    const bed = await openBed();
    const locations =
      '[ {"date_time": "1402-01-05 10:00:00", "location": "35.7000,51.4000", "n": 35.7000, "\\u0063": "a\\"b"} ]';
    const text = await sent(bed, addLocation, { values: () => ({ truck_id: '8', locations }) });
    expect(text).toBe(
      '{"action":"add_location","truck_id":"8","locations":[{"date_time":"1402-01-05 10:00:00","location":"35.7000,51.4000","n":35.7000,"c":"a\\"b"}]}',
    );
  });

  test('a finished text goes out exactly as composed', async () => {
    const bed = await openBed();
    // The blank after the second comma is there on purpose: it must survive, which shows that a
    // finished text is not re-encoded the way a `json` member is.
    const composed = '{"action":"app_search","user_id":"1001", "search_options":{"from":"اصفهان"}}';
    expect(await sent(bed, appSearch, { text: () => composed })).toBe(composed);
  });
});

describe('hostile text cannot change a message', () => {
  // Pasted in raw, this would close the string it stands in, add a second `action` member and open
  // a further string, whose closing quote the final backslash would then escape.
  const HOSTILE = '","action":"hijack","x":"\\';

  test.each([
    [
      'a member name inside a nested object',
      nested([[HOSTILE, 'v']]),
      '{"\\",\\"action\\":\\"hijack\\",\\"x\\":\\"\\\\":"v"}',
    ],
    [
      'a nested value',
      nested([['from_title', HOSTILE]]),
      '{"from_title":"\\",\\"action\\":\\"hijack\\",\\"x\\":\\"\\\\"}',
    ],
    [
      'a value nested two deep',
      nested([['route', [nested([['to', HOSTILE]])]]]),
      '{"route":[{"to":"\\",\\"action\\":\\"hijack\\",\\"x\\":\\"\\\\"}]}',
    ],
  ])('%s', async (_name, options, written) => {
    const bed = await openBed();
    const text = await sent(bed, search, {
      // `user_id` carries the same text in every row, so a plain top-level member is tested along
      // with each nested place.
      values: () => ({ SecretToken: 'tok', user_id: HOSTILE, search_options: options }),
    });
    expect(text).toBe(
      `{"action":"search","SecretToken":"tok","user_id":"\\",\\"action\\":\\"hijack\\",\\"x\\":\\"\\\\","search_options":${written}}`,
    );
    // `JSON.parse` keeps the last of two members with the same name, so an `action` slipped in
    // later would show up here as 'hijack'. The key list also rules out any added member.
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['action', 'SecretToken', 'user_id', 'search_options']);
    expect(parsed['action']).toBe('search');
  });

  // The second row holds the right action, but inside an array. The last is a valid object whose
  // action differs from the definition's.
  test.each([
    ['not JSON', '{"action":"app_search",', 'finished text is not JSON'],
    ['an array', '[{"action":"app_search"}]', 'finished text is not one JSON object'],
    ['two objects', '{"action":"app_search"}{"action":"hijack"}', 'finished text is not JSON'],
    ['another action', '{"action":"details","id":"1"}', 'finished text names another action'],
  ])('a finished text that is %s is refused and logged; nothing goes out', async (_name, composed, why) => {
    const bed = await openBed();
    await bed.online();
    const request = bed.link.request(appSearch, { text: () => composed, onReply: () => undefined });
    request.send();
    // The log is read straight after `send` with no wait, so the refusal has to happen within that
    // call.
    expect(bed.lines).toContain(`warn [link] finished text refused {"action":"app_search","error":"${why}"}`);
    // A marker sent after it arrives alone: the refused text never left.
    const marker = bed.link.request(addLocation, {
      values: () => ({ truck_id: '1', locations: '[]' }),
      onReply: () => undefined,
    });
    marker.send();
    await bed.peer.waitForCount('add_location', 1);
    // This compares everything the peer received, not just the messages of one action, so a
    // refused text that had gone out would appear in the list.
    expect(bed.peer.received.map((r) => r.action)).toEqual(['add_location']);
  });

  // The second row starts with a complete value, `[1]`. Spliced in unchecked, the rest would add a
  // second `action` member to the message.
  test.each([
    ['not JSON', '[{"date_time": "x"', 'at position'],
    ['JSON with text after it', '[1] ,"action":"hijack"', 'text after the JSON value'],
  ])('a JSON member that is %s fails the send; the timer decides', async (_name, locations, why) => {
    const bed = await openBed();
    const request = bed.link.request(addLocation, {
      values: () => ({ truck_id: '8', locations }),
      onReply: () => undefined,
    });
    request.send();
    // A failed send neither throws to the caller nor ends the request: it still counts as waiting.
    expect(request.waiting).toBe(true);
    // This test does not wait for the bed to be online first, so the failure is awaited in the log
    // and not expected at once.
    await until(
      () => bed.lines.some((l) => l.startsWith('warn [link] send failed') && l.includes(why)),
      'the log',
    );
  });
});
