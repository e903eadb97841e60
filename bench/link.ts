/**
 * A request through the link layer against the stand-in backend, next to the same text sent with a
 * bare socket.io-client emit-with-ack on its own connection whose callback parses the reply and
 * checks its status, as any caller must; both over loopback after a warm-up (by then both
 * connections have upgraded to WebSocket). The figures are medians.
 */
import { io } from 'socket.io-client';
import { startPeer } from '../peer/server';
import { defineAction } from '../src/link/actions';
import { Link } from '../src/link/link';
import { createRealClock } from '../src/platform/realClock';
import { createSocketIoFactory } from '../src/platform/socketio';
import { Logger } from '../src/shared/log';
import type { Row } from './row';

const SAMPLES = 5000;
// Long enough for both paths to run as optimised code: the figure is the steady state. With
// fewer rounds the link, which runs more functions than the bare call, was still being optimised
// when the samples began, and the first run of a process read a few per cent higher.
const WARM_UP = 10000;

// A typical request: three members and a resend timer.
const bench_echo = defineAction({
  event: 'tools',
  action: 'get_trucks',
  members: ['user_id', 'app_id', 'SecretToken'],
  timer: { kind: 'atMost', n: 4, seconds: 15 },
  success: 'ok',
  echo: false,
  reset: 'none',
});
const values = { user_id: '1001', app_id: '5001', SecretToken: 'bench-token' };
const text = JSON.stringify({ action: 'get_trucks', ...values });

function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function benchLink(): Promise<Row[]> {
  const peer = await startPeer({ port: 0 });
  peer.handle('get_trucks', () => ({
    action: 'get_trucks',
    status: 'ok',
    trucks: [{ id: 1, name: 'تریلی' }],
  }));
  const link = new Link({
    sockets: createSocketIoFactory(),
    url: peer.url,
    clock: createRealClock(),
    log: new Logger(() => undefined),
    platform: { os: 'android', isAndroid: () => true },
  });
  let resolveReply: () => void = () => undefined;
  const request = link.request(bench_echo, { values: () => values, onReply: () => resolveReply() });
  const viaLink = () =>
    new Promise<void>((resolve) => {
      resolveReply = resolve;
      request.send();
    });

  const bare = io(peer.url, { forceNew: true });
  const viaBare = () =>
    new Promise<void>((resolve, reject) =>
      bare.emit('tools', text, (reply: unknown) => {
        const parsed = JSON.parse(typeof reply === 'string' ? reply : JSON.stringify(reply)) as {
          action?: unknown;
          status?: unknown;
        };
        if (parsed.status === 'ok' && parsed.action === 'get_trucks') resolve();
        else reject(new Error('unexpected reply'));
      }),
    );

  const once = async (send: () => Promise<void>, into: number[]): Promise<void> => {
    const start = performance.now();
    await send();
    into.push(performance.now() - start);
  };

  try {
    for (let i = 0; i < WARM_UP; i++) {
      await viaLink();
      await viaBare();
    }
    // Interleaved one by one, alternating which goes first, so drift in the loopback's speed
    // affects both the same way.
    const linkMs: number[] = [];
    const bareMs: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      if (i % 2 === 0) {
        await once(viaLink, linkMs);
        await once(viaBare, bareMs);
      } else {
        await once(viaBare, bareMs);
        await once(viaLink, linkMs);
      }
    }
    // Medians: a collection pause or another process taking the core lands on one sample, not
    // on the figure. The ratio is the median of each pair's, the two measured one after the
    // other, so a slow spell of the host that lasts a few hundred rounds cancels out.
    const perLink = median(linkMs);
    const perBare = median(bareMs);
    const ratio = median(linkMs.map((ms, i) => ms / bareMs[i]!));
    const round = (v: number, d: number) => Math.round(v * 10 ** d) / 10 ** d;
    return [
      { name: 'link request round trip', value: round(perLink * 1000, 1), unit: 'µs' },
      { name: 'bare emit-with-ack that parses its reply', value: round(perBare * 1000, 1), unit: 'µs' },
      { name: 'link / bare', value: round(ratio, 3), unit: 'x', note: 'aim ≤ 1.05' },
    ];
  } finally {
    request.dispose();
    bare.disconnect();
    link.destroyClient();
    await peer.close();
  }
}
