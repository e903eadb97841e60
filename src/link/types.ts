/**
 * What a request needs of the link. The link creates its requests, so a request sees the link
 * only through these shapes and the two modules never import each other.
 */
import type { SocketClient } from '../platform/ports';
import type { PendingReply } from './pending';
import type { SessionResetStore } from './sessionReset';

export interface SessionResetOptions {
  destroyClient: boolean;
  manager?: SessionResetStore;
}

export type SessionResetFn = (opts: SessionResetOptions) => void;

/** A handle on the process's one client (`SocketIONodeJs`); a request only hands it back. */
export interface ClientHandle {
  connectSocket(): void;
  destroySocket(): void;
  readonly client: SocketClient | null;
}

/** The link's side of the send and reply sequences of one request. */
export interface RequestLink {
  wrapper(): ClientHandle;
  subscribeReply(w: ClientHandle, event: string, pending: PendingReply): void;
  sendText(w: ClientHandle, event: string, text: string, pending: PendingReply): void;
  dropPending(event: string, pending: PendingReply): void;
  runSessionReset(opts: SessionResetOptions): void;
  isAuthError(envelope: Record<string, unknown>): boolean;
}
