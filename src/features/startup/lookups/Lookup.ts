/**
 * Runs one row of the lookup table for a screen: the send with the row's resend rule on the counter
 * it names, the waiting flag, and the reply read by the row. The request is made through the
 * screen (`Controller.request`), so it ends with the screen.
 */
import type { ActionDef } from '../../../link/actions';
import {
  sendCounter,
  type ActionRequest,
  type FlagCell,
  type RequestHooks,
  type SendCounter,
} from '../../../link/request';
import { lookupValues, type LookupRow, type SessionMember } from './lookupTable';

export interface LookupHooks<T> {
  session(): Readonly<Record<SessionMember, string>>;
  /** The row's reply, read; not called when the reply leaves the list as it was. */
  onList(value: T): void;
  /** A reply arrived, before it is decoded (a lookup chained on another goes out from here). */
  onArrive?(): void;
  /** A reply was read, whatever it held, unless it reset the session. */
  onReplied?(): void;
  /** The group's counter; without it the row counts on its own. */
  counter?: SendCounter;
  flag?: FlagCell;
  onWaitingChange?(waiting: boolean): void;
}

/** How the screen makes its requests: `(def, hooks) => this.request(def, hooks)`. */
export type LookupRequester = (def: ActionDef, hooks: RequestHooks) => ActionRequest;

export class Lookup<T> {
  private readonly request: ActionRequest;

  constructor(row: LookupRow<T>, hooks: LookupHooks<T>, make: LookupRequester) {
    const counter = hooks.counter ?? sendCounter();
    this.request = make(row.def, {
      values: () => lookupValues(row, hooks.session()),
      onReply: ({ envelope }) => {
        const value = row.read(envelope);
        if (value !== undefined) hooks.onList(value);
        hooks.onReplied?.();
      },
      counter,
      ...(hooks.flag ? { flag: hooks.flag } : {}),
      onWaitingChange: (waiting) => {
        hooks.onWaitingChange?.(waiting);
        // A send that clears the flag leaves its count on the counter; only a reply sets it to 0.
        if (!waiting && counter.get() === 0) hooks.onArrive?.();
      },
    });
  }

  get waiting(): boolean {
    return this.request.waiting;
  }

  send(): void {
    this.request.send();
  }

  dispose(): void {
    this.request.dispose();
  }
}
