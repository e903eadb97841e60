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
    const bed = { peer, link, clock, lines, resets, online };
    open.push(bed);
    return bed;
  };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits (a few real milliseconds at a time) until `check` holds. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (check()) return;
    await sleep(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}
