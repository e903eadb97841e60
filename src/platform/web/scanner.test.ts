// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Logger } from '../../shared/log';
import { WebScanner } from './scanner';

const decoder = vi.hoisted(() => ({
  codes: [] as string[],
  loads: 0,
  fails: false,
}));
// The app's decoder, as the browser without a detector of its own gets it: it either loads and
// reads `codes` from every frame, or fails to load.
vi.mock('./qrDecoder', () => ({
  createQrDecoder: async () => {
    decoder.loads++;
    if (decoder.fails) throw new Error('the decoder did not load');
    return { detect: async () => decoder.codes.map((rawValue) => ({ rawValue })) };
  },
}));

/** A camera whose tracks record being stopped; optionally a native detector reading `native`. */
function stubBrowser(options: {
  formats?: string[];
  native?: string[];
  refuse?: string;
  noCamera?: boolean;
}) {
  const stopped: string[] = [];
  const stream = { getTracks: () => [{ stop: () => stopped.push('video') }] };
  const getUserMedia = vi.fn(async () => {
    if (options.refuse) throw new DOMException('refused', options.refuse);
    return stream;
  });
  Object.defineProperty(navigator, 'mediaDevices', {
    value: options.noCamera ? undefined : { getUserMedia },
    configurable: true,
  });
  if (options.formats) {
    class Detector {
      static getSupportedFormats = async () => options.formats;
      async detect() {
        return (options.native ?? []).map((rawValue) => ({ rawValue }));
      }
    }
    vi.stubGlobal('BarcodeDetector', Detector);
  }
  return { stopped, getUserMedia };
}

const cameraPage = () => document.querySelector('[data-camera-scanner]');
const toasts = () =>
  [...document.querySelectorAll('[data-scan-toast] [role="status"]')].map((e) => e.textContent);
const scanner = () => new WebScanner(new Logger(() => {}));

describe('the browser scanner', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    Object.assign(decoder, { codes: [], loads: 0, fails: false });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  test.each<[string, Parameters<typeof stubBrowser>[0], string]>([
    ['no camera at all', { noCamera: true }, 'بارکد خوان در دسترس نیست'],
    ['a refused camera', { refuse: 'NotAllowedError' }, 'دسترسی به دوربین داده نشد'],
    ['a camera that is not there', { refuse: 'NotFoundError' }, 'بارکد خوان در دسترس نیست'],
  ])('%s: a toast says so and the scan answers "-1" without a camera page', async (_, browser, toast) => {
    stubBrowser(browser);
    expect(await scanner().scan()).toBe('-1');
    expect(toasts()).toEqual([toast]);
    expect(cameraPage()).toBeNull();
  });

  test('a decoder that does not load is a scan that cannot start, and the camera is never asked for', async () => {
    const { getUserMedia } = stubBrowser({});
    decoder.fails = true;
    expect(await scanner().scan()).toBe('-1');
    expect(toasts()).toEqual(['بارکد خوان در دسترس نیست']);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  test('a camera page whose code cannot be fetched is a scan that cannot start', async () => {
    vi.resetModules();
    vi.doMock('./cameraScanner', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const { getUserMedia } = stubBrowser({});
      const { WebScanner: Fresh } = await import('./scanner');
      expect(await new Fresh(new Logger(() => {})).scan()).toBe('-1');
      expect(toasts()).toEqual(['بارکد خوان در دسترس نیست']);
      expect(getUserMedia).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock('./cameraScanner');
    }
  });

  test('the toast leaves by itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    stubBrowser({ refuse: 'NotAllowedError' });
    await scanner().scan();
    expect(toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3500);
    expect(toasts()).toEqual([]);
  });

  test.each<[string, Parameters<typeof stubBrowser>[0], number]>([
    ['the browser’s own detector', { formats: ['ean_13', 'qr_code'], native: ['', '{"user_id":"45"}'] }, 0],
    ['the app’s decoder where the browser has no detector', {}, 1],
    ['the app’s decoder where the browser’s detector knows no QR codes', { formats: ['ean_13'] }, 1],
  ])('%s reads the first code, from the back camera, then closes the camera', async (_, browser, loads) => {
    decoder.codes = ['', '{"user_id":"45"}'];
    const { stopped, getUserMedia } = stubBrowser(browser);
    expect(await scanner().scan()).toBe('{"user_id":"45"}');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(decoder.loads).toBe(loads);
    expect(stopped).toEqual(['video']);
    expect(cameraPage()).toBeNull();
  });

  test('the cancel button answers "-1" and closes the camera', async () => {
    const { stopped } = stubBrowser({});
    const scanning = scanner().scan();
    await vi.waitFor(() => expect(cameraPage()).not.toBeNull());
    const cancel = cameraPage()!.querySelector('button')!;
    expect(cancel.getAttribute('aria-label')).toBe('انصراف');
    expect(document.activeElement).toBe(cancel);
    expect(cancel.querySelector('[aria-hidden="true"]')?.textContent).toBe('✕');
    cancel.click();
    expect(await scanning).toBe('-1');
    expect(stopped).toEqual(['video']);
    expect(cameraPage()).toBeNull();
    expect(toasts()).toEqual([]);
  });

  test.each<[string, (page: Element, back: () => void) => void]>([
    ['Escape', (page) => page.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the system back', (_page, back) => back()],
  ])(
    '%s cancels like the button: "-1", the camera closed, and back is the app\'s again',
    async (_, press) => {
      const { stopped } = stubBrowser({});
      const held: (() => void)[] = [];
      const interceptBack = (listener: () => void) => {
        held.push(listener);
        return () => void held.splice(held.indexOf(listener), 1);
      };
      const scanning = new WebScanner(new Logger(() => {}), interceptBack).scan();
      await vi.waitFor(() => expect(cameraPage()).not.toBeNull());
      expect(held).toHaveLength(1);
      press(cameraPage()!, () => held.at(-1)?.());
      expect(await scanning).toBe('-1');
      expect(stopped).toEqual(['video']);
      expect(cameraPage()).toBeNull();
      expect(held).toEqual([]);
    },
  );

  test('the screen closing closes the camera at once and answers "-1"', async () => {
    const { stopped } = stubBrowser({});
    const camera = new AbortController();
    const scanning = scanner().scan(camera.signal);
    await vi.waitFor(() => expect(cameraPage()).not.toBeNull());
    camera.abort();
    expect(stopped).toEqual(['video']);
    expect(cameraPage()).toBeNull();
    expect(await scanning).toBe('-1');
  });

  test('a screen closed before the camera opened never opens it', async () => {
    const { getUserMedia } = stubBrowser({});
    const camera = new AbortController();
    camera.abort();
    expect(await scanner().scan(camera.signal)).toBe('-1');
    expect(getUserMedia).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
