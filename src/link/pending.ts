/** One round of a request waiting for its reply on one event. */
export class PendingReply {
  /** Ids of the acknowledgements handed to the client for this round (mostly one). */
  readonly acks: number[] = [];
  /** The client its acknowledgements were handed to (the link's own record). */
  sentOn: object | null = null;
  constructor(
    /** The action whose echo it waits for; null for the one message without "action". */
    readonly action: string | null,
    /** The event it was sent and waits on. */
    readonly event: string,
    /** Its one reply (already taken off the waiting list), decoded once (null: not an object). */
    readonly deliver: (text: string, envelope: Record<string, unknown> | null) => void,
  ) {}
}
