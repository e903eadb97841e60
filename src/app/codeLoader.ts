/**
 * Code fetched on first use: a screen's view today, anything split out of the first load. No
 * React here, so the same loader serves views and controllers.
 *
 * The code is always asked for, also while the browser reports no network: the service worker
 * (or, in the wrapped app, the device itself) may hold it. Only a fetch that fails counts.
 */

/** Why code did not load: no network, a file the server no longer has, a browser that holds on to
 * an earlier failure of the same file, or something else. */
export type LoadOutcome = 'offline' | 'gone' | 'held' | 'failed';

export class CodeLoader<T> {
  value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  fetch(): Promise<T> {
    if (this.value !== null) return Promise.resolve(this.value);
    // A failed attempt is forgotten, so the next one fetches again.
    this.pending ??= this.load().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/** The address of the file a failed import names, when the browser's message gives it. */
export function chunkAddress(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /https?:\/\/\S+?\.(?:m?js|css)\b/.exec(text)?.[0] ?? null;
}

type Probe = (address: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'headers'>>;

/**
 * Asks the server for the file a failed import names (or the app's page when the message names
 * none). No answer at all is the network; an answer tells a removed file from one the browser
 * could fetch now yet still refuses to import: some browsers keep a module that failed once as
 * failed for the page's lifetime, and only a reload clears that.
 */
export async function diagnose(
  error: unknown,
  probe: Probe = (address, init) => fetch(address, init),
): Promise<{ outcome: LoadOutcome; address: string | null }> {
  const address = chunkAddress(error);
  let answer: Pick<Response, 'status' | 'headers'>;
  try {
    answer = await probe(address ?? '/', { method: 'HEAD', cache: 'no-store' });
  } catch {
    return { outcome: 'offline', address };
  }
  // A host that answers a missing file with its page is as good as a 404.
  const isPage = address !== null && (answer.headers.get('content-type') ?? '').startsWith('text/html');
  if (answer.status === 404 || answer.status === 410 || isPage) return { outcome: 'gone', address };
  if (address !== null && answer.status >= 200 && answer.status < 300) return { outcome: 'held', address };
  return { outcome: 'failed', address };
}
