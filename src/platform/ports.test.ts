/*
 * Checks the helper functions of the ports module against the fakes, and the browser
 * implementations against small hand-made host objects, so that no browser is needed. Each test
 * builds its own platform or preferences, and a restart is modelled by handing the old
 * preferences, or their map, to a new object. Several tests ask the same question twice, because
 * the first read consumes the value or records the id; the order of those calls is part of what
 * they check.
 */
import { describe, expect, test } from 'vitest';
import {
  firstTimeFor,
  isUnavailable,
  readStringList,
  shareOrCopy,
  unavailable,
  writeStringList,
  type ShareOutcome,
  type Unavailable,
} from './ports';
import { createFakePlatform, FakePreferences } from './fake';
import { WebDeepLink } from './web/simple';
import { WebPreferences } from './web/preferences';
import { WebShare } from './web/share';

describe('share, or copy where there is no sheet', () => {
  // Columns: the sheet's answer, whether the clipboard works, the expected outcome, and the texts
  // copied. A dismissed sheet is an answer like a shared one, so nothing is copied; only an
  // unavailable sheet leads to the clipboard.
  test.each<[ShareOutcome | Unavailable, boolean, string, string[]]>([
    ['shared', true, 'shared', []],
    ['dismissed', true, 'dismissed', []],
    [unavailable('none'), true, 'copied', ['بار تهران به قم\nhttps://k.example/cargos/?cargo_id=7&t=sl']],
    [unavailable('none'), false, 'unavailable', []],
  ])('sheet %j, clipboard %j → %s', async (sheet, clipboardOn, expected, copied) => {
    const p = createFakePlatform();
    p.share.answer = sheet;
    p.clipboard.available = clipboardOn;
    const content = { text: 'بار تهران به قم', url: 'https://k.example/cargos/?cargo_id=7&t=sl' };
    const outcome = await shareOrCopy(p.share, p.clipboard, content);
    // An unavailable outcome is an object with a reason, so it is reduced to one word to fit the
    // table.
    expect(isUnavailable(outcome) ? 'unavailable' : outcome).toBe(expected);
    // The sheet is asked first in every case, even where the clipboard ends up with the text.
    expect(p.share.shared).toEqual([content]);
    expect(p.clipboard.copied).toEqual(copied);
  });

  test('a text that already holds its link is copied once', async () => {
    const p = createFakePlatform();
    p.share.answer = unavailable('none');
    // The url already occurs in the text, so the helper must not append it on a second line.
    await shareOrCopy(p.share, p.clipboard, { text: 'بار https://k.example/c', url: 'https://k.example/c' });
    expect(p.clipboard.copied).toEqual(['بار https://k.example/c']);
  });
});

describe('preferences', () => {
  test('a string list survives a new platform over the same preferences, not a broken value', async () => {
    const kept = new FakePreferences();
    await writeStringList(createFakePlatform({ preferences: kept }).preferences, 'findplace', [
      'تهران*1*تهران*x*y',
    ]);
    const restarted = createFakePlatform({ preferences: kept });
    expect(await readStringList(restarted.preferences, 'findplace')).toEqual(['تهران*1*تهران*x*y']);
    // '{' fails to parse; the other three are valid JSON but not an array of strings. All four
    // must read as null rather than throw or return a wrong type.
    for (const broken of ['{', '"text"', '[1,2]', '{"a":1}']) {
      await restarted.preferences.set('findplace', broken);
      expect(await readStringList(restarted.preferences, 'findplace')).toBeNull();
    }
    expect(await readStringList(restarted.preferences, 'missing')).toBeNull();
  });

  test('an order id is acted on once per installation', async () => {
    const prefs = new FakePreferences();
    expect(await firstTimeFor(prefs, 'payments', 'A-1')).toBe(true);
    expect(await firstTimeFor(prefs, 'payments', 'A-1')).toBe(false);
    expect(await firstTimeFor(prefs, 'payments', 'A-2')).toBe(true);
    // A new object over the same map stands for a restart: the id is still known because the list
    // lives in the stored values.
    expect(await firstTimeFor(new FakePreferences(prefs.values), 'payments', 'A-1')).toBe(false);
  });

  test('only the latest ids are kept', async () => {
    const prefs = new FakePreferences();
    // With a limit of 2, the third id makes the list 1, 2, 3, and the cut from the end leaves 2
    // and 3.
    for (const id of ['1', '2', '3']) await firstTimeFor(prefs, 'k', id, 2);
    expect(await readStringList(prefs, 'k')).toEqual(['2', '3']);
    // Id 1 has been pushed out, so it counts as new again: "once" holds only for ids still within
    // the limit.
    expect(await firstTimeFor(prefs, 'k', '1', 2)).toBe(true);
  });

  test('the browser form keeps working in memory where storage is refused', async () => {
    // The function that supplies the storage throws, and the calls below must still resolve and
    // see each other's changes.
    const prefs = new WebPreferences(() => {
      throw new Error('SecurityError');
    });
    await prefs.set('findplace', '[]');
    expect(await prefs.get('findplace')).toBe('[]');
    await prefs.remove('findplace');
    expect(await prefs.get('findplace')).toBeNull();
  });
});

describe('browser forms without a browser', () => {
  test('a page without a share sheet is unavailable; closing the sheet is dismissed', async () => {
    expect(isUnavailable(await new WebShare({} as Navigator).share({ text: 'x' }))).toBe(true);
    const closing = new WebShare({
      // The error's name decides: AbortError means the user closed the sheet, while
      // NotAllowedError below means it could not be used, which lets `shareOrCopy` fall back to
      // copying.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
    } as unknown as Navigator);
    expect(await closing.share({ text: 'x' })).toBe('dismissed');
    const refusing = new WebShare({
      share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
    } as unknown as Navigator);
    expect(isUnavailable(await refusing.share({ text: 'x' }))).toBe(true);
  });

  // The last row has a load id beside `payer` and `status`: it is treated as a payment return and
  // gives no id. Cleaning drops the query but keeps path and fragment, and an address without a
  // query is not rewritten at all.
  test.each<[string, string | null, string | null]>([
    ['http://app.example/?cargo_id=77', '77', '/'],
    ['http://app.example/index.html?payer=pack&status=ok#top', null, '/index.html#top'],
    ['http://app.example/', null, null],
    ['http://app.example/?cargo_id=77&payer=x&status=failed', null, '/'],
  ])('launch %s: load id %j, address cleaned to %j', async (href, cargo, cleaned) => {
    const replaced: [unknown, string][] = [];
    // The page's history state must be passed back unchanged when the address is cleaned, or the
    // rewrite would wipe it.
    const state = { guard: true };
    const link = new WebDeepLink({
      location: { href },
      history: {
        state,
        replaceState: (s: unknown, _t: string, url?: string | URL | null) =>
          void replaced.push([s, String(url)]),
      },
    });
    expect(await link.getDeepLinkData()).toBe(cargo);
    expect(await link.getDeepLinkData()).toBeNull();
    // The full launch address is still answered after the load id was read: the two reads are
    // consumed separately.
    expect(await link.launchUrl()).toBe(href);
    expect(await link.launchUrl()).toBeNull();
    // Four reads together cause at most one rewrite of the address.
    expect(replaced).toEqual(cleaned === null ? [] : [[state, cleaned]]);
  });
});

describe('fake recording', () => {
  test('purchases are recorded with their amount in toman', () => {
    const p = createFakePlatform();
    p.push.purchase('درآمد عوارض جاده ای', '75');
    expect(p.push.purchases).toEqual([{ name: 'درآمد عوارض جاده ای', amount: '75', currency: 'TOMAN' }]);
  });

  test('the payment page is left for only after the pending write, and apps launch only when installed', async () => {
    const p = createFakePlatform();
    const order: string[] = [];
    // Finishes in a later microtask, so 'written' comes first only if `openPage` really waits for
    // it.
    const write = Promise.resolve().then(() => void order.push('written'));
    await p.urls.openPage('https://pay.example/', write).then(() => order.push('left'));
    expect(order).toEqual(['written', 'left']);
    expect(p.urls.pages).toEqual(['https://pay.example/']);
    // Rejects because the id is not yet in `installed`; the same call succeeds once it is added.
    await expect(p.urls.launchApp('com.kestil.cargoowner')).rejects.toThrow();
    p.urls.installed.add('com.kestil.cargoowner');
    expect(await p.urls.isAppInstalled('com.kestil.cargoowner')).toBe(true);
    await p.urls.launchApp('com.kestil.cargoowner');
    expect(p.urls.launched).toEqual(['com.kestil.cargoowner']);
  });

  test('the pending load id of a notification is consumed by its read', async () => {
    const p = createFakePlatform();
    p.deepLink.pending = '8899';
    expect(await p.deepLink.getDeepLinkData()).toBe('8899');
    expect(await p.deepLink.getDeepLinkData()).toBeNull();
  });
});
