/**
 * Mistakes a sender can make that the type check refuses. Each `@ts-expect-error` line must stay
 * an error: `npm run typecheck` fails the moment one of them compiles.
 */
import { describe, expect, test } from 'vitest';
import { defineAction, defineFinishedAction } from './actions';
import { buildActionMessage, nested } from './message';
import type { Link } from './link';

const rating = defineAction({
  event: 'vote',
  action: 'rating',
  members: ['user_id', 'cargo_id', 'rate', 'fields'],
  kinds: { rate: 'number', fields: 'texts' },
  timer: { kind: 'retryDialog', seconds: 20 },
  success: 'ok',
  echo: false,
  reset: 'none',
});

const withToast = defineAction({
  event: 'user',
  action: 'easy_register2',
  members: ['user_id'],
  timer: { kind: 'toastSpinnerOff', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'none',
});

const withPage = defineAction({
  event: 'access',
  action: 'login',
  members: ['user_id'],
  timer: { kind: 'noInternet', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'none',
});

const finished = defineFinishedAction({
  event: 'freight',
  action: 'app_search',
  timer: { kind: 'none' },
  success: 'faild',
  echo: false,
  reset: 'none',
});

const onReply = (): void => undefined;
const onRetryDialog = (): void => undefined;

/** Never called: the type check reads it. */
export function senders(link: Link): void {
  // Right: every member, each of its kind, and the dialog its timer shows.
  link.request(rating, {
    values: () => ({ user_id: '1', cargo_id: '2', rate: 4, fields: ['a'] }),
    onReply,
    onRetryDialog,
  });

  link.request(rating, {
    // @ts-expect-error a missing member
    values: () => ({ user_id: '1', cargo_id: '2', rate: 4 }),
    onReply,
    onRetryDialog,
  });

  link.request(rating, {
    // @ts-expect-error a wrong value kind: a text where an array of texts belongs
    values: () => ({ user_id: '1', cargo_id: '2', rate: 4, fields: 'a' }),
    onReply,
    onRetryDialog,
  });

  // @ts-expect-error a retry-dialog request without its dialog
  link.request(rating, { values: () => ({ user_id: '1', cargo_id: '2', rate: 4, fields: [] }), onReply });

  // @ts-expect-error a toast request without its toast
  link.request(withToast, { values: () => ({ user_id: '1' }), onReply });

  // The no-internet page has one default for the whole app: giving none is right.
  link.request(withPage, { values: () => ({ user_id: '1' }), onReply });

  // @ts-expect-error a finished request takes its whole text, not member values
  link.request(finished, { values: () => ({}), onReply });

  link.request(finished, { text: () => '{"action":"app_search"}', onReply });

  defineAction({
    event: 'vote',
    action: 'rating',
    members: ['user_id'],
    // @ts-expect-error a kind for a member the action does not list
    kinds: { rate: 'number' },
    timer: { kind: 'none' },
    success: 'ok',
    echo: false,
    reset: 'none',
  });

  defineAction({
    // @ts-expect-error an event that is not one of the backend's
    event: 'votes',
    action: 'rating',
    members: [],
    timer: { kind: 'none' },
    success: 'ok',
    echo: false,
    reset: 'none',
  });
}

describe('the checked definitions', () => {
  test('build the text their kinds name', () => {
    expect(
      buildActionMessage(
        rating.action,
        [
          ['user_id', '1'],
          ['cargo_id', '2'],
          ['rate', 4],
          ['fields', ['a', 'ب']],
        ],
        rating.kinds,
      ),
    ).toBe('{"action":"rating","user_id":"1","cargo_id":"2","rate":4,"fields":["a","ب"]}');
    expect(buildActionMessage('x', [['o', nested([])]], { o: 'object' })).toBe('{"action":"x","o":{}}');
  });
});
