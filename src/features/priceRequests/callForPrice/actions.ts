import { defineAction } from '../../../link/actions';

/**
 * The price form's "suggested_rent" (the load details send another one with other members).
 * At most two sends, on the counter the form shares with its place and own-truck lookups.
 */
export const suggestedRentAction = defineAction({
  event: 'financial',
  action: 'suggested_rent',
  members: [
    'user_id',
    'app_id',
    'mode',
    'origin_id',
    'origin_type',
    'destination_id',
    'destination_type',
    'truck_type',
    'load_type',
    'SecretToken',
    'owner',
    'step',
    'weight',
  ],
  timer: { kind: 'atMost', n: 3, seconds: 15, clearFrom: 2 },
  success: 'ok',
  echo: false,
  reset: 'keepClient',
});
