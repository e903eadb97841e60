/**
 * Test harness: real Services over the fake platform, a real stand-in backend on 127.0.0.1 (port 0),
 * real SQLite in memory, and a clock that only the test moves.
 */
import { startPeer, type Peer } from '../../peer/server';
import { registerDemo } from '../../peer/demo';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../platform/fake';
import { createServices } from '../app/createServices';
import { controllerTable } from '../app/screenRegistry';
import { defaultConfig, type BuildConfig } from '../app/buildConfig';
import type { Services } from '../app/services';
import type { Navigator } from '../nav/navigator';
import { route, type RouteSpec } from '../nav/screens';
import type { ScreenController } from '../nav/controller';
import { flushMicrotasks } from '../platform/fake/clock';

export interface HarnessOptions extends FakePlatformOptions {
  /** Reuse a running peer (two app starts against one backend). */
  peer?: Peer;
  /** Register the demo data (default true). */
  demo?: boolean;
  config?: Partial<BuildConfig>;
}

export interface Harness {
  services: Services;
  platform: FakePlatform;
  peer: Peer;
  root: Navigator;
  clock: FakePlatform['clock'];
  /** Log lines written so far (level and text). */
  logLines: string[];
  /** Lets loopback messages and promise chains settle (real milliseconds, never seconds). */
  settle(ms?: number): Promise<void>;
  /**
   * Resolves once everything the app has sent so far on its current connection has reached the
   * peer: a marker goes out behind it, and one connection delivers in order. Counting messages
   * after this needs no real-time wait.
   */
  delivered(): Promise<void>;
  /**
   * Resolves once everything the peer emitted before the call has reached the app (a marker
   * emitted behind it arrives last on the one connection), then lets the app act on it.
   */
  heard(): Promise<void>;
  /** Waits until `check` holds, settling in between (gives up after 10 s of real time). */
  until(check: () => boolean, what?: string): Promise<void>;
  /** Pushes a screen on the root navigator and returns its controller. */
  open<C extends ScreenController = ScreenController>(spec: RouteSpec): C;
  /** A second app start over the same device (same databases and key store) and backend. */
  restart(): Promise<Harness>;
  close(): Promise<void>;
}

export async function createHarness(options: HarnessOptions = {}): Promise<Harness> {
  const ownPeer = !options.peer;
  const peer = options.peer ?? (await startPeer({ port: 0 }));
  if (ownPeer && options.demo !== false) registerDemo(peer);
  const platform = createFakePlatform(options);
  const config: BuildConfig = {
    ...defaultConfig(peer.port),
    backendUrl: peer.url,
    webHost: peer.url,
    trackingHost: peer.url,
    ...options.config,
  };
  const services = createServices(platform, config, controllerTable);

  const settle = async (ms = 30) => {
    await flushMicrotasks();
    await new Promise((r) => setTimeout(r, ms));
    await flushMicrotasks();
  };

  let markers = 0;
  const harness: Harness = {
    services,
    platform,
    peer,
    root: services.root,
    clock: platform.clock,
    logLines: platform.logLines,
    settle,
    async heard() {
      if (services.link.currentClientId === null) return;
      const w = services.link.wrapper();
      w.connectSocket();
      const client = w.client;
      if (!client) return;
      const action = `__heard_${++markers}`;
      const arrived = new Promise<void>((resolve) => {
        const listener = (text: unknown) => {
          if (typeof text === 'string' && text.includes(action)) {
            client.off('__marker', listener);
            resolve();
          }
        };
        client.on('__marker', listener);
      });
      peer.emit('__marker', { action });
      await arrived;
      await settle(0);
    },
    async delivered() {
      // A wrapper holds the client only after connectSocket(); with no client nothing is in flight.
      if (services.link.currentClientId === null) return;
      const w = services.link.wrapper();
      w.connectSocket();
      const client = w.client;
      if (!client) return;
      const action = `__delivered_${++markers}`;
      client.emit('__marker', JSON.stringify({ action }));
      await peer.waitForCount(action, 1);
      // The marker is the test's own: what the app sent stays the only thing received.
      const at = peer.received.findIndex((r) => r.action === action);
      if (at >= 0) peer.received.splice(at, 1);
    },
    async until(check, what = 'condition') {
      // The limit only ends a test that would hang; a busy machine needs far less.
      const deadline = Date.now() + 10_000;
      while (Date.now() < deadline) {
        if (check()) return;
        await settle(20);
      }
      if (check()) return;
      throw new Error(`timed out waiting for ${what}`);
    },
    open<C extends ScreenController>(spec: RouteSpec): C {
      void services.root.push(spec);
      return services.root.top()!.controller as C;
    },
    async restart() {
      services.root.removeAll();
      services.link.destroyClient();
      return createHarness({
        ...options,
        peer,
        clock: platform.clock,
        sql: platform.sql,
        keyStore: platform.keyStore,
      });
    },
    async close() {
      services.root.removeAll();
      try {
        services.link.destroyClient();
      } catch {
        // already gone
      }
      if (ownPeer) await peer.close();
    },
  };
  return harness;
}

export { route };

/** From here on every send throws (the client is gone and none can be made) until `heal()`. */
export function breakSends(h: Harness): { heal(): void } {
  h.services.link.destroyClient();
  const create = h.platform.sockets.create.bind(h.platform.sockets);
  let failing = true;
  h.platform.sockets.create = (...a) => {
    if (failing) throw new Error('no network stack');
    return create(...a);
  };
  return {
    heal: () => {
      failing = false;
    },
  };
}
