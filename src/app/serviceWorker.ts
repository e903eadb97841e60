/**
 * The service worker of the web build: it keeps the app's page and every file of its build, so a
 * repeat start needs no network for them and an offline start still opens the app.
 *
 * The page itself is always asked of the network first and the kept copy only used offline: a
 * kept page of an older build would otherwise ask for chunks the host no longer has, for good.
 * Files of the build have their content hash in their names and never change, so a kept copy is
 * always right. Each build has its own cache; the caches of older builds go once it takes over.
 */

interface WaitableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface FetchEventLike extends WaitableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: WaitableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
}

interface BuildManifest {
  version: string;
  /** Paths of the build's files, below the app's origin. */
  files: string[];
}

// The build writes the manifest in place of this text.
const build = JSON.parse('__KESTIL_SW_BUILD__') as BuildManifest;
const scope = self as unknown as WorkerScope;
const CACHE_PREFIX = 'kestil-';
const cacheName = `${CACHE_PREFIX}${build.version}`;
const PAGE = '/';
const files = new Set(build.files);

/** The app's own page addresses; other pages of this origin (the payment site's) are not kept. */
const isAppPage = (url: URL) => url.pathname === '/' || url.pathname === '/index.html';

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then(async (cache) => {
        await cache.add(new Request(PAGE, { cache: 'no-cache' }));
        // A file that fails is fetched again when it is first asked for; the rest are kept.
        await Promise.allSettled(build.files.map((file) => cache.add(file)));
      })
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== cacheName).map((n) => caches.delete(n)),
        ),
      )
      .then(() => scope.clients.claim()),
  );
});

async function pageFromNetwork(request: Request, url: URL): Promise<Response> {
  try {
    const response = await fetch(request);
    if (response.ok && isAppPage(url)) {
      const copy = response.clone();
      void caches.open(cacheName).then((cache) => cache.put(PAGE, copy));
    }
    return response;
  } catch (error) {
    const kept = isAppPage(url) ? await caches.match(PAGE, { cacheName }) : undefined;
    if (kept) return kept;
    throw error;
  }
}

async function keptFile(request: Request): Promise<Response> {
  const kept = await caches.match(request, { cacheName });
  if (kept) return kept;
  const response = await fetch(request);
  // A file missing on the host (404) is passed on as it is, never kept.
  if (response.ok && response.type === 'basic') {
    const copy = response.clone();
    void caches.open(cacheName).then((cache) => cache.put(request, copy));
  }
  return response;
}

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    event.respondWith(pageFromNetwork(request, url));
  } else if (files.has(url.pathname) || url.pathname.startsWith('/assets/')) {
    event.respondWith(keptFile(request));
  }
});
