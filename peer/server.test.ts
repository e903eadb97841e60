import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { registerDemo } from './demo';
import { DEMO_DRIVER } from './demo/session';
import { startPeer, type Peer } from './server';

let peer: Peer | undefined;
let clients: Socket[] = [];

afterEach(async () => {
  // Clients go before the server, and the close is awaited so that no listener outlives its test.
  // The variable stays undefined when a server never started, hence the optional call.
  for (const c of clients) c.disconnect();
  clients = [];
  await peer?.close();
  peer = undefined;
});

/**
 * Port 0 lets the system pick a free port, so the tests need no fixed one. The promise settles
 * only once the socket is connected; if that never happens, the test ends by its timeout.
 */
async function connect(options: { staticDir?: string } = {}): Promise<{ peer: Peer; socket: Socket }> {
  peer = await startPeer({ port: 0, ...options });
  // Without forceNew the client library may reuse a cached connection manager for the same
  // address.
  const socket = io(peer.url, { forceNew: true });
  clients.push(socket);
  await new Promise<void>((r) => socket.once('connect', () => r()));
  return { peer, socket };
}

/**
 * The callback goes last in the emit, which makes the server see an acknowledgement. If the server
 * stays silent, this promise never settles.
 */
const ask = (socket: Socket, event: string, text: string) =>
  new Promise<unknown>((resolve) => socket.emit(event, text, (reply: unknown) => resolve(reply)));

/**
 * Listens from the moment it is called and for one event only, so call it before sending whatever
 * triggers the event.
 */
const next = (socket: Socket, event: string) =>
  new Promise<unknown>((resolve) => socket.once(event, resolve));

describe('the stand-in backend', () => {
  test('records the raw text of every message, with its event, action and path', async () => {
    const { peer, socket } = await connect();
    const text = '{"action":"login","pass":"a\\"b"}';
    socket.emit('access', text, () => undefined);
    socket.emit('slogin', '{"user_id":"1001"}');
    socket.emit('freight', 'not json');
    // Messages on one connection arrive in order, so once the last is recorded the two before it
    // are too.
    await peer.waitFor((r) => r.event === 'freight');
    // The arrival time is left out because it differs on every run.
    expect(peer.received.map(({ event, text, action, via }) => ({ event, text, action, via }))).toEqual([
      { event: 'access', text, action: 'login', via: 'ack' },
      { event: 'slogin', text: '{"user_id":"1001"}', action: null, via: 'plain' },
      { event: 'freight', text: 'not json', action: null, via: 'plain' },
    ]);
    expect(peer.messages('login')).toEqual([text]);
  });

  test.each([
    ['ack', 'object', true, false],
    ['ack', 'array', true, false],
    ['emit', 'object', false, true],
    ['both', 'array', true, true],
  ] as const)('answers by %s as the %s text', async (via, shape, byAck, byEmit) => {
    const { peer, socket } = await connect();
    const reply = { action: 'details', status: 'ok', response: 'بار' };
    peer.script('details', { reply, via, shape });
    const emitted = next(socket, 'freight');
    const acked = ask(socket, 'freight', '{"action":"details"}');
    // The array shape is encoded twice: {"a":1} becomes an array whose single item is the string
    // {"a":1}, not a nested object.
    const expected = shape === 'array' ? JSON.stringify([JSON.stringify(reply)]) : JSON.stringify(reply);
    // With 'ack' or 'emit' one of the two promises never settles, so awaiting both would hang. In
    // the 'both' case either may win, since the texts are equal.
    const first = await Promise.race([acked, emitted]);
    expect(first).toBe(expected);
    // Answers on one connection keep their order: once a later question is answered, every
    // answer to the first one has arrived.
    const got: { acked?: unknown; emitted?: unknown } = {};
    void acked.then((r) => (got.acked = r));
    void emitted.then((r) => (got.emitted = r));
    peer.script('__after', { reply: { action: '__after' } });
    await ask(socket, 'freight', '{"action":"__after"}');
    // Gives the then callbacks above a turn to store their values before they are read.
    await new Promise((r) => setImmediate(r));
    expect(got.acked ?? 'none').toBe(byAck ? expected : 'none');
    expect(got.emitted ?? 'none').toBe(byEmit ? expected : 'none');
  });

  test('a message sent without an acknowledgement is answered on its event', async () => {
    const { peer, socket } = await connect();
    // This message has no "action", so its handler is looked up by the event name. It also carries
    // no callback, so the answer is emitted although the default way is 'ack'.
    peer.handle('slogin', (msg) => ({ status: 'ok', user_id: msg['user_id'] }), { event: 'slogin' });
    const reply = next(socket, 'slogin');
    socket.emit('slogin', '{"user_id":"1001"}');
    expect(await reply).toBe('{"status":"ok","user_id":"1001"}');
  });

  test('scripts: silence, a number of answers, then the default handler again', async () => {
    const { peer, socket } = await connect();
    peer.handle('get_trucks', () => ({ action: 'get_trucks', status: 'ok', from: 'handler' }));
    // Traced for n = 1 to 4: message 1 is within silentFirst and uses up none of times; messages 2
    // and 3 are the two scripted answers; at message 4 answered is 2, no longer below times, so
    // the handler replies.
    peer.script('get_trucks', {
      silentFirst: 1,
      times: 2,
      reply: (msg) => ({ action: 'get_trucks', status: 'ok', echo: msg['n'] }),
    });
    const answers: unknown[] = [];
    for (let n = 1; n <= 4; n++)
      socket.emit('tools', JSON.stringify({ action: 'get_trucks', n }), (r: unknown) => answers.push(r));
    // This counts messages received, not answers delivered, so the extra question below is still
    // needed before reading the answers.
    await peer.waitForCount('get_trucks', 4);
    peer.script('__after', { reply: { action: '__after' } });
    await ask(socket, 'tools', '{"action":"__after"}');
    expect(answers).toEqual([
      '{"action":"get_trucks","status":"ok","echo":2}',
      '{"action":"get_trucks","status":"ok","echo":3}',
      '{"action":"get_trucks","status":"ok","from":"handler"}',
    ]);
  });

  test.each([
    [
      'the rejected session',
      { authError: true },
      { action: 'check', status: 'failed', error: 'Authentication error', response: 'Authentication error' },
    ],
    [
      'a failure',
      { fail: { response: 'کد اشتباه است' } },
      { action: 'check', status: 'failed', response: 'کد اشتباه است' },
    ],
  ])('scripted %s', async (_name, script, expected) => {
    const { peer, socket } = await connect();
    peer.script('check', script);
    expect(JSON.parse((await ask(socket, 'app_register', '{"action":"check"}')) as string)).toEqual(expected);
  });

  test('a handler bound to one event answers only there', async () => {
    const { peer, socket } = await connect();
    // Both handlers share one action: registering replaces only an entry with the same event.
    // Lookup tries the exact event first, then the unbound entry, so the order of registration
    // does not matter.
    peer.handle('get_load_types', () => ({ status: 'ok', on: 'tools' }), { event: 'tools' });
    peer.handle('get_load_types', () => ({ status: 'ok', on: 'any' }));
    expect(await ask(socket, 'tools', '{"action":"get_load_types"}')).toBe('{"status":"ok","on":"tools"}');
    expect(await ask(socket, 'freight3', '{"action":"get_load_types"}')).toBe('{"status":"ok","on":"any"}');
  });

  test('reset clears what was received and the scripts, and keeps the handlers', async () => {
    const { peer, socket } = await connect();
    peer.handle('x', () => ({ status: 'ok' }));
    // Without times a script never runs out, so only the reset can bring the handler back here.
    peer.script('x', { fail: true });
    await ask(socket, 'tools', '{"action":"x"}');
    peer.reset();
    expect(peer.received).toEqual([]);
    expect(await ask(socket, 'tools', '{"action":"x"}')).toBe('{"status":"ok"}');
  });

  test('pushes to every client, and can drop them all', async () => {
    const { peer, socket } = await connect();
    const pushed = next(socket, 'freight');
    peer.emit('freight', { action: 'new_cargo' });
    expect(await pushed).toBe('{"action":"new_cargo"}');
    const gone = next(socket, 'disconnect');
    peer.disconnectAll();
    expect(await gone).toBe('io server disconnect');
  });

  test('waitFor fails with what arrived when nothing matches', async () => {
    const { peer, socket } = await connect();
    socket.emit('tools', '{"action":"a"}');
    // The string is matched as a part of the error message. The list in brackets names what did
    // arrive, by action or else by event.
    await expect(peer.waitForCount('b', 1, 50)).rejects.toThrow(
      '0 of 1 "b" messages within 50 ms (received: a)',
    );
  });

  test('plain HTTP routes answer with what their handler gives', async () => {
    const { peer } = await connect();
    const seen: string[] = [];
    peer.http('POST', '/kestil/v1/TLM/setPoints', (req) => {
      seen.push(req.body.toString());
      return { body: { status: 'ok' } };
    });
    const posted = await fetch(`${peer.url}/kestil/v1/TLM/setPoints`, { method: 'POST', body: 'a=1' });
    expect(await posted.json()).toEqual({ status: 'ok' });
    expect(seen).toEqual(['a=1']);
  });
});

describe('the built app as the stand-in serves it', () => {
  const policy = "default-src 'self'; script-src 'self'";
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'peer-static-'));
    await mkdir(join(dir, 'assets'));
    await mkdir(join(dir, 'images'));
    // The policy's quotes are written as character references, as a build may do in an attribute,
    // so the server has to decode them before sending the header.
    await writeFile(
      join(dir, 'index.html'),
      `<html><head><meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}"></head>app</html>`,
    );
    // The three variants hold different texts, so the body alone tells which one was served.
    await writeFile(join(dir, 'assets', 'main-abc123.js'), 'plain');
    await writeFile(join(dir, 'assets', 'main-abc123.js.br'), brotliCompressSync('from br'));
    await writeFile(join(dir, 'assets', 'main-abc123.js.gz'), gzipSync('from gz'));
    await writeFile(join(dir, 'images', 'logo.png'), 'png');
    // Lies beside the served folder, one level up, where the encoded ".." path in the table
    // points.
    await writeFile(join(tmpdir(), 'peer-secret.txt'), 'secret');
  });

  // Paths without an extension get the page, except under /assets/, which is why /assets/later is
  // a 404. In the last row %2f keeps the URL parser from collapsing the "..", so the server itself
  // has to decode and refuse it.
  test.each([
    ['/', 200, 'text/html', 'app</html>'],
    ['/h?cargo_id=7', 200, 'text/html', 'app</html>'],
    ['/assets/main-abc123.js', 200, 'text/javascript', 'plain'],
    ['/images/logo.png', 200, 'image/png', 'png'],
    // A chunk of an older build, or any other missing file, is not the app.
    ['/assets/Gone-old111.js', 404, 'text/plain', 'not found'],
    ['/assets/later', 404, 'text/plain', 'not found'],
    ['/images/missing.png', 404, 'text/plain', 'not found'],
    ['/..%2fpeer-secret.txt', 404, 'text/plain', 'not found'],
  ])('GET %s: %i %s ending in %s', async (path, status, type, ending) => {
    const { peer } = await connect({ staticDir: dir });
    // Asks for the unpacked file; fetch would otherwise send its own list of encodings and could
    // get a packed variant.
    const res = await fetch(`${peer.url}${path}`, { headers: { 'accept-encoding': 'identity' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(ending);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('the page carries its build policy, cannot be framed and is revalidated on every start', async () => {
    const { peer } = await connect({ staticDir: dir });
    const res = await fetch(`${peer.url}/`);
    // The header is the decoded meta policy plus frame-ancestors, which browsers ignore in a meta
    // tag.
    expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    // The tag is built from file size and modification time, so an untouched file gives the same
    // tag and an empty 304.
    const again = await fetch(`${peer.url}/`, { headers: { 'if-none-match': res.headers.get('etag')! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  test('hashed assets are cached for good; other files are revalidated', async () => {
    const { peer } = await connect({ staticDir: dir });
    const asset = await fetch(`${peer.url}/assets/main-abc123.js`);
    // The long lifetime depends on the assets folder alone; the hash in the name is not inspected.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(asset.headers.get('content-security-policy')).toBeNull();
    expect((await fetch(`${peer.url}/images/logo.png`)).headers.get('cache-control')).toBe('no-cache');
  });

  // The server's own preference decides, br before gzip, whatever the order in the header; q=0
  // rules an encoding out.
  test.each([
    ['br, gzip', 'br', 'from br'],
    ['gzip;q=1, br;q=0', 'gzip', 'from gz'],
    ['gzip', 'gzip', 'from gz'],
    ['identity', null, 'plain'],
  ])('accept-encoding "%s" gets the %s file', async (accept, encoding, text) => {
    const { peer } = await connect({ staticDir: dir });
    const res = await fetch(`${peer.url}/assets/main-abc123.js`, { headers: { 'accept-encoding': accept } });
    // Fetch unpacks the body but leaves this header readable, so both the choice and the content
    // can be checked.
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('vary')).toBe('accept-encoding');
    expect(await res.text()).toBe(text);
  });
});

describe('demo session', () => {
  test('the demo driver token gets the full summary; any other token the rejection', async () => {
    const { peer, socket } = await connect();
    // Handlers are looked up per message, so registering after the client has connected is fine.
    registerDemo(peer);
    const message = (token: string) =>
      JSON.stringify({
        action: 'get_simple_info',
        user_id: DEMO_DRIVER.user_id,
        app_id: DEMO_DRIVER.app_id,
        SecretToken: token,
        id: DEMO_DRIVER.user_id,
      });
    const ok = JSON.parse((await ask(socket, 'user', message(DEMO_DRIVER.token))) as string) as {
      status: string;
      user: Record<string, unknown>;
    };
    expect(ok.status).toBe('ok');
    // The count catches a field added or dropped, which the partial match below would let through.
    expect(Object.keys(ok.user)).toHaveLength(26);
    expect(ok.user).toMatchObject({ id: 1001, status: 'فعال', groups: 'driver' });
    expect(JSON.parse((await ask(socket, 'user', message('stolen'))) as string)).toEqual({
      action: 'get_simple_info',
      status: 'failed',
      error: 'Authentication error',
      response: 'Authentication error',
    });
  });
});
