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
    await p.urls.openPage('https://pay.example/');
    expect(await p.urls.isAppInstalled('a')).toBe(true);
    expect(isUnavailable(await p.share.share({ text: 'x' }))).toBe(true);
    expect(isUnavailable(await p.clipboard.write('y'))).toBe(true);
    expect(real.urls.pages).toEqual([]);
    expect(real.share.shared).toEqual([]);
    scripted.script = { open: 'fail' };
    await expect(p.urls.open('sms:?body=1')).rejects.toThrow('Could not launch sms:?body=1');
    expect(scripted.asked.at(-1)).toEqual({ port: 'urls', method: 'open', args: ['sms:?body=1'] });
  });
});
