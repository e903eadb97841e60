/**
 * The stand-in backend: a real Socket.IO server on 127.0.0.1 that records the raw text of every
 * message, answers by acknowledgement or by emitting the event, as the object text or as the
 * array text whose item 0 is the object text, and can be scripted by tests. It also serves plain
 * HTTP routes and the built app (see staticFiles.ts).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { createStaticServer } from './staticFiles';

export type Via = 'ack' | 'emit' | 'both';
export type Shape = 'object' | 'array';
export type Envelope = Record<string, unknown>;

export interface Received {
  event: string;
  /** The raw text as it arrived. */
  text: string;
  /** The message's "action", or null (the socket login, or a text that is not a JSON object). */
  action: string | null;
  /** Whether the client sent it with an acknowledgement. */
  via: 'ack' | 'plain';
  at: number;
}

export interface HandlerContext {
  peer: Peer;
  event: string;
  socket: Socket;
}

/** A default answer: the reply object, or null to stay silent. */
export type Handler = (msg: Envelope, ctx: HandlerContext) => Envelope | null;

export interface Script {
  /** An object, or a text sent exactly as given (for replies that are not JSON). */
  reply?: Envelope | string | ((msg: Envelope) => Envelope | string);
  via?: Via;
  shape?: Shape;
  /** Stay silent for the first N messages of the action. */
  silentFirst?: number;
  delayMs?: number;
  /** A failed reply: "status" "failed" with this "response" (or a stock one). */
  fail?: { response: string } | true;
  /** The backend's rejection of the session. */
  authError?: boolean;
  /** The script answers this many messages, then the default handler is back. */
  times?: number;
}

export interface PeerHttpRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface PeerHttpResponse {
  status?: number;
  headers?: Record<string, string>;
  /** Text, bytes, or a value sent as JSON. */
  body?: string | Uint8Array | object;
}

export type PeerHttpHandler = (req: PeerHttpRequest) => PeerHttpResponse | Promise<PeerHttpResponse>;

export interface Peer {
  readonly url: string;
  readonly port: number;
  /**
   * The same HTTP routes on a second origin (another port of 127.0.0.1), without the app and the
   * socket: the pages of another host that the app's frames show.
   */
  readonly otherOrigin: string;
  readonly received: Received[];
  /** Default answer of an action (for a message without "action": of its event's name). */
  handle(action: string, handler: Handler, options?: { event?: string }): void;
  script(action: string, script: Script): void;
  /**
   * Holds the answers to `action` (as the scripts and handlers make them) until `release()`,
   * which sends them in the order their messages came: a reply that is late, on purpose.
   */
  hold(action: string): HeldAnswers;
  /** Server push to every connected client: an object, or a text sent exactly as given. */
  emit(event: string, object: Envelope | string, shape?: Shape): void;
  waitFor(pred: (r: Received) => boolean, timeoutMs?: number): Promise<Received>;
  waitForCount(action: string, n: number, timeoutMs?: number): Promise<Received[]>;
  /** Texts received for `action`, in order. */
  messages(action: string): string[];
  /** Clients connected now. */
  connectionCount(): number;
  /** Clears what was received and the scripts; the handlers stay. */
  reset(): void;
  disconnectAll(): void;
  http(method: string, path: string, handler: PeerHttpHandler): void;
  close(): Promise<void>;
}

export interface HeldAnswers {
  /** Answers held so far. */
  readonly count: number;
  /** Sends the held answers and stops holding. */
  release(): void;
}

export const AUTH_ERROR = 'Authentication error';

export function authErrorReply(action: string | null): Envelope {
  return { action, status: 'failed', error: AUTH_ERROR, response: AUTH_ERROR };
}

interface ActiveScript extends Script {
  seen: number;
  answered: number;
}

function parseObject(text: string): Envelope | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Envelope) : null;
  } catch {
    return null;
  }
}

function encode(object: Envelope | string, shape: Shape): string {
  if (typeof object === 'string') return object;
  const text = JSON.stringify(object);
  return shape === 'array' ? JSON.stringify([text]) : text;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startPeer(options: { port?: number; staticDir?: string } = {}): Promise<Peer> {
  const received: Received[] = [];
  const handlers = new Map<string, { event?: string; fn: Handler }[]>();
  const scripts = new Map<string, ActiveScript>();
  const holds = new Map<string, (() => void)[]>();
  const routes = new Map<string, PeerHttpHandler>();
  const waiters = new Set<() => void>();
  const serveStatic = options.staticDir ? createStaticServer(options.staticDir) : null;

  // For the stand-in's own HTTP routes; the app's static files are served without it.
  const cors = {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
  };

  async function onHttp(req: IncomingMessage, res: ServerResponse, routesOnly: boolean): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const route = routes.get(`${method} ${url.pathname}`);
    if (route) {
      const body = await readBody(req);
      const answer = await route({
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      });
      const headers: Record<string, string> = { ...cors, ...answer.headers };
      let payload: string | Uint8Array = '';
      if (typeof answer.body === 'string' || answer.body instanceof Uint8Array) payload = answer.body;
      else if (answer.body !== undefined) {
        payload = JSON.stringify(answer.body);
        headers['content-type'] ??= 'application/json';
      }
      res.writeHead(answer.status ?? 200, headers);
      res.end(payload);
      return;
    }
    if (
      !routesOnly &&
      (method === 'GET' || method === 'HEAD') &&
      serveStatic &&
      (await serveStatic(req, res, url.pathname))
    )
      return;
    res.writeHead(404, { 'content-type': 'text/plain', 'x-content-type-options': 'nosniff' });
    res.end('not found');
  }

  const serve = (routesOnly: boolean) => (req: IncomingMessage, res: ServerResponse) => {
    onHttp(req, res, routesOnly).catch(() => {
      if (!res.headersSent) res.writeHead(500, cors);
      res.end();
    });
  };
  const httpServer = createServer(serve(false));
  const otherServer = createServer(serve(true));
  const io = new Server(httpServer, { cors: { origin: true }, serveClient: false });

  function answer(
    socket: Socket,
    event: string,
    object: Envelope | string,
    via: Via,
    shape: Shape,
    ack: ((text: string) => void) | null,
  ): void {
    const text = encode(object, shape);
    // A message sent without an acknowledgement can only be answered on its event.
    if ((via === 'ack' || via === 'both') && ack) ack(text);
    if (via === 'emit' || via === 'both' || !ack) socket.emit(event, text);
  }

  function defaultAnswer(key: string, event: string, msg: Envelope, socket: Socket): Envelope | null {
    const list = handlers.get(key) ?? [];
    const entry = list.find((h) => h.event === event) ?? list.find((h) => h.event === undefined);
    return entry ? entry.fn(msg, { peer, event, socket }) : null;
  }

  function onMessage(socket: Socket, event: string, args: unknown[]): void {
    const last = args[args.length - 1];
    const ack = typeof last === 'function' ? (last as (text: string) => void) : null;
    const payload = ack ? args.slice(0, -1) : args;
    const first = payload[0];
    const text =
      typeof first === 'string' ? first : (JSON.stringify(payload.length === 1 ? first : payload) ?? '');
    const msg = parseObject(text);
    const action = msg && typeof msg['action'] === 'string' ? msg['action'] : null;
    received.push({ event, text, action, via: ack ? 'ack' : 'plain', at: Date.now() });
    for (const w of [...waiters]) w();

    const key = action ?? event;
    const body = msg ?? {};
    const script = scripts.get(key);
    let reply: Envelope | string | null;
    let via: Via = 'ack';
    let shape: Shape = 'object';
    let delayMs = 0;
    if (script && (script.times === undefined || script.answered < script.times)) {
      script.seen++;
      if (script.seen <= (script.silentFirst ?? 0)) return;
      script.answered++;
      via = script.via ?? via;
      shape = script.shape ?? shape;
      delayMs = script.delayMs ?? 0;
      if (script.authError) reply = authErrorReply(action);
      else if (script.fail)
        reply = {
          action,
          status: 'failed',
          response: script.fail === true ? 'خطا در انجام عملیات' : script.fail.response,
        };
      else if (script.reply) reply = typeof script.reply === 'function' ? script.reply(body) : script.reply;
      else reply = defaultAnswer(key, event, body, socket);
    } else {
      reply = defaultAnswer(key, event, body, socket);
    }
    if (reply === null) return;
    const out = reply;
    const held = holds.get(key);
    if (held) {
      held.push(() => answer(socket, event, out, via, shape, ack));
      return;
    }
    if (delayMs > 0) setTimeout(() => answer(socket, event, out, via, shape, ack), delayMs);
    else answer(socket, event, out, via, shape, ack);
  }

  io.on('connection', (socket) => {
    socket.onAny((event: string, ...args: unknown[]) => onMessage(socket, event, args));
  });

  const listen = (server: typeof httpServer, at: number) =>
    new Promise<number>((ok, fail) => {
      server.once('error', fail);
      server.listen(at, '127.0.0.1', () => {
        server.off('error', fail);
        ok((server.address() as AddressInfo).port);
      });
    });
  const port = await listen(httpServer, options.port ?? 0);
  const otherPort = await listen(otherServer, 0).catch(async (e: unknown) => {
    await new Promise((ok) => httpServer.close(ok));
    throw e;
  });

  /** Resolves with the first value `probe` gives, re-checked on every message that arrives. */
  function waitUntil<T>(probe: () => T | undefined, timeoutMs: number, what: () => string): Promise<T> {
    return new Promise((ok, fail) => {
      const waiter = (): void => {
        const hit = probe();
        if (hit === undefined) return;
        waiters.delete(waiter);
        clearTimeout(timer);
        ok(hit);
      };
      const timer = setTimeout(() => {
        waiters.delete(waiter);
        fail(
          new Error(
            `peer: ${what()} within ${timeoutMs} ms (received: ${received.map((r) => r.action ?? r.event).join(', ')})`,
          ),
        );
      }, timeoutMs);
      waiters.add(waiter);
      waiter();
    });
  }

  const peer: Peer = {
    url: `http://127.0.0.1:${port}`,
    port,
    otherOrigin: `http://127.0.0.1:${otherPort}`,
    received,
    handle(action, handler, opts = {}) {
      const list = handlers.get(action) ?? [];
      const rest = list.filter((h) => h.event !== opts.event);
      handlers.set(action, [
        ...rest,
        opts.event === undefined ? { fn: handler } : { event: opts.event, fn: handler },
      ]);
    },
    script(action, script) {
      scripts.set(action, { ...script, seen: 0, answered: 0 });
    },
    hold(action) {
      const held: (() => void)[] = [];
      holds.set(action, held);
      return {
        get count() {
          return held.length;
        },
        release() {
          if (holds.get(action) === held) holds.delete(action);
          for (const send of held.splice(0)) send();
        },
      };
    },
    emit(event, object, shape = 'object') {
      io.emit(event, encode(object, shape));
    },
    waitFor(pred, timeoutMs = 10_000) {
      return waitUntil(
        () => received.find(pred),
        timeoutMs,
        () => 'no matching message',
      );
    },
    waitForCount(action, n, timeoutMs = 10_000) {
      const probe = (): Received[] | undefined => {
        const hits = received.filter((r) => r.action === action);
        return hits.length >= n ? hits : undefined;
      };
      return waitUntil(
        probe,
        timeoutMs,
        () => `${peer.messages(action).length} of ${n} "${action}" messages`,
      );
    },
    messages(action) {
      return received.filter((r) => r.action === action).map((r) => r.text);
    },
    connectionCount() {
      return io.of('/').sockets.size;
    },
    reset() {
      received.length = 0;
      scripts.clear();
    },
    disconnectAll() {
      io.disconnectSockets(true);
    },
    http(method, path, handler) {
      routes.set(`${method.toUpperCase()} ${path}`, handler);
    },
    async close() {
      for (const w of waiters) waiters.delete(w);
      io.disconnectSockets(true);
      await new Promise<void>((ok) => {
        void io.close(() => ok());
        // Browsers keep idle HTTP connections open; without this the port would stay taken.
        httpServer.closeAllConnections();
      });
      await new Promise((ok) => {
        otherServer.close(ok);
        otherServer.closeAllConnections();
      });
    },
  };
  return peer;
}
