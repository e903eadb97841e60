/** One round of a request waiting for its reply on one event. */
export class PendingReply {
  /** Ids of the acknowledgements handed to the client for this round (mostly one). */
  readonly acks: number[] = [];
  constructor(
    /** The action whose echo it waits for; null for the one message without "action". */
    readonly action: string | null,
    /** Its one reply (already taken off the waiting list), decoded once (null: not an object). */
    readonly deliver: (text: string, envelope: Record<string, unknown> | null) => void,
  ) {}
}
