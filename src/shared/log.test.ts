/*
 * Sends secrets through plain JSON text, backslash-escaped JSON text, object members and
 * registered values, and checks that what comes out no longer holds them. It also shows that
 * logging goes on when the sink throws or the value refers to itself.
 */
import { describe, expect, test } from 'vitest';
import { Logger, memorySink, redactText } from './log';

describe('log redaction', () => {
  test.each([
    ['{"action":"login","password":"p\\"q\\\\r","user":"x"}', 'p\\"q'],
    ['{"action":"check_token","code":"12345"}', '12345'],
    ['{"SecretToken": "tok-abc-123","user_id":"5"}', 'tok-abc-123'],
    ['["{\\"action\\":\\"x\\",\\"SecretToken\\":\\"tok-abc-123\\"}"]', 'tok-abc-123'],
  ])('message text %s loses its secret', (text, secret) => {
    const out = redactText(text);
    expect(out).not.toContain(secret);
    expect(out).toContain('[redacted]');
  });

  test('object members under secret keys and registered live secrets never reach the sink', () => {
    const { sink, lines } = memorySink();
    const log = new Logger(sink, 'signin');
    log.addSecret('my-live-token');
    log.info('sent', { action: 'login', password: 'hunter2', nested: { SecretToken: 'abc' } });
    // A child shares its parent's set of secrets, so the token is masked here although no secret
    // key stands beside it.
    log.child('code').warn('reply carried my-live-token in a text');
    expect(lines.join('\n')).not.toMatch(/hunter2|abc"|my-live-token/);
    expect(lines[0]).toContain('"action":"login"');
    expect(lines[1]).toContain('[signin/code]');
  });

  test('a failing sink or an unprintable value does not throw', () => {
    const log = new Logger(() => {
      throw new Error('sink down');
    });
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // Redaction replaces what lies deeper than six levels with "[deep]", which ends the cycle.
    expect(() => log.error('x', cyclic)).not.toThrow();
  });
});
