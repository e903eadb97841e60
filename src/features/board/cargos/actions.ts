/** The board's list requests and searches on "freight", and its position report on "kestil_maps". */
import { defineAction, defineFinishedAction } from '../../../link/actions';
import { nested, type NestedObject } from '../../../link/message';

/** All loads, first page: the reply's "action" must name the action. */
export const get_showroom_cargos_all = defineAction({
  event: 'freight',
  action: 'get_showroom_cargos',
  members: ['orderby', 'user_id', 'app_id', 'SecretToken', 'limit'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});

/** All loads, a next page: no "app_id", and the reply's echo is not tested. */
export const get_showroom_cargos_next = defineAction({
  event: 'freight',
  action: 'get_showroom_cargos',
  members: ['orderby', 'user_id', 'SecretToken', 'limit'],
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/** My truck, first page: sent at most twice, the second send clears the spinner. */
export const search_first = defineAction({
  event: 'freight',
  action: 'search',
  members: ['SecretToken', 'user_id', 'search_options'],
  kinds: { search_options: 'object' },
  timer: { kind: 'atMost', n: 2, seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});

/** My truck, a next page: the limit travels inside "search_options". */
export const search_next = defineAction({
  event: 'freight',
  action: 'search',
  members: ['SecretToken', 'user_id', 'search_options'],
  kinds: { search_options: 'object' },
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

export interface SearchCriteria {
  /** The row number, "any" for the truck lists. */
  id: string;
  truck_type: string;
  nvn_truck_type: string;
  limit: string;
}

/**
 * The "search_options" object, members in the order the backend reads them. The truck lists and
 * the row-number search differ only in the criteria passed here.
 */
export function searchOptions(
  session: { userId: string; appId: string },
  criteria: SearchCriteria,
): NestedObject {
  return nested([
    ['id', criteria.id],
    ['cargo_owner', 'any'],
    ['from_subtitle', 'any'],
    ['from_title', 'any'],
    ['to_subtitle', 'any'],
    ['to_title', 'any'],
    ['search_origin_distance', '50'],
    ['search_destination_distance', '50'],
    ['load_type', 'any'],
    ['packing', 'any'],
    ['truck_type', criteria.truck_type],
    ['nvn_truck_type', criteria.nvn_truck_type],
    ['loading_time', 'any'],
    ['unloading_time', 'any'],
    ['from_coordinate', 'any'],
    ['weight', 'any'],
    ['orderby', 'id'],
    ['to_coordinate', 'any'],
    ['user_id', session.userId],
    ['app_id', session.appId],
    ['limit', criteria.limit],
  ]);
}

/** The row-number search: the my-truck action with the row as "id"; only its reply tests the echo. */
export const search_for_id = defineAction({
  event: 'freight',
  action: 'search',
  members: ['SecretToken', 'user_id', 'search_options'],
  kinds: { search_options: 'object' },
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});

/** The advanced search: its whole text comes from the advanced-search screen. */
export const app_search = defineFinishedAction({
  event: 'freight',
  action: 'app_search',
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

export const text_search = defineAction({
  event: 'freight',
  action: 'text_search',
  members: ['user_id', 'app_id', 'SecretToken', 'value'],
  timer: { kind: 'resendWhileWaiting', seconds: 20 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

export const loads_near_me = defineAction({
  event: 'freight',
  action: 'loads_near_me',
  members: ['user_id', 'app_id', 'truck_type', 'distance', 'SecretToken', 'coordinate'],
  timer: { kind: 'resendWhileWaiting', seconds: 20 },
  success: 'ok',
  echo: false,
  reset: 'destroyClient',
});

/**
 * The position report. Never resent. Its handler stores the position before the session reset
 * is decided, so the request itself does no reset (the board runs it after the write).
 */
export const add_location = defineAction({
  event: 'kestil_maps',
  action: 'add_location',
  members: ['truck_id', 'driver_id', 'cargo_id', 'user_id', 'app_id', 'SecretToken', 'locations'],
  kinds: { locations: 'json' },
  timer: { kind: 'none' },
  success: 'ok',
  echo: false,
  reset: 'none',
});
