/**
 * The Socket.IO client behind the `SocketClient` port. The same code serves the browser, the
 * wrapped app and the Node tests. Deduplication of clients and handlers is the link's job: this
 * layer hands every call straight to socket.io-client.
 */
import { io, type Socket } from 'socket.io-client';
import type { SocketClient, SocketFactory } from './ports';

type Listener = (...args: unknown[]) => void;

let nextClientId = 1;

class SocketIoClient implements SocketClient {
  readonly id = nextClientId++;
  /** What `on` registered, so `offAll` leaves the status listeners of this module in place. */
  private readonly subscribed = new Map<string, Set<Listener>>();

  constructor(private readonly socket: Socket) {}

  get connected(): boolean {
    return this.socket.connected;
  }

  on(event: string, listener: Listener): void {
    let set = this.subscribed.get(event);
    if (!set) this.subscribed.set(event, (set = new Set()));
    set.add(listener);
    this.socket.on(event, listener);
  }

  off(event: string, listener: Listener): void {
    this.subscribed.get(event)?.delete(listener);
    this.socket.off(event, listener);
  }

  offAll(): void {
    for (const [event, set] of this.subscribed) for (const l of set) this.socket.off(event, l);
    this.subscribed.clear();
  }

  emitWithAck(event: string, text: string, ack: Listener): void {
    this.socket.emit(event, text, ack);
  }

  emit(event: string, text: string): void {
    this.socket.emit(event, text);
  }

  connect(): void {
    // `active` stays true while the socket is connected, connecting or reconnecting on its own.
    // Calling connect() in those states would send a second namespace CONNECT and give the
    // server two sockets for one client, so an active socket is left alone.
    if (this.socket.active) return;
    this.socket.connect();
  }

  disconnect(): void {
    this.socket.disconnect();
  }
}

export function createSocketIoFactory(): SocketFactory {
  return {
    create(url, { query, onStatus }) {
      // The link passes the empty query text, which gives no query members at all.
      const members = Object.fromEntries(new URLSearchParams(query));
      const socket = io(url, { autoConnect: false, forceNew: true, query: members });
      socket.on('connect', () => onStatus('connect'));
      socket.on('disconnect', (reason) => onStatus(`disconnect: ${reason}`));
      socket.on('connect_error', (error) => onStatus(`connect_error: ${error.message}`));
      return new SocketIoClient(socket);
    },
  };
}
