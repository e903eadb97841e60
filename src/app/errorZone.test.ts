/*
 * Checks how errors reach crash reporting, from a direct call of reportUncaught up to errors
 * thrown inside running services. The direct calls cover a report that succeeds and one that
 * fails. The middle group throws from a reply handler, a listener and a screen, where the app
 * catches the error, and expects it to be logged or reported all the same. The last group feeds a
 * made-up error event to the handler that installErrorZone registers.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Logger, memorySink } from '../shared/log';
import { FakeCrashReporter } from '../platform/fake/simple';
import { installErrorZone, reportUncaught } from './errorZone';
import { createHarness, type Harness } from '../testing/harness';
import { defineAction } from '../link/actions';
import { Navigator } from '../nav/navigator';
import type { RouteSpec } from '../nav/screens';

/**
 * The action name has to match the one scripted on the peer in the reply handler test, or the
 * request would not meet that reply.
 */
const TRUCKS = defineAction({
  event: 'tools',
  action: 'get_trucks',
  members: ['user_id'],
  timer: { kind: 'none' },
  success: 'ok',
  echo: false,
  reset: 'none',
});

test('an uncaught error goes to crash reporting with its stack', async () => {
  const crash = new FakeCrashReporter();
  const error = new Error('boom');
  // No stack is passed, so reportUncaught falls back to stackOf, which for an Error is its own
  // stack.
  await reportUncaught(crash, new Logger(() => {}), error);
  expect(crash.reports).toEqual([{ error, stack: error.stack }]);
});

test('when the report itself fails, both errors are logged and nothing throws', async () => {
  const crash = new FakeCrashReporter();
  crash.failing = true;
  const { sink, lines } = memorySink();
  await expect(reportUncaught(crash, new Logger(sink), new Error('first'))).resolves.toBeUndefined();
  // A dot in the pattern does not match a line break, so all three texts must stand in one log
  // line: the message, then the sending error, then the original one. That is the order in which
  // reportUncaught puts sendError and error into the logged object.
  expect(lines.join('\n')).toMatch(/crash report failed.*report failed.*first/);
});

describe('errors caught so the app goes on are reported too', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await createHarness();
  });
  afterEach(async () => {
    await h.close();
  });

  // Reduces each report to text, since a thrown value need not be an Error with a message.
  const reported = () =>
    h.platform.crash.reports.map((r) => String(r.error instanceof Error ? r.error.message : r.error));

  test('a reply handler that throws: logged, and reported with its stack', async () => {
    h.peer.script('get_trucks', { reply: { action: 'get_trucks', status: 'ok' } });
    const failure = new TypeError('reading "trucks" of undefined');
    const request = h.services.link.request(TRUCKS, {
      values: () => ({ user_id: '1' }),
      onReply: () => {
        throw failure;
      },
    });
    request.send();
    // The reply arrives asynchronously, so the test waits for the report instead of checking right
    // after send.
    await h.until(() => h.platform.crash.reports.length === 1, 'the report');
    expect(h.platform.crash.reports).toEqual([{ error: failure, stack: failure.stack }]);
    expect(h.logLines.some((l) => l.includes('reply handler failed'))).toBe(true);
  });

  test('a listener that stays subscribed and throws a value that is no Error: reported with a stack', async () => {
    h.services.link.listen('tools', () => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- what some code throws
      throw 'not an Error';
    });
    // The event is emitted once the peer has a connection to send it over.
    await h.until(() => h.peer.connectionCount() === 1, 'the connection');
    h.peer.emit('tools', { action: 'anything' });
    await h.until(() => h.platform.crash.reports.length === 1, 'the report');
    expect(reported()).toEqual(['not an Error']);
    // A string carries no stack, so one has to be made for it: a heading with the thrown text,
    // then at least one "at" frame.
    expect(h.platform.crash.reports[0]!.stack).toMatch(/non-Error thrown: not an Error\n\s+at /);
  });

  test.each([
    ['start', 'start of Broken failed'],
    ['dispose', 'dispose of Broken failed'],
  ] as const)('a screen whose %s throws: reported', async (phase, line) => {
    const crash = new FakeCrashReporter();
    const { sink, lines } = memorySink();
    const log = new Logger(sink);
    // The same hookup createServices makes, done by hand because this test builds its own logger
    // and navigator instead of using those of the harness.
    log.setCaughtReporter((error, stack) => void reportUncaught(crash, log, error, stack));
    const broken = {
      start: () => {
        if (phase === 'start') throw new Error(`${phase} broke`);
      },
      dispose: () => {
        if (phase === 'dispose') throw new Error(`${phase} broke`);
      },
    };
    const nav = new Navigator(() => broken, log);
    // The cast lets an invented screen name through the route types; the factory above ignores the
    // route and returns the broken screen.
    void nav.push({ screen: 'Broken', args: {} } as unknown as RouteSpec);
    nav.removeAll();
    // Reporting is started without being awaited, so a zero timer lets pending promise reactions
    // run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(crash.reports.map((r) => (r.error as Error).message)).toEqual([`${phase} broke`]);
    expect(lines.some((l) => l.includes(line))).toBe(true);
  });
});

describe('the error zone', () => {
  test.each([
    ['an Error', new Error('boom'), (e: unknown) => (e as Error).stack],
    ['a text', 'boom', () => 'boom\n    at https://app.example/assets/index.js:12:34'],
  ])('an uncaught %s is reported with a stack', async (_name, thrown, stack) => {
    const crash = new FakeCrashReporter();
    // Stands in for the window: handlers are kept by event type, so the test can call the error
    // handler directly.
    const listeners = new Map<string, (e: unknown) => void>();
    installErrorZone(
      { addEventListener: (type: string, l: (e: unknown) => void) => listeners.set(type, l) } as never,
      crash,
      new Logger(() => {}),
    );
    listeners.get('error')!({
      error: thrown,
      message: String(thrown),
      filename: 'https://app.example/assets/index.js',
      lineno: 12,
      colno: 34,
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(crash.reports).toEqual([{ error: thrown, stack: stack(thrown) }]);
  });
});
