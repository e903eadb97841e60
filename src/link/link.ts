/**
 * The one backend connection. Owns the client registry (socket.io-client neither dedupes clients
 * nor handlers, so both are kept here), the one dispatcher per event that hands each reply to
 * exactly one waiting request, and the teardown sequences of the splash and the shell.
 */
import type { PlatformInfoPort, SocketClient, SocketFactory } from '../platform/ports';
import type { Clock } from '../shared/clock';
import type { Logger } from '../shared/log';
import type { ActionDef } from './actions';
import { decodeReply } from './decode';
import { ActionRequest, type RequestHooks } from './request';

type RawListener = (...args: unknown[]) => void;

export interface LinkDeps {
  sockets: SocketFactory;
  url: string;
  clock: Clock;
  log: Logger;
  platform: PlatformInfoPort;
}

export type SessionResetFn = (opts: { destroyClient: boolean }) => void;

/** A request waiting for its reply on one event. */
export interface PendingReply {
  /** The action whose echo it waits for; null for the one message without "action". */
  readonly action: string | null;
  /** Its one reply (already taken off the waiting list). */
  deliver(text: string): void;
}

class EventChannel {
  /** Requests waiting on this event, in send order. */
  readonly pending: PendingReply[] = [];
  readonly listeners = new Set<(text: string) => void>();
  constructor(readonly raw: RawListener) {}
}

/** One client in the registry, with everything subscribed on it. */
class ClientEntry {
  readonly channels = new Map<string, EventChannel>();
  /** Handlers registered on the raw client, one Set per event. */
  readonly subscribed = new Map<string, Set<RawListener>>();
  dead = false;
  constructor(
    readonly client: SocketClient,
    readonly key: string,
  ) {}

  subscribe(event: string, listener: RawListener): void {
    let set = this.subscribed.get(event);
    if (!set) this.subscribed.set(event, (set = new Set()));
    if (set.has(listener)) return;
    set.add(listener);
    this.client.on(event, listener);
  }

  /** Drops every subscription (and with them every waiting request) without closing the client. */
  unsubscribeAll(): void {
    this.client.offAll();
    this.subscribed.clear();
    for (const channel of this.channels.values()) {
      channel.pending.length = 0;
      channel.listeners.clear();
    }
    this.channels.clear();
  }
}

/** The text of one message: the single argument as it came, or the JSON text of anything else. */
function argText(args: unknown[]): string {
  const value = args.length === 1 ? args[0] : args;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A throw-away handle on the process's client: created wherever a screen needs the client and
 * dropped right after. It owns nothing; the link's registry owns the client.
 */
export class SocketIONodeJs {
  private held: ClientEntry | null = null;

  constructor(private readonly link: Link) {}

  /** Gets or creates the client, initialises it, subscribes "socket_info" and connects, every time. */
  connectSocket(): void {
    this.held = this.link.connectEntry();
  }

  /** Destroys the client this wrapper holds; a wrapper that never connected does nothing. */
  destroySocket(): void {
    if (!this.held) return;
    this.link.destroyEntry(this.held);
    this.held = null;
  }

  /** The client this wrapper holds, if any. */
  get client(): SocketClient | null {
    return this.held && !this.held.dead ? this.held.client : null;
  }

  /** @internal */
  entry(): ClientEntry {
    if (!this.held || this.held.dead) throw new Error('no client: connectSocket() first');
    return this.held;
  }
}

export class Link {
  private readonly registry = new Map<string, ClientEntry>();
  private readonly log: Logger;
  private created = 0;
  private sessionReset: SessionResetFn | undefined;
  /** Which round of waiting a request is in, so an acknowledgement of an earlier round is dropped. */
  private readonly rounds = new WeakMap<PendingReply, number>();

  /** The registry key: the server address followed by the namespace. */
  private readonly key: string;

  constructor(private readonly deps: LinkDeps) {
    this.log = deps.log;
    this.key = `${deps.url}/`;
  }

  wrapper(): SocketIONodeJs {
    return new SocketIONodeJs(this);
  }

  request(def: ActionDef, hooks: RequestHooks): ActionRequest {
    return new ActionRequest(def, hooks, this, this.deps.clock, this.log);
  }

  /**
   * Stays subscribed on `event` of the current client and gets every message of it. The same
   * handler is registered once. Like every subscription it ends when the client is destroyed or
   * all handlers are unsubscribed.
   */
  listen(event: string, handler: (text: string) => void): () => void {
    let channel: EventChannel;
    try {
      const w = this.wrapper();
      w.connectSocket();
      channel = this.channel(w.entry(), event);
    } catch (e) {
      this.log.warn('subscribe failed', { event, error: e instanceof Error ? e.message : String(e) });
      return () => undefined;
    }
    channel.listeners.add(handler);
    return () => {
      channel.listeners.delete(handler);
    };
  }

  decode(text: unknown): Record<string, unknown> | null {
    return decodeReply(text);
  }

  /** The backend's rejection of the session: an "error" member, and some top-level value is exactly "Authentication error". */
  isAuthError(envelope: Record<string, unknown>): boolean {
    return (
      Object.hasOwn(envelope, 'error') && Object.values(envelope).some((v) => v === 'Authentication error')
    );
  }

  /** Connect, then destroy, on one wrapper: the next connectSocket() anywhere makes a new client. */
  destroyClient(): void {
    const w = this.wrapper();
    w.connectSocket();
    w.destroySocket();
  }

  /** Connect, then disconnect the client without destroying it (a shell closing). */
  disconnectClient(): void {
    const w = this.wrapper();
    w.connectSocket();
    w.client?.disconnect();
  }

  /**
   * The splash's reset at every start. Each step runs on a new wrapper after connectSocket(), so
   * the splash goes on with a freshly made, connected client whose only listener is "socket_info".
   */
  resetClient(): void {
    this.teardown();
    this.wrapper().connectSocket();
  }

  /** The shell's exit: destroy the client, then unsubscribe all, disconnect and destroy the next one. */
  teardown(): void {
    this.destroyClient();
    let w = this.wrapper();
    w.connectSocket();
    w.entry().unsubscribeAll();
    w = this.wrapper();
    w.connectSocket();
    w.entry().client.disconnect();
    w = this.wrapper();
    w.connectSocket();
    // The client's own destroy: our clients have no native registry behind them, so this is the
    // registry's destroy too, and the next connectSocket() makes a new client.
    this.destroyEntry(w.entry());
  }

  setSessionReset(fn: SessionResetFn): void {
    this.sessionReset = fn;
  }

  /** @internal Run by a request whose reply rejected the session. */
  runSessionReset(opts: { destroyClient: boolean }): void {
    if (!this.sessionReset) {
      this.log.error('session rejected but no session reset is wired');
      return;
    }
    this.sessionReset(opts);
  }

  /** Test hook: clients made so far. */
  get clientCount(): number {
    return this.created;
  }

  /** Test hook: the id of the client in the registry, or null. */
  get currentClientId(): number | null {
    return this.registry.get(this.key)?.client.id ?? null;
  }

  /** Test hook: requests waiting on `event` of the current client. */
  pendingCount(event: string): number {
    return this.registry.get(this.key)?.channels.get(event)?.pending.length ?? 0;
  }

  /** @internal The four steps of connectSocket(). */
  connectEntry(): ClientEntry {
    // (1) get or create the client of (address, "/") with the empty query.
    let entry = this.registry.get(this.key);
    if (!entry) {
      const client = this.deps.sockets.create(this.deps.url, { query: '', onStatus: this._socketStatus });
      entry = new ClientEntry(client, this.key);
      this.registry.set(this.key, entry);
      this.created++;
    }
    // (2) socket.io-client is initialised by its creation; nothing to repeat here.
    // (3) the registry's Set keeps this from stacking up across calls.
    entry.subscribe('socket_info', this._onSocketInfo);
    // (4) leaves an open or opening connection alone.
    entry.client.connect();
    return entry;
  }

  /** @internal Removes the client from the registry and closes it; its late callbacks are ignored. */
  destroyEntry(entry: ClientEntry): void {
    if (entry.dead) return;
    entry.dead = true;
    if (this.registry.get(entry.key) === entry) this.registry.delete(entry.key);
    entry.unsubscribeAll();
    entry.client.disconnect();
  }

  /** @internal Send step 6: the request waits on `event` of the wrapper's client (once, in send order). */
  subscribeReply(w: SocketIONodeJs, event: string, pending: PendingReply): void {
    const channel = this.channel(w.entry(), event);
    if (channel.pending.includes(pending)) return;
    this.rounds.set(pending, (this.rounds.get(pending) ?? 0) + 1);
    channel.pending.push(pending);
  }

  /** @internal Send step 7: the text goes out with the request's acknowledgement. */
  sendText(w: SocketIONodeJs, event: string, text: string, pending: PendingReply): void {
    const entry = w.entry();
    const round = this.rounds.get(pending);
    entry.client.emitWithAck(event, text, (...args: unknown[]) =>
      this.onAck(entry, event, pending, round, args),
    );
  }

  /** @internal A request that goes away stops waiting. Never creates a client just for that. */
  unsubscribeReply(event: string, pending: PendingReply): void {
    const channel = this.registry.get(this.key)?.channels.get(event);
    if (!channel) return;
    const i = channel.pending.indexOf(pending);
    if (i >= 0) channel.pending.splice(i, 1);
  }

  private channel(entry: ClientEntry, event: string): EventChannel {
    let channel = entry.channels.get(event);
    if (!channel) {
      const created: EventChannel = new EventChannel((...args: unknown[]) =>
        this.dispatch(entry, created, event, args),
      );
      channel = created;
      entry.channels.set(event, channel);
    }
    entry.subscribe(event, channel.raw);
    return channel;
  }

  private onAck(
    entry: ClientEntry,
    event: string,
    pending: PendingReply,
    round: number | undefined,
    args: unknown[],
  ): void {
    if (entry.dead) {
      this.log.debug('acknowledgement from a destroyed client ignored', { event, action: pending.action });
      return;
    }
    const channel = entry.channels.get(event);
    const i = channel ? channel.pending.indexOf(pending) : -1;
    if (!channel || i < 0 || this.rounds.get(pending) !== round) {
      this.log.debug('acknowledgement after the reply was handled dropped', {
        event,
        action: pending.action,
      });
      return;
    }
    channel.pending.splice(i, 1);
    pending.deliver(argText(args));
  }

  /**
   * One listener per event: the message goes to the first waiting request whose action its
   * "action" echo names, or, without an echo, to the earliest waiting request; the handlers that
   * stay subscribed get it too.
   */
  private dispatch(entry: ClientEntry, channel: EventChannel, event: string, args: unknown[]): void {
    if (entry.dead) return;
    const text = argText(args);
    const envelope = decodeReply(text);
    const echo = envelope && typeof envelope['action'] === 'string' ? envelope['action'] : undefined;
    const i =
      echo === undefined
        ? channel.pending.length > 0
          ? 0
          : -1
        : channel.pending.findIndex((p) => p.action === echo);
    const target = i >= 0 ? channel.pending.splice(i, 1)[0] : undefined;
    target?.deliver(text);
    // The reply may have reset the session and destroyed this client.
    if (entry.dead) return;
    for (const listener of [...channel.listeners]) {
      try {
        listener(text);
      } catch (e) {
        this.log.error('listener failed', { event, error: e });
      }
    }
    if (!target && channel.listeners.size === 0)
      this.log.debug('message nobody waits for', { event, action: echo ?? null });
  }

  /** The status callback given to every client: diagnostics only. */
  private readonly _socketStatus = (status: string): void => {
    this.log.debug('socket status', status);
  };

  /** The listener of "socket_info": diagnostics only; nothing is ever sent on that event. */
  private readonly _onSocketInfo = (...args: unknown[]): void => {
    this.log.debug('socket_info', argText(args));
  };
}
