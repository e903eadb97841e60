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
import { PendingReply } from './pending';
import type { ClientHandle, RequestLink, SessionResetFn, SessionResetOptions } from './types';

export { PendingReply };

type RawListener = (...args: unknown[]) => void;

export interface LinkDeps {
  sockets: SocketFactory;
  url: string;
  clock: Clock;
  log: Logger;
  platform: PlatformInfoPort;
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
  /** Rounds with a copy in the client's send buffer (sent while not connected). */
  readonly buffered = new Set<PendingReply>();
  /** "socket_info" is subscribed (every send checks it; the Set lookup is kept for the first). */
  socketInfo = false;
  dead = false;
  constructor(readonly client: SocketClient) {}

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
    this.socketInfo = false;
    for (const channel of this.channels.values()) {
      channel.pending.length = 0;
      channel.listeners.clear();
    }
    this.channels.clear();
  }
}

/** Takes item `i` off a waiting list; mostly the first, which needs no new array. */
function removeAt<T>(list: T[], i: number): T {
  return (i === 0 ? list.shift() : list.splice(i, 1)[0]) as T;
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
export class SocketIONodeJs implements ClientHandle {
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

export class Link implements RequestLink {
  /** The registry: one address and namespace per link, so at most one client. */
  private current: ClientEntry | undefined;
  private readonly log: Logger;
  private created = 0;
  private sessionReset: SessionResetFn | undefined;
  private noInternetPage: (() => Promise<unknown>) | undefined;
  /**
   * The acknowledgement handed to the client holds only an id: the request, its hooks and its
   * screen are reachable from here alone, and this map lets go of them on delivery, on dispose
   * and when the client is destroyed, also when the backend answers by emit and the
   * acknowledgement never comes.
   */
  private readonly acks = new Map<number, PendingReply>();
  private nextAck = 1;

  constructor(private readonly deps: LinkDeps) {
    this.log = deps.log;
  }

  wrapper(): SocketIONodeJs {
    return new SocketIONodeJs(this);
  }

  request<D extends ActionDef>(def: D, hooks: RequestHooks<D>): ActionRequest {
    return new ActionRequest(def, hooks, this, this.deps.clock, this.log, this.noInternetPage);
  }

  /** The no-internet page of every *no-internet page* request that brings none of its own. */
  setNoInternetPage(open: () => Promise<unknown>): void {
    this.noInternetPage = open;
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

  /** The backend's rejection of the session: an "error" member, and some top-level value is exactly "Authentication error". */
  isAuthError(envelope: Record<string, unknown>): boolean {
    return (
      Object.hasOwn(envelope, 'error') && Object.values(envelope).some((v) => v === 'Authentication error')
    );
  }

  /**
   * Destroys the process's client, so the next connectSocket() anywhere makes a new one. With no
   * client there is nothing to do: no client is made just to be destroyed.
   */
  destroyClient(): void {
    const entry = this.current;
    if (entry) this.destroyEntry(entry);
  }

  /** Disconnects the client without destroying it (a shell closing); only a client that exists. */
  disconnectClient(): void {
    this.current?.client.disconnect();
  }

  /**
   * The splash's reset at every start. Each step runs on a new wrapper after connectSocket(), so
   * the splash goes on with a freshly made, connected client whose only listener is "socket_info".
   */
  resetClient(): void {
    this.splashTeardown();
    this.wrapper().connectSocket();
  }

  /** The shell's exit: the client that exists is destroyed, and no other is made for it. */
  teardown(): void {
    this.destroyClient();
  }

  /** The splash's steps: destroy the client, then unsubscribe all, disconnect and destroy the next one. */
  private splashTeardown(): void {
    let w = this.wrapper();
    w.connectSocket();
    w.destroySocket();
    w = this.wrapper();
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
  runSessionReset(opts: SessionResetOptions): void {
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
    return this.current?.client.id ?? null;
  }

  /** Test hook: acknowledgements the link still holds a request for. */
  get heldAcks(): number {
    return this.acks.size;
  }

  /** Test hook: requests waiting on `event` of the current client. */
  pendingCount(event: string): number {
    return this.current?.channels.get(event)?.pending.length ?? 0;
  }

  /** @internal The four steps of connectSocket(). */
  connectEntry(): ClientEntry {
    // (1) get or create the client of (address, "/") with the empty query.
    let entry = this.current;
    if (!entry) {
      const holder: { entry?: ClientEntry } = {};
      const client = this.deps.sockets.create(this.deps.url, {
        query: '',
        onStatus: (status) => {
          this._socketStatus(status);
          // The client has sent what it buffered while it was not connected.
          if (status === 'connect') holder.entry?.buffered.clear();
        },
      });
      entry = new ClientEntry(client);
      holder.entry = entry;
      this.current = entry;
      this.created++;
    }
    // (2) socket.io-client is initialised by its creation; nothing to repeat here.
    // (3) the registry's Set keeps this from stacking up across calls.
    if (!entry.socketInfo) {
      entry.subscribe('socket_info', this._onSocketInfo);
      entry.socketInfo = true;
    }
    // (4) leaves an open or opening connection alone.
    if (!entry.client.connected) entry.client.connect();
    return entry;
  }

  /** @internal Removes the client from the registry and closes it; its late callbacks are ignored. */
  destroyEntry(entry: ClientEntry): void {
    if (entry.dead) return;
    entry.dead = true;
    if (this.current === entry) this.current = undefined;
    entry.unsubscribeAll();
    entry.buffered.clear();
    for (const pending of new Set(this.acks.values()))
      if (pending.sentOn === entry) {
        this.releaseAcks(pending);
        pending.sentOn = null;
      }
    entry.client.disconnect();
  }

  /** @internal Send step 6: the request waits on `event` of the wrapper's client (once, in send order). */
  subscribeReply(w: SocketIONodeJs, event: string, pending: PendingReply): void {
    const channel = this.channel(w.entry(), event);
    if (channel.pending.includes(pending)) return;
    channel.pending.push(pending);
  }

  /**
   * @internal Send step 7: the text goes out with the request's acknowledgement. While the client
   * is not connected the client buffers what is sent and delivers it all on reconnect; a round
   * whose earlier copy still waits there is not queued again, so an outage of minutes delivers
   * one copy, not one per resend.
   */
  sendText(w: SocketIONodeJs, event: string, text: string, pending: PendingReply): void {
    const entry = w.entry();
    if (!entry.client.connected) {
      if (entry.buffered.has(pending)) {
        this.log.debug('resend not queued: the earlier copy has not left yet', {
          event,
          action: pending.action,
        });
        return;
      }
      entry.buffered.add(pending);
    }
    const id = this.nextAck++;
    // A round's acknowledgements are all on one client: one destroyed lets go of them all.
    pending.sentOn = entry;
    this.acks.set(id, pending);
    pending.acks.push(id);
    entry.client.emitWithAck(event, text, (...args: unknown[]) => this.onAck(id, args));
  }

  /** @internal A round that goes away stops waiting and lets go of its acknowledgements. */
  dropPending(event: string, pending: PendingReply): void {
    this.releaseAcks(pending);
    const entry = this.current;
    if (!entry) return;
    entry.buffered.delete(pending);
    const channel = entry.channels.get(event);
    if (!channel) return;
    const i = channel.pending.indexOf(pending);
    if (i >= 0) channel.pending.splice(i, 1);
  }

  private releaseAcks(pending: PendingReply): void {
    const { acks } = pending;
    while (acks.length > 0) this.acks.delete(acks.pop()!);
  }

  /** Hands a round its one reply: off the waiting list, its acknowledgements let go. */
  private deliver(
    entry: ClientEntry,
    pending: PendingReply,
    text: string,
    envelope: Record<string, unknown> | null,
  ): void {
    this.releaseAcks(pending);
    entry.buffered.delete(pending);
    pending.deliver(text, envelope);
  }

  private channel(entry: ClientEntry, event: string): EventChannel {
    // A channel in the table is subscribed: dropping the subscriptions empties the table.
    const known = entry.channels.get(event);
    if (known) return known;
    const created: EventChannel = new EventChannel((...args: unknown[]) =>
      this.dispatch(entry, created, event, args),
    );
    entry.channels.set(event, created);
    entry.subscribe(event, created.raw);
    return created;
  }

  private onAck(id: number, args: unknown[]): void {
    const pending = this.acks.get(id);
    if (!pending) {
      // Its round was answered, disposed, replaced by a new press, or its client destroyed.
      this.log.debug('acknowledgement after the reply was handled dropped', { ack: id });
      return;
    }
    // Delivered or not, the round lets go of all its acknowledgements, this one included.
    const entry = pending.sentOn as ClientEntry;
    const channel = entry.channels.get(pending.event);
    const i = channel ? channel.pending.indexOf(pending) : -1;
    if (entry.dead || !channel || i < 0) {
      this.releaseAcks(pending);
      return;
    }
    removeAt(channel.pending, i);
    const text = argText(args);
    this.deliver(entry, pending, text, decodeReply(text));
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
    const target = i >= 0 ? removeAt(channel.pending, i) : undefined;
    // The envelope decoded here is the one the request uses: a reply is decoded once.
    if (target) this.deliver(entry, target, text, envelope);
    // The reply may have reset the session and destroyed this client.
    if (entry.dead) return;
    for (const listener of [...channel.listeners]) {
      try {
        listener(text);
      } catch (e) {
        this.log.caught('listener failed', e, { event });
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
