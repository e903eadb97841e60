/*
 * Exercises the one backend connection from end to end: a bed supplies a Link, a peer that plays
 * the backend and a clock the test advances by hand. A test scripts the peer, sends through
 * requests or subscribes listeners, then waits with until for a visible effect before it asserts.
 * Where the point is that nothing more arrives, it usually awaits fromPeer or a log line first,
 * since an immediate check would pass too early. The groups run from the client registry through
 * request text and reply routing to session rejection, outages and the release of
 * acknowledgements.
 */
import { describe, expect, test } from 'vitest';
import { defineAction, type ActionDef } from './actions';
import { Link } from './link';
import { linkBeds, until } from '../testing/linkBed';
import { startPeer } from '../../peer/server';
import { numberText } from '../shared/json';
import type { Reply } from './request';

const openBed = linkBeds();

/** Whether the process's client is connected (makes it when there is none, as screens do). */
function connected(link: Link): boolean {
  const w = link.wrapper();
  // Polling this through until also starts the connection. Repeating it is harmless: an existing
  // client is reused, and connect is called only while that client is not connected.
  w.connectSocket();
  return w.client?.connected === true;
}

function action(name: string, extra: Partial<ActionDef> = {}): ActionDef {
  // The extra members are spread last, so a test names only what differs. With the default timer
  // nothing is resent, which keeps message counts exact.
  return defineAction({
    event: 'freight',
    action: name,
    members: ['user_id'],
    timer: { kind: 'none' },
    success: 'ok',
    echo: false,
    reset: 'none',
    ...extra,
  });
}

/** A request whose replies are collected. */
function requester(
  link: Link,
  def: ActionDef,
  values: Record<string, string | number> = { user_id: '1001' },
) {
  const replies: Reply[] = [];
  // The request calls values again for every send, so a resend builds its text anew rather than
  // repeating a stored one.
  const request = link.request(def, { values: () => values, onReply: (r) => replies.push(r) });
  return { request, replies };
}

describe('the client and its wrapper', () => {
  test('connectSocket on two wrappers gives one client and one connection', async () => {
    const { link, peer, toPeer } = await openBed();
    const a = link.wrapper();
    const b = link.wrapper();
    a.connectSocket();
    b.connectSocket();
    a.connectSocket();
    expect(a.client).not.toBeNull();
    expect(b.client).toBe(a.client);
    // clientCount counts clients ever made, not clients alive, so 1 proves that the three calls
    // created nothing further.
    expect(link.clientCount).toBe(1);
    await until(() => peer.connectionCount() === 1, 'the connection');
    // The count is read again after this wait, because a second connection could reach the peer
    // later than the first.
    await toPeer();
    expect(peer.connectionCount()).toBe(1);
  });

  test('repeating connectSocket keeps the connection and every subscription, each once', async () => {
    const { link, peer, lines, fromPeer } = await openBed();
    const got: string[] = [];
    const handler = (text: string) => got.push(text);
    link.listen('freight', handler);
    // Listeners sit in a Set, so the same function registered twice is called once per message;
    // two separate closures would both be called.
    link.listen('freight', handler);
    await until(() => connected(link), 'connected');
    // Each call runs the subscription step for "socket_info" again. The flag on the registry entry
    // stops a second handler, which would show up below as a second log line.
    for (let i = 0; i < 5; i++) link.wrapper().connectSocket();
    peer.emit('freight', { action: 'push', status: 'ok' });
    peer.emit('socket_info', { info: 'hello' });
    await until(() => got.length === 1 && lines.some((l) => l.includes('socket_info')), 'the messages');
    await fromPeer();
    expect(got).toEqual(['{"action":"push","status":"ok"}']);
    expect(lines.filter((l) => l.includes('socket_info {"info":"hello"}'))).toHaveLength(1);
    expect(peer.connectionCount()).toBe(1);
  });

  test('destroySocket after connectSocket: the next connectSocket makes a new client', async () => {
    const { link, peer } = await openBed();
    const w = link.wrapper();
    w.connectSocket();
    const first = w.client!.id;
    await until(() => peer.connectionCount() === 1, 'the first connection');
    w.destroySocket();
    // The registry slot is emptied synchronously, while the peer learns of the closed connection
    // only later and has to be waited for.
    expect(link.currentClientId).toBeNull();
    await until(() => peer.connectionCount() === 0, 'the first client to leave');
    const next = link.wrapper();
    next.connectSocket();
    expect(next.client!.id).not.toBe(first);
    expect(link.clientCount).toBe(2);
    await until(() => peer.connectionCount() === 1, 'the new connection');
  });

  test('destroySocket on a wrapper that never connected does nothing', async () => {
    const { link } = await openBed();
    const w = link.wrapper();
    w.connectSocket();
    const id = link.currentClientId;
    // A fresh wrapper holds no client until connectSocket, even though the registry has one, so
    // destroySocket returns before it touches the shared client.
    link.wrapper().destroySocket();
    expect(link.currentClientId).toBe(id);
    expect(link.clientCount).toBe(1);
  });

  // These three look only at the client already in the registry. Going through a wrapper's
  // connectSocket would create one just to close it.
  test.each([
    ['destroyClient', (link: Link) => link.destroyClient()],
    ['disconnectClient', (link: Link) => link.disconnectClient()],
    ['teardown', (link: Link) => link.teardown()],
  ])('%s with no client makes none', async (_name, run) => {
    const { link, peer } = await openBed();
    run(link);
    expect(link.clientCount).toBe(0);
    expect(link.currentClientId).toBeNull();
    expect(peer.connectionCount()).toBe(0);
  });

  test('the splash reset keeps its steps: with no client it makes one to tear down, then a fresh one', async () => {
    const { link } = await openBed();
    link.resetClient();
    // Client 1 is made and destroyed at once; client 2 is unsubscribed, disconnected, picked up
    // again by the next wrapper and destroyed; client 3 is the one the splash goes on with.
    expect(link.clientCount).toBe(3);
    expect(link.currentClientId).not.toBeNull();
  });

  test('the splash reset leaves a fresh connected client that has dropped every old subscription', async () => {
    const { link, peer, fromPeer } = await openBed();
    const heard: string[] = [];
    link.listen('user', (t) => heard.push(t));
    const { request, replies } = requester(link, action('get_simple_info', { event: 'user' }));
    peer.script('get_simple_info', { reply: { action: 'get_simple_info', status: 'ok' }, delayMs: 40 });
    request.send();
    // The id is kept because a client count alone would not show that the old client was replaced.
    const before = link.currentClientId;
    link.resetClient();
    expect(link.currentClientId).not.toBe(before);
    // pendingCount reads the current client, and the fresh one has no channel for "user" yet.
    expect(link.pendingCount('user')).toBe(0);
    await until(() => connected(link), 'the fresh client to connect');
    // This push would satisfy both the old request and the old listener if either had been carried
    // over to the fresh client.
    peer.emit('user', { action: 'get_simple_info', status: 'ok' });
    await fromPeer();
    expect(heard).toEqual([]);
    expect(replies).toEqual([]);
    expect(peer.connectionCount()).toBe(1);
  });

  test('teardown leaves no client behind and makes none for it', async () => {
    const { link, peer } = await openBed();
    link.wrapper().connectSocket();
    link.teardown();
    expect(link.currentClientId).toBeNull();
    // The count stays at 1, unlike the splash reset, which creates further clients on its way.
    expect(link.clientCount).toBe(1);
    await until(() => peer.connectionCount() === 0, 'every connection to close');
  });
});

describe('request text and replies against the backend', () => {
  test('the backend receives the members in order, escaped, and a repeated member twice', async () => {
    const { link, peer } = await openBed();
    // The member list drives the text, so "user_id" listed twice is written twice, although the
    // values object can hold it only once.
    const def = action('login', { event: 'access', members: ['user_id', 'password', 'city', 'user_id'] });
    const { request } = requester(link, def, { user_id: '1001', password: 'pa"ss\\word', city: 'تهران' });
    request.send();
    await peer.waitForCount('login', 1);
    // The comparison is on the raw text: parsing it would merge the repeated member and hide the
    // order and the escaping.
    expect(peer.received[0]).toMatchObject({
      event: 'access',
      via: 'ack',
      text: '{"action":"login","user_id":"1001","password":"pa\\"ss\\\\word","city":"تهران","user_id":"1001"}',
    });
  });

  // An acknowledgement comes in through onAck and an emitted reply through dispatch. Both decode
  // the text with decodeReply and end in the same delivery, so neither the route nor the wrapping
  // may show in the envelope.
  test.each([
    ['android', 'object', 'ack'],
    ['android', 'array', 'ack'],
    ['android', 'object', 'emit'],
    ['android', 'array', 'emit'],
    ['ios', 'object', 'ack'],
    ['ios', 'array', 'ack'],
    ['ios', 'object', 'emit'],
    ['ios', 'array', 'emit'],
  ] as const)('on %s a reply as the %s text by %s gives the same envelope', async (os, shape, via) => {
    const { link, peer } = await openBed(os);
    const reply = { action: 'details', status: 'ok', response: 'بار "ویژه"', data: { id: 7 } };
    peer.script('details', { reply, shape, via });
    const { request, replies } = requester(link, action('details'));
    request.send();
    await until(() => replies.length === 1, 'the reply');
    expect(replies[0]!.envelope).toEqual(reply);
    expect(replies[0]!.ok).toBe(true);
    expect(request.waiting).toBe(false);
  });

  // The status must equal the success word of the definition exactly, and the echo counts only
  // where the definition asks for it. A reply that fails is still delivered, with ok false.
  test.each([
    ['"faild" on the load board', action('get_showroom_cargos'), { status: 'faild' }, false],
    [
      '"auth_ok" for check_token',
      action('check_token', { event: 'app_register', success: 'auth_ok' }),
      { status: 'auth_ok' },
      true,
    ],
    [
      '"ok" where "auth_ok" is the success',
      action('check_token', { event: 'app_register', success: 'auth_ok' }),
      { status: 'ok' },
      false,
    ],
    [
      'an echo that names another action',
      action('search', { echo: true }),
      { action: 'details', status: 'ok' },
      false,
    ],
    ['a matching echo', action('search', { echo: true }), { action: 'search', status: 'ok' }, true],
    ['a status that is not text', action('search'), { status: 1 }, false],
  ])('%s', async (_name, def, reply, ok) => {
    const { link, peer } = await openBed();
    // The reply has to come by acknowledgement for the foreign echo row: an acknowledgement
    // belongs to its round whatever action it names, whereas an emitted "details" would pass a
    // waiting "search" by.
    peer.script(def.action!, { reply });
    const { request, replies } = requester(link, def);
    request.send();
    await until(() => replies.length === 1, 'the reply');
    expect(replies[0]!.ok).toBe(ok);
  });
});

describe('one dispatcher per event', () => {
  test('replies emitted on a shared event reach the request whose action they name', async () => {
    const { link, peer } = await openBed();
    peer.script('details', { reply: { action: 'details', status: 'ok', n: 1 }, via: 'emit' });
    peer.script('search', { reply: { action: 'search', status: 'ok', n: 2 }, via: 'emit' });
    // Holding "details" reverses the order of the answers. The waiting list is then [details,
    // search], and the echo "search" picks index 1; taking the front of the list would hand the
    // reply to the wrong request.
    const held = peer.hold('details');
    const details = requester(link, action('details'));
    const search = requester(link, action('search'));
    details.request.send();
    search.request.send();
    // the later request is answered first
    await until(() => search.replies.length === 1, 'the search reply');
    expect(details.replies).toEqual([]);
    held.release();
    await until(() => details.replies.length === 1, 'the details reply');
    expect(search.replies[0]!.envelope['n']).toBe(2);
    expect(details.replies[0]!.envelope['n']).toBe(1);
  });

  test('a message without "action", even one that does not decode, goes to the earliest waiting request', async () => {
    const { link, peer } = await openBed();
    const first = requester(link, action('details'));
    const second = requester(link, action('search'));
    first.request.send();
    second.request.send();
    // Requests wait in send order, and "search" was sent second, so its arrival means that both
    // are in the list.
    await peer.waitForCount('search', 1);
    peer.emit('freight', 'not json');
    // Text that does not decode carries no echo, so index 0 is taken and the count falls from 2 to
    // 1. The second request becomes the earliest one for the next message.
    await until(() => link.pendingCount('freight') === 1, 'the first request to be served');
    expect(first.request.waiting).toBe(false);
    expect(first.replies).toEqual([]); // undecodable: dropped after the flag is cleared
    peer.emit('freight', { status: 'ok' });
    await until(() => second.replies.length === 1, 'the second request to be served');
    expect(second.replies[0]!.envelope).toEqual({ status: 'ok' });
  });

  test('a message is consumed by one request only', async () => {
    const { link, peer, fromPeer } = await openBed();
    const a = requester(link, action('details'));
    const b = requester(link, action('details'));
    a.request.send();
    b.request.send();
    await peer.waitForCount('details', 2);
    // Both rounds wait for the same action, so the echo matches both; the search stops at the
    // first, and the message leaves the list with that one alone.
    peer.emit('freight', { action: 'details', status: 'ok' });
    await until(() => a.replies.length === 1, 'the first reply');
    await fromPeer();
    expect(b.replies).toEqual([]);
    expect(link.pendingCount('freight')).toBe(1);
  });

  test('an answer by acknowledgement and by event reaches the request once', async () => {
    const { link, peer, lines, fromPeer } = await openBed();
    peer.script('details', { reply: { action: 'details', status: 'ok' }, via: 'both' });
    const heard: string[] = [];
    // The listener makes the emitted copy visible to the test even when the acknowledgement has
    // already taken the round.
    link.listen('freight', (t) => heard.push(t));
    const { request, replies } = requester(link, action('details'));
    request.send();
    await until(() => heard.length === 1, 'the emitted copy');
    await fromPeer();
    expect(replies).toHaveLength(1);
    // Whichever copy comes first ends the round. If the emitted one is second it finds no waiting
    // request, but the subscribed listener keeps it from being logged as unclaimed.
    expect(lines.some((l) => l.includes('message nobody waits for'))).toBe(false);
  });

  test('the acknowledgement of a resent copy after the reply was handled is dropped', async () => {
    const { link, peer, clock, lines } = await openBed();
    peer.script('details', { reply: { action: 'details', status: 'ok' } });
    // Neither copy is answered until the release, so the round is still waiting at 10 seconds and
    // the timer sends the second copy.
    const held = peer.hold('details');
    const { request, replies } = requester(
      link,
      action('details', { timer: { kind: 'resendWhileWaiting', seconds: 10 } }),
    );
    request.send();
    await peer.waitForCount('details', 1);
    await clock.advance(10_000);
    await peer.waitForCount('details', 2);
    // Each copy has its own acknowledgement id, and both ids belong to one round. The first answer
    // lets go of both, so the second finds no entry in the map and is only logged.
    held.release();
    await until(
      () => lines.some((l) => l.includes('acknowledgement after the reply was handled dropped')),
      'the second ack',
    );
    expect(replies).toHaveLength(1);
  });

  test('a later round of a request is not answered by an acknowledgement of the earlier one', async () => {
    const { link, peer, lines } = await openBed();
    let n = 0;
    peer.script('details', {
      reply: () => ({ action: 'details', status: 'ok', n: ++n }),
      times: 1,
    });
    peer.handle('details', () => ({ action: 'details', status: 'ok', n: ++n }));
    const held = peer.hold('details');
    const { request, replies } = requester(link, action('details'));
    request.send();
    await peer.waitForCount('details', 1);
    // Delivering this push also lets go of the first round's acknowledgement id, which is what
    // later makes the held answer a stray.
    peer.emit('freight', { action: 'details', status: 'ok', n: 0 }); // served before the held ack
    await until(() => replies.length === 1, 'the pushed reply');
    request.send();
    await peer.waitForCount('details', 2);
    // both acknowledgements arrive while the second round waits
    held.release();
    await until(() => replies.length === 2, 'the second reply');
    await until(
      () => lines.some((l) => l.includes('acknowledgement after the reply was handled dropped')),
      'the late ack',
    );
    // The first held acknowledgement carries n 1 and belongs to the finished round, so it is
    // dropped; 0 came from the push and 2 from the second round's own acknowledgement.
    expect(replies.map((r) => r.envelope['n'])).toEqual([0, 2]);
  });

  test('a message nobody waits for goes only to the handlers that stay subscribed, and is logged', async () => {
    const { link, peer, lines } = await openBed();
    const heard: string[] = [];
    link.listen('freight', (t) => heard.push(t));
    const waiting = requester(link, action('get_simple_info', { event: 'user' }));
    waiting.request.send();
    await peer.waitForCount('get_simple_info', 1);
    peer.emit('user', { action: 'easy_register2', status: 'ok' });
    peer.emit('freight', { action: 'nobody', status: 'ok' });
    // The "freight" message was emitted after the "user" one, so hearing it implies that the
    // earlier one has been handled as well.
    await until(() => heard.length === 1, 'the listener');
    // The "freight" message is missing from this list because a listener took it. The "user"
    // channel has a waiting request but no listener, so its unmatched message is logged.
    expect(lines.filter((l) => l.includes('message nobody waits for'))).toEqual([
      'debug [link] message nobody waits for {"event":"user","action":"easy_register2"}',
    ]);
    expect(waiting.replies).toEqual([]);
    expect(link.pendingCount('user')).toBe(1);
  });

  test('handlers that stay subscribed get every message, those consumed by requests too', async () => {
    const { link, peer, fromPeer } = await openBed();
    const heard: string[] = [];
    const stop = link.listen('freight', (t) => heard.push(t));
    const { request, replies } = requester(link, action('details'));
    request.send();
    await peer.waitForCount('details', 1);
    peer.emit('freight', { action: 'details', status: 'ok' });
    peer.emit('freight', { action: 'other', status: 'ok' });
    await until(() => heard.length === 2, 'both messages');
    // The first message was consumed by the request and still reached the listener; the second
    // matched no request and reached the listener alone.
    expect(replies).toHaveLength(1);
    stop();
    // After stop the channel itself stays subscribed on the client, so the message is still
    // dispatched; only the handler is gone from the set.
    peer.emit('freight', { action: 'third' });
    await fromPeer();
    expect(heard).toHaveLength(2);
  });

  test('destroying the client drops its waiting requests; the resend subscribes again on the new client', async () => {
    const { link, peer, clock } = await openBed();
    peer.handle('details', () => ({ action: 'details', status: 'ok' }));
    // The first copy goes unanswered, so the request is still waiting when its client is
    // destroyed.
    peer.script('details', { silentFirst: 1 });
    const { request, replies } = requester(
      link,
      action('details', { timer: { kind: 'resendWhileWaiting', seconds: 10 } }),
    );
    request.send();
    await peer.waitForCount('details', 1);
    link.destroyClient();
    expect(link.pendingCount('freight')).toBe(0);
    // Destroying the client empties its waiting lists but does not end the request. The flag stays
    // set, and that is what lets the timer send again.
    expect(request.waiting).toBe(true);
    // The resend finds the registry empty, so it makes client 2 and puts the round on that
    // client's waiting list; without the new subscription an emitted reply would be lost.
    await clock.advance(10_000);
    await until(() => replies.length === 1, 'the reply on the new client');
    expect(link.clientCount).toBe(2);
    expect(peer.messages('details')).toHaveLength(2);
  });
});

describe('isAuthError', () => {
  // Two conditions must both hold: an own "error" member with any value, and some top-level value
  // strictly equal to the text. A nested object is compared as a whole and never equals it, and a
  // trailing space is enough to fail.
  test.each([
    ['"error" is the text', { status: 'failed', error: 'Authentication error' }, true],
    [
      'another "error" and "response" is the text',
      { status: 'failed', error: 'token', response: 'Authentication error' },
      true,
    ],
    ['the text without an "error" member', { status: 'failed', response: 'Authentication error' }, false],
    ['an "error" member without the text', { status: 'failed', error: 'x', response: 'خطا' }, false],
    [
      'the text only nested below the top level',
      { error: 'x', data: { response: 'Authentication error' } },
      false,
    ],
    ['a near miss', { error: 'x', response: 'Authentication error ' }, false],
  ])('%s → %s', async (_name, envelope, expected) => {
    const { link } = await openBed();
    expect(link.isAuthError(envelope)).toBe(expected);
  });
});

describe('offline resends and held acknowledgements', () => {
  test('a three-minute outage: the resends while offline leave one buffered copy, and it arrives once', async () => {
    const bed = await openBed();
    await bed.online();
    // The port is kept so that the second peer can listen where the client keeps trying to
    // reconnect.
    const port = bed.peer.port;
    await bed.peer.close();
    // Sending before the client notices the outage would skip the offline path, because only a
    // send on a disconnected client is recorded as buffered.
    await until(() => !connected(bed.link), 'the client to notice the outage');
    const def = action('driver_payment_canceled', { timer: { kind: 'resendWhileWaiting', seconds: 15 } });
    const { request, replies } = requester(bed.link, def);
    let sends = 0;
    const counted = bed.link.request(def, {
      values: () => {
        // Counting here shows that the timer really fired: values runs on each send, also when the
        // link then declines to queue another copy.
        sends++;
        return { user_id: '1001' };
      },
      onReply: () => undefined,
    });
    request.dispose();
    counted.send();
    // Twelve steps of 15 seconds make the 180 seconds of the outage. They are awaited one by one
    // so that each resend finishes before the next falls due.
    for (let i = 0; i < 12; i++) await bed.clock.advance(15_000);
    // One press plus twelve resends. The first is buffered; the other twelve find their round
    // already in the buffered set and return before emitting.
    expect(sends).toBe(13);
    const back = await startPeer({ port });
    try {
      back.handle('driver_payment_canceled', () => ({ action: 'driver_payment_canceled', status: 'ok' }));
      await back.waitForCount('driver_payment_canceled', 1, 15_000);
      await until(() => !counted.waiting, 'the reply');
      // A marker sent after the buffered copy arrives behind it on the one connection.
      const marker = requester(bed.link, action('marker'));
      marker.request.send();
      await back.waitForCount('marker', 1);
      // With the marker already here, a further buffered copy would have arrived too, so one
      // message is the final count and not an early reading.
      expect(back.messages('driver_payment_canceled')).toEqual([
        '{"action":"driver_payment_canceled","user_id":"1001"}',
      ]);
      expect(replies).toEqual([]);
    } finally {
      // The client goes before the server, otherwise it would be left reconnecting to a closed
      // port.
      bed.link.destroyClient();
      await back.close();
    }
  }, 20_000);

  test('twenty requests answered by emit and disposed leave no acknowledgement holding a request', async () => {
    const bed = await openBed();
    bed.peer.script('get_showroom_cargos', {
      reply: { action: 'get_showroom_cargos', status: 'ok' },
      via: 'emit',
    });
    const def = action('get_showroom_cargos');
    const requests = Array.from({ length: 20 }, () => requester(bed.link, def));
    // The texts are identical, yet none is held back as a duplicate: the buffered set is keyed by
    // round, and these are twenty rounds.
    for (const r of requests) r.request.send();
    // The sends run synchronously, so no reply can have come in between, and each send has
    // registered one id.
    expect(bed.link.heldAcks).toBe(20);
    await until(() => requests.every((r) => r.replies.length === 1), 'every reply');
    // The peer answered by emit, so no acknowledgement callback ever ran. The delivery itself
    // emptied the map; waiting for the callbacks would keep all twenty requests reachable.
    expect(bed.link.heldAcks).toBe(0);
    for (const r of requests) r.request.dispose();
    expect(bed.link.heldAcks).toBe(0);
    expect(bed.link.pendingCount('freight')).toBe(0);
  });

  test.each([
    ['disposed', (_link: Link, dispose: () => void) => dispose()],
    ['on a destroyed client', (link: Link) => link.destroyClient()],
  ])('unanswered requests %s let go of their acknowledgements', async (_name, end) => {
    const bed = await openBed();
    // The limit of 100 is well above the twenty sends, so no reply can release an acknowledgement
    // before the step under test does.
    bed.peer.script('get_showroom_cargos', { silentFirst: 100 });
    const requests = Array.from({ length: 20 }, () => requester(bed.link, action('get_showroom_cargos')));
    for (const r of requests) r.request.send();
    expect(bed.link.heldAcks).toBe(20);
    // The two rows take different paths: disposing releases the ids of one round at a time, while
    // destroying the client walks the map and releases every round that was sent on it.
    end(bed.link, () => requests.forEach((r) => r.request.dispose()));
    expect(bed.link.heldAcks).toBe(0);
  });

  test('numbers in a reply keep the text the reply wrote', async () => {
    const bed = await openBed();
    // The reply is given as text, because an object would lose the point before it was sent:
    // JSON.stringify writes 12.0 as 12.
    bed.peer.script('get_showroom_cargos', {
      reply: '{"action":"get_showroom_cargos","status":"ok","id":12.0,"big":123456789012345678901}',
      via: 'emit',
    });
    const { request, replies } = requester(bed.link, action('get_showroom_cargos'));
    request.send();
    await until(() => replies.length === 1, 'the reply');
    // As plain JavaScript numbers these would read back as "12" and "123456789012345680000", since
    // a double cannot hold all 21 digits. The envelope therefore has to carry the written text
    // alongside.
    expect([numberText(replies[0]!.envelope, 'id'), numberText(replies[0]!.envelope, 'big')]).toEqual([
      '12.0',
      '123456789012345678901',
    ]);
  });
});
