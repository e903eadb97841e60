import { defineAction } from '../../../link/actions';

const common = {
  event: 'tools',
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
} as const;

export const getPollParams = defineAction({
  ...common,
  action: 'getPollParams',
  members: ['SecretToken', 'user_id', 'app_id'],
});

/** The answered questions only, in row order: their ids and answers as two arrays of JSON numbers. */
export const setDriverOpinion = defineAction({
  ...common,
  action: 'setDriverOpinion',
  members: ['SecretToken', 'user_id', 'app_id', 'cargo_id', 'poll_id', 'value'],
  kinds: { poll_id: 'numbers', value: 'numbers' },
});
