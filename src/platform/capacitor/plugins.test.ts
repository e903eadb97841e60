/*
 * Runs the native adapters for addresses, sharing, clipboard, preferences, location and QR
 * scanning in plain Node, without a device. Each adapter gets a hand-written plugin object through
 * its constructor in place of its default plugin. Most of these objects push their calls into an
 * array, so a test can check the answer as well as which plugin calls were made, with what options
 * and in what order. Failures are played by rejecting plugin calls, and isUnavailable folds the
 * adapter's refusal value into a plain word so that one table can list it beside ordinary answers.
 */
import { describe, expect, test } from 'vitest';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { NativeUrls } from './urls';
import { NativeClipboard, NativePreferences, NativeShare } from './share';
import { isUnavailable } from '../ports';
import { NativeLocation } from './location';
import { NativeScanner } from './scanner';
import type { Position } from '@capacitor/geolocation';

/** A plugin stand-in that records each call with its options and answers from a table. */
function launcher(installed: string[], completes = true) {
  // The array is returned together with the plugin, so a test reads calls recorded after this
  // function has ended.
  const calls: [string, unknown][] = [];
  const plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = {
    async canOpenUrl(o) {
      calls.push(['canOpenUrl', o]);
      // The match is on the exact string, so an entry must equal the whole address being asked
      // about, query included.
      return { value: installed.includes(o.url) };
    },
    async openUrl(o) {
      calls.push(['openUrl', o]);
      return { completed: completes };
    },
  };
  return { calls, plugin };
}

describe('native address launching', () => {
  // The last column holds the plugin calls expected. tel: and https: are accepted without asking,
  // the two map addresses are put to the system, and the last two are refused before the plugin is
  // reached: one for its blocked scheme, the other for having none.
  test.each<[string, boolean, [string, unknown][]]>([
    ['tel:02191001234', true, []],
    ['https://kestil.example/cargos/?cargo_id=5&t=sl', true, []],
    ['google.navigation:q=35.7,51.4', true, [['canOpenUrl', { url: 'google.navigation:q=35.7,51.4' }]]],
    ['waze://?ll=1,2', false, [['canOpenUrl', { url: 'waze://?ll=1,2' }]]],
    ['javascript:alert(1)', false, []],
    ['no scheme at all', false, []],
  ])('canOpen(%j) is %j', async (url, expected, calls) => {
    // Only the navigation address counts as installed, which is why waze gets asked about and
    // still answers false.
    const l = launcher(['google.navigation:q=35.7,51.4']);
    expect(await new NativeUrls(l.plugin).canOpen(url)).toBe(expected);
    expect(l.calls).toEqual(calls);
  });

  test('the installed-app check asks by package id and the launch opens that id', async () => {
    const l = launcher(['com.kestil.cargoowner']);
    const urls = new NativeUrls(l.plugin);
    expect(await urls.isAppInstalled('com.kestil.cargoowner')).toBe(true);
    expect(await urls.isAppInstalled('com.other')).toBe(false);
    await urls.launchApp('com.kestil.cargoowner');
    expect(l.calls).toEqual([
      ['canOpenUrl', { url: 'com.kestil.cargoowner' }],
      ['canOpenUrl', { url: 'com.other' }],
      ['openUrl', { url: 'com.kestil.cargoowner' }],
    ]);
  });

  test('a launch the system did not complete is a failure', async () => {
    // The plugin call itself succeeds here with completed false; open has to turn that into a
    // rejection naming the address.
    const urls = new NativeUrls(launcher([], false).plugin);
    await expect(urls.open('sms:?body=x')).rejects.toThrow('Could not launch sms:?body=x');
  });

  test('the payment page opens in the system browser only after the pending write finished', async () => {
    const l = launcher([]);
    let finish!: () => void;
    // A promise executor runs synchronously, so finish is assigned before it is called below; the
    // compiler cannot see this, hence the definite assignment mark on its declaration.
    const write = new Promise<void>((resolve) => (finish = resolve));
    const opening = new NativeUrls(l.plugin).openPage(
      'https://pay.example/modules/online_pay/?amount=1',
      write,
    );
    // One turn of the microtask queue passes while the write is still pending. If openPage did not
    // wait, openUrl would already be in the list.
    await Promise.resolve();
    expect(l.calls).toEqual([]);
    finish();
    await opening;
    expect(l.calls).toEqual([['openUrl', { url: 'https://pay.example/modules/online_pay/?amount=1' }]]);
    // Anything but http or https is rejected before the launcher is called, with or without a
    // write to wait for.
    await expect(new NativeUrls(l.plugin).openPage('intent://x')).rejects.toThrow();
  });
});

describe('native share sheet, clipboard and preferences', () => {
  // Columns are the canShare answer, how the share call fails (null for success) and the outcome.
  // Only a message containing "cancel" counts as the driver closing the sheet, so 'boom' ends as
  // unavailable.
  test.each<[boolean, (() => Promise<never>) | null, string]>([
    [true, null, 'shared'],
    [true, () => Promise.reject(new Error('Share canceled')), 'dismissed'],
    [true, () => Promise.reject(new Error('boom')), 'unavailable'],
    [false, null, 'unavailable'],
  ])('canShare %j, share %s → %s', async (can, failure, expected) => {
    const calls: unknown[] = [];
    const share = new NativeShare({
      async canShare() {
        return { value: can };
      },
      async share(o) {
        calls.push(o);
        // The failure comes after the call was recorded, so the rejecting rows also expect one
        // entry in calls.
        if (failure) return failure();
        return {};
      },
    });
    const answer = await share.share({ text: 'بار تهران', url: 'https://k.example/c', title: 'کستیل' });
    expect(isUnavailable(answer) ? 'unavailable' : answer).toBe(expected);
    // One title fills both title and dialogTitle. When canShare says no, share must not be reached
    // at all.
    expect(calls).toEqual(
      can ? [{ text: 'بار تهران', url: 'https://k.example/c', title: 'کستیل', dialogTitle: 'کستیل' }] : [],
    );
  });

  test('the clipboard writes the text as a string; a refusal is unavailable', async () => {
    const written: unknown[] = [];
    expect(await new NativeClipboard({ write: async (o) => void written.push(o) }).write('کپی')).toBe(true);
    expect(written).toEqual([{ string: 'کپی' }]);
    const refused = new NativeClipboard({ write: () => Promise.reject(new Error('no')) });
    expect(isUnavailable(await refused.write('x'))).toBe(true);
  });

  test('preferences go to the plugin by key', async () => {
    const store = new Map<string, string>();
    const calls: string[] = [];
    const prefs = new NativePreferences({
      async get({ key }) {
        calls.push(`get ${key}`);
        // A missing key answers null, which the read after the removal relies on.
        return { value: store.get(key) ?? null };
      },
      async set({ key, value }) {
        calls.push(`set ${key}`);
        store.set(key, value);
      },
      async remove({ key }) {
        calls.push(`remove ${key}`);
        store.delete(key);
      },
    });
    await prefs.set('findplace', '["a*1*b*c*d"]');
    expect(await prefs.get('findplace')).toBe('["a*1*b*c*d"]');
    await prefs.remove('findplace');
    expect(await prefs.get('findplace')).toBeNull();
    expect(calls).toEqual(['set findplace', 'get findplace', 'remove findplace', 'get findplace']);
  });
});

describe('native location', () => {
  test('each read and watch hands its own settings to the plugin; a stopped watch is cleared', async () => {
    const calls: [string, unknown][] = [];
    // Holds the callback handed to watchPosition, so the test decides when a position arrives,
    // even after the watch was stopped.
    let deliver: ((p: Position | null, e?: unknown) => void) | undefined;
    const position: Position = {
      timestamp: 7,
      coords: {
        latitude: 35.7,
        longitude: 51.4,
        accuracy: 5,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
      },
    };
    const location = new NativeLocation({
      checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
      requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
      getCurrentPosition: async (o) => (calls.push(['getCurrentPosition', o]), position),
      watchPosition: async (o, cb) => {
        calls.push(['watchPosition', o]);
        deliver = cb;
        return 'w1';
      },
      clearWatch: async (o) => void calls.push(['clearWatch', o]),
    });
    const fixes: number[] = [];
    const stop = location.watch(
      { highAccuracy: true, intervalMs: 30_000, distanceFilter: 0 },
      (f) => fixes.push(f.latitude),
      () => {},
    );
    // Two reads with different intervals show that the interval becomes maximumAge while the
    // timeout stays at 60,000 ms. For the watch above, the interval of 30,000 ms is expected as
    // both timeout and minimumUpdateInterval.
    await location.currentFix({ highAccuracy: true, intervalMs: 1000, distanceFilter: 0 });
    await location.currentFix({ highAccuracy: false, intervalMs: 3_600_000, distanceFilter: 0 });
    deliver?.(position);
    stop();
    // A position arriving after the stop must not reach the listener, so fixes keeps a single
    // latitude.
    deliver?.(position);
    // Lets the promise work queued by stop finish, so that clearWatch is recorded before the list
    // is compared.
    await new Promise((r) => setImmediate(r));
    expect(fixes).toEqual([35.7]);
    expect(calls).toEqual([
      ['watchPosition', { enableHighAccuracy: true, timeout: 30_000, minimumUpdateInterval: 30_000 }],
      ['getCurrentPosition', { enableHighAccuracy: true, timeout: 60_000, maximumAge: 1000 }],
      ['getCurrentPosition', { enableHighAccuracy: false, timeout: 60_000, maximumAge: 3_600_000 }],
      ['clearWatch', { id: 'w1' }],
    ]);
  });
});

describe('native QR scanner', () => {
  type Step = 'available' | 'missing' | { codes: string[] } | { fails: string };
  // The two arguments are independent: module decides the availability answer, scan what the
  // scanning page does. A plain string for scan yields no codes.
  function plugin(module: 'available' | 'missing', scan: Step) {
    const calls: string[] = [];
    return {
      calls,
      plugin: {
        async requestPermissions() {
          calls.push('requestPermissions');
          return { camera: 'denied' as const };
        },
        async isGoogleBarcodeScannerModuleAvailable() {
          calls.push('moduleAvailable');
          return { available: module === 'available' };
        },
        async installGoogleBarcodeScannerModule() {
          calls.push('installModule');
        },
        async scan() {
          calls.push('scan');
          // Thrown inside an async method, the error reaches the adapter as a rejected promise.
          if (typeof scan === 'object' && 'fails' in scan) throw new Error(scan.fails);
          const codes = typeof scan === 'object' ? scan.codes : [];
          // Only rawValue is filled in because the adapter reads nothing else; the cast lets this
          // partial barcode stand for the plugin's full result type.
          return { barcodes: codes.map((rawValue) => ({ rawValue })) } as never;
        },
      },
    };
  }

  // With two codes in view the first one wins. An empty result and a cancelled page both answer
  // '-1', whereas another error becomes unavailable.
  test.each<[string, Step, string]>([
    ['a code', { codes: ['{"user_id":"45"}', 'second'] }, '{"user_id":"45"}'],
    ['no code', { codes: [] }, '-1'],
    ['the driver closed the page', { fails: 'scan canceled.' }, '-1'],
    ['a camera failure', { fails: 'camera busy' }, 'unavailable'],
  ])('%s answers %j', async (_, step, expected) => {
    const p = plugin('available', step);
    const answer = await new NativeScanner(p.plugin, () => true).scan();
    expect(isUnavailable(answer) ? 'unavailable' : answer).toBe(expected);
  });

  test('on Android without the scanning module it starts the install and answers unavailable', async () => {
    const p = plugin('missing', { codes: ['x'] });
    // A code is ready to be read, yet the scan must not start: the adapter requests the install
    // and answers without waiting for it to finish.
    expect(isUnavailable(await new NativeScanner(p.plugin, () => true).scan())).toBe(true);
    expect(p.calls).toEqual(['moduleAvailable', 'installModule']);
    // The module is missing here too, but with the Android check answering false the adapter skips
    // that question and goes straight to scanning.
    const ios = plugin('missing', { codes: ['x'] });
    expect(await new NativeScanner(ios.plugin, () => false).scan()).toBe('x');
    expect(ios.calls).toEqual(['scan']);
  });

  test('a refused camera is an answer, not an error', async () => {
    expect(await new NativeScanner(plugin('available', 'available').plugin).requestPermission()).toBe(
      'denied',
    );
  });
});
