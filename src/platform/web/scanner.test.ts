// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { isUnavailable } from '../ports';
import { WebScanner } from './scanner';

/** A camera whose tracks record being stopped, and a detector that reads `codes` from every frame. */
function stubBrowser(options: { formats?: string[]; codes?: string[]; refuse?: boolean }) {
  const stopped: string[] = [];
  const stream = { getTracks: () => [{ stop: () => stopped.push('video') }] };
  const getUserMedia = vi.fn(async () => {
    if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
    return stream;
  });
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  class Detector {
    static getSupportedFormats = async () => options.formats ?? ['qr_code'];
    async detect() {
      return (options.codes ?? []).map((rawValue) => ({ rawValue }));
    }
  }
  vi.stubGlobal('BarcodeDetector', Detector);
  return { stopped, getUserMedia };
}

const cameraPage = () => document.querySelector('[data-camera-scanner]');

describe('the browser scanner', () => {
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  test.each<[string, Parameters<typeof stubBrowser>[0] | null]>([
    ['no detector', null],
    ['a detector without QR codes', { formats: ['ean_13'] }],
    ['a refused camera', { refuse: true }],
  ])('%s answers unavailable and leaves no camera page', async (_, browser) => {
    if (browser) stubBrowser(browser);
    expect(isUnavailable(await new WebScanner().scan())).toBe(true);
    expect(cameraPage()).toBeNull();
  });

  test('answers the first code seen, asking for the back camera, then closes the camera', async () => {
    const { stopped, getUserMedia } = stubBrowser({ codes: ['', '{"user_id":"45"}'] });
    expect(await new WebScanner().scan()).toBe('{"user_id":"45"}');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(stopped).toEqual(['video']);
    expect(cameraPage()).toBeNull();
  });

  test('the close button answers that nothing was scanned', async () => {
    const { stopped } = stubBrowser({ codes: [] });
    const scanning = new WebScanner().scan();
    await vi.waitFor(() => expect(cameraPage()).not.toBeNull());
    cameraPage()!.querySelector('button')!.click();
    expect(await scanning).toBe('-1');
    expect(stopped).toEqual(['video']);
    expect(cameraPage()).toBeNull();
  });
});
