/*
 * Runs the port wrapper over a fake platform and compares two records: the fake's own lists show
 * what got through, and `asked` shows what was called. The script is read at the time of each
 * call, so a test may set it after `wrap` and replace it halfway. Each test builds its own fake
 * and wrapper, so no record carries over.
 */
import { describe, expect, test } from 'vitest';
import { ScriptedPorts } from './scripted';
import { createFakePlatform } from './fake';
import { isUnavailable } from './ports';

describe('scriptable ports of the scenario builds', () => {
  test('unscripted calls reach the real ports and are recorded in order', async () => {
    const real = createFakePlatform();
    const scripted = new ScriptedPorts();
    const p = scripted.wrap(real);
    expect(await p.urls.canOpen('tel:1')).toBe(true);
    await p.urls.open('tel:1');
    await p.share.share({ text: 'x' });
    await p.clipboard.write('y');
    expect(real.urls.opened).toEqual(['tel:1']);
    expect(real.share.shared).toEqual([{ text: 'x' }]);
    expect(real.clipboard.copied).toEqual(['y']);
    // One entry per call, noted before the call is passed on, so the order is that of the calls.
    expect(scripted.asked.map((c) => `${c.port}.${c.method}`)).toEqual([
      'urls.canOpen',
      'urls.open',
      'share.share',
      'clipboard.write',
    ]);
  });

  test('scripted answers replace the real ports', async () => {
    const real = createFakePlatform();
    const scripted = new ScriptedPorts();
    const p = scripted.wrap(real);
    scripted.script = {
      canOpen: false,
      open: 'ok',
      share: 'unavailable',
      clipboard: 'unavailable',
      installed: ['a'],
    };
    expect(await p.urls.canOpen('tel:1')).toBe(false);
    // With `open` set to "ok" the call is noted and returns before the real port, which is why
    // `pages` stays empty.
    await p.urls.openPage('https://pay.example/');
    expect(await p.urls.isAppInstalled('a')).toBe(true);
    expect(isUnavailable(await p.share.share({ text: 'x' }))).toBe(true);
    expect(isUnavailable(await p.clipboard.write('y'))).toBe(true);
    expect(real.urls.pages).toEqual([]);
    expect(real.share.shared).toEqual([]);
    // The whole script is replaced, so the answers left out here are unset again.
    scripted.script = { open: 'fail' };
    await expect(p.urls.open('sms:?body=1')).rejects.toThrow('Could not launch sms:?body=1');
    // The call is noted before the error is thrown, so a failed launch is still the last entry.
    expect(scripted.asked.at(-1)).toEqual({ port: 'urls', method: 'open', args: ['sms:?body=1'] });
  });
});

describe('the scripted scanner', () => {
  test('answers the scripted texts in order, then nothing, and records each call', async () => {
    const real = createFakePlatform();
    const scripted = new ScriptedPorts();
    const p = scripted.wrap(real);
    // Each scan shifts one text off this array. The third finds it empty, but an empty array still
    // counts as scripted, so the answer is "-1" and not the real scanner's. A set `scan` also
    // grants the permission.
    scripted.script = { scan: ['{"user_id":"45"}', 'plain'] };
    expect(await p.scanner.requestPermission()).toBe('granted');
    expect(await p.scanner.scan()).toBe('{"user_id":"45"}');
    expect(await p.scanner.scan()).toBe('plain');
    expect(await p.scanner.scan()).toBe('-1');
    expect(real.scanner.calls).toEqual([]);
    expect(scripted.asked.map((c) => `${c.port}.${c.method}`)).toEqual([
      'scanner.requestPermission',
      'scanner.scan',
      'scanner.scan',
      'scanner.scan',
    ]);
  });

  test('unscripted, the real scanner answers', async () => {
    const real = createFakePlatform();
    real.scanner.next('from the camera');
    const p = new ScriptedPorts().wrap(real);
    expect(await p.scanner.scan()).toBe('from the camera');
    expect(real.scanner.calls).toEqual(['scan']);
  });
});
