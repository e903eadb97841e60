import { defineAction } from '../../../link/actions';
import { nested, type NestedObject } from '../../../link/message';

/** The driver's waybills, 20 a page, newest first; first and next pages alike. */
export const get_list_of_waybills = defineAction({
  event: 'zendil',
  action: 'get_list_of_waybills',
  members: ['condition', 'selected_fields', 'SecretToken', 'app_id', 'user_id'],
  kinds: { condition: 'object', selected_fields: 'texts' },
  timer: { kind: 'resendWhileWaiting', seconds: 15 },
  success: 'ok',
  echo: true,
  reset: 'destroyClient',
});

/** The seventh field is one text holding both series keys: the backend splits it itself. */
export const WAYBILL_FIELDS = [
  'Issuedate',
  'Origintitle',
  'Destinationtitle',
  'receiveRequiredDriver',
  'goodsMainItem',
  'waybillNumber',
  'yearOfWaybillSeries,countOfWaybillSeries',
] as const;

/**
 * What to list. "isDamaged" is "0" for the first page and "1" for the next ones: what the two
 * values mean is the backend's, so they go out as they always did.
 */
export function waybillCondition(isDamaged: '0' | '1', nationalId: string, limit: string): NestedObject {
  return nested([
    ['isDamaged', isDamaged],
    ['firstDriverId', nationalId],
    ['limit', limit],
    ['order', 'Issuedate'],
    ['sort_type', 'DESC'],
  ]);
}
