/**
 * Reply decoding. Which form arrives depends on the backend and the host, not on us, so every
 * platform accepts all of them: the object text, an array (text or value) whose item 0 is the
 * object text or the object, and an object already parsed by the transport. Numbers keep the
 * text the reply wrote (`numberText`), for the models.
 */
import { parseJson } from '../shared/json';
import { isRecord } from '../shared/text';

function parsed(value: unknown): unknown {
  return typeof value === 'string' ? parseJson(value) : value;
}

export function decodeReply(arg: unknown): Record<string, unknown> | null {
  try {
    let value = parsed(arg);
    if (Array.isArray(value)) value = parsed(value[0]);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
