import { afterEach, describe, expect, test, vi } from 'vitest';
import { CodeLoader, diagnose } from './codeLoader';

const CHUNK = 'http://127.0.0.1:47100/assets/KestilSiteView-a1b2.js';
const importFailure = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

describe('code fetched on first use', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('is asked for while the browser reports no network, and what arrives is kept', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    const load = vi.fn(() => Promise.resolve('view'));
    const loader = new CodeLoader(load);
    await expect(loader.fetch()).resolves.toBe('view');
    await expect(loader.fetch()).resolves.toBe('view');
    expect(load).toHaveBeenCalledTimes(1);
    expect(loader.value).toBe('view');
  });

  test('a failed fetch is forgotten: the next one asks again, and one fetch serves callers at once', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(importFailure)
      .mockResolvedValue('view');
    const loader = new CodeLoader(load);
    await expect(loader.fetch()).rejects.toBe(importFailure);
    const [a, b] = await Promise.all([loader.fetch(), loader.fetch()]);
    expect([a, b]).toEqual(['view', 'view']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('why code did not load', () => {
  const answer =
    (status: number, type = 'text/javascript') =>
    () =>
      Promise.resolve({ status, headers: new Headers({ 'content-type': type }) });

  test.each([
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'offline'],
    ['the file is gone', answer(404), 'gone'],
    ['the file is gone for good', answer(410), 'gone'],
    ['the host answers with its page', answer(200, 'text/html; charset=utf-8'), 'gone'],
    ['the server serves the file the browser refused', answer(200), 'held'],
    ['the server fails', answer(503), 'failed'],
  ])('%s: %s', async (_case, probe, outcome) => {
    const asked: string[] = [];
    const result = await diagnose(importFailure, (address, init) => {
      asked.push(`${init.method} ${address}`);
      return probe();
    });
    expect(result).toEqual({ outcome, address: CHUNK });
    expect(asked).toEqual([`HEAD ${CHUNK}`]);
  });

  test('a message that names no file probes the page, and a served page proves nothing', async () => {
    const asked: string[] = [];
    const result = await diagnose(new TypeError('Importing a module script failed.'), (address) => {
      asked.push(address);
      return answer(200, 'text/html')();
    });
    expect(result).toEqual({ outcome: 'failed', address: null });
    expect(asked).toEqual(['/']);
  });
});
