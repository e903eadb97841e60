/** A link over the real stand-in backend with a hand-moved clock, for the link's own tests. */
import { afterEach } from 'vitest';
import { startPeer, type Peer } from '../../peer/server';
import { FakeClock } from '../platform/fake/clock';
import { FakePlatformInfo } from '../platform/fake/simple';
import { createSocketIoFactory } from '../platform/socketio';
import { Logger, memorySink } from '../shared/log';
import { Link } from '../link/link';

export interface LinkBed {
  peer: Peer;
  link: Link;
  clock: FakeClock;
  lines: string[];
  /** Session resets the link asked for. */
  resets: { destroyClient: boolean }[];
  /**
   * Connects the client and waits until it is connected. Sends made before that wait in the
   * client's buffer, where a resend is not queued twice.
   */
  online(): Promise<void>;
  /**
   * Resolves once everything the peer emitted before the call has reached the client: a marker
   * emitted after it arrives last on the one connection.
   */
  fromPeer(): Promise<void>;
  /** Resolves once everything the client sent before the call has reached the peer. */
  toPeer(): Promise<void>;
}

/** Opens beds on demand; every bed of a test is closed after it. */
export function linkBeds(): (os?: 'android' | 'ios') => Promise<LinkBed> {
  let open: LinkBed[] = [];
  afterEach(async () => {
    for (const { link, peer } of open) {
      if (link.currentClientId !== null) link.destroyClient();
      await peer.close();
    }
    open = [];
  });
  return async (os = 'android') => {
    const peer = await startPeer({ port: 0 });
    const clock = new FakeClock();
    const { sink, lines } = memorySink();
    const link = new Link({
      sockets: createSocketIoFactory(),
      url: peer.url,
      clock,
      log: new Logger(sink, 'link'),
      platform: new FakePlatformInfo(os),
    });
    const resets: { destroyClient: boolean }[] = [];
    link.setSessionReset((opts) => resets.push(opts));
    const online = async (): Promise<void> => {
      const w = link.wrapper();
      w.connectSocket();
      await until(() => w.client?.connected === true, 'the client to connect');
    };
    let markers = 0;
    // With no client nothing is in flight; a wrapper holds the client only after connectSocket().
    const client = () => {
      if (link.currentClientId === null) return null;
      const w = link.wrapper();
      w.connectSocket();
      return w.client;
    };
    const fromPeer = async (): Promise<void> => {
      const c = client();
      if (!c) return;
      const action = `__marker_${++markers}`;
      const arrived = new Promise<void>((resolve) => {
        const listener = (text: unknown) => {
          if (typeof text === 'string' && text.includes(action)) {
            c.off('__marker', listener);
            resolve();
          }
        };
        c.on('__marker', listener);
      });
      peer.emit('__marker', { action });
      await arrived;
    };
    const toPeer = async (): Promise<void> => {
      const c = client();
      if (!c) return;
      const action = `__marker_${++markers}`;
      c.emit('__marker', JSON.stringify({ action }));
      await peer.waitForCount(action, 1);
      const at = peer.received.findIndex((r) => r.action === action);
      if (at >= 0) peer.received.splice(at, 1);
    };
    const bed = { peer, link, clock, lines, resets, online, fromPeer, toPeer };
    open.push(bed);
    return bed;
  };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits (a few real milliseconds at a time) until `check` holds. The limit only ends a test that
 * would otherwise hang: it is far above what a busy machine needs.
 */
export async function until(check: () => boolean, what: string, limitMs = 10_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (Date.now() < deadline) {
    if (check()) return;
    await sleep(5);
  }
  if (check()) return;
  throw new Error(`timed out waiting for ${what}`);
}
