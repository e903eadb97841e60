import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { defaultConfig, type BuildConfig } from '../src/app/buildConfig';
import { contentSecurityPolicy, entryImports, precompress, webBuild } from './webBuild';

/**
 * Cuts each directive at its first space only, so a value with several sources stays whole:
 * `script-src 'self' 'wasm-unsafe-eval'` gives the key `script-src` and the rest as its value. A
 * directive without a value would be cut wrongly, which is why an empty frame list has to come out
 * as 'none'.
 */
function directives(config: BuildConfig): Record<string, string> {
  return Object.fromEntries(
    contentSecurityPolicy(config)
      .split('; ')
      .map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
  );
}

describe('the page policy', () => {
  // The addresses carry a port, paths and a user part, and four of them share store.example, so
  // the lists below show that only origins are kept and repeats are merged. An http(s) default
  // that is not overridden here would add its own origin to `connect-src`.
  const production: BuildConfig = {
    ...defaultConfig(),
    backendUrl: 'https://api.kestil.example:8443',
    webHost: 'https://www.kestil.example',
    trackingHost: 'https://track.kestil.example/base',
    site_address: 'https://site.kestil.example/driver',
    crashEndpoint: 'https://0123456789abcdef0123456789abcdef@crash.example/7',
    update_apk_url: 'https://www.kestil.example/app/kestil_new.apk',
    update_android_store_url: 'https://store.example/app',
    update_ios_store_url: 'https://store.example/ios',
    update_ios_alt_store_url: 'https://alt.example/ios',
    payment_base_url: 'https://pay.kestil.example/bank',
    smart_card_image_url: '',
    cargo_owner_android_store_url: 'https://store.example/owner',
    cargo_owner_ios_store_url: 'https://store.example/owner-ios',
  };

  test('scripts and styles only from the app, connections to the backend socket and the named hosts', () => {
    const d = directives(production);
    expect(d['default-src']).toBe("'self'");
    expect(d['script-src']).toBe("'self' 'wasm-unsafe-eval'");
    expect(d['style-src']).toBe("'self' 'unsafe-inline'");
    expect(d['object-src']).toBe("'none'");
    // A key that `defaultConfig()` already has keeps its place when overridden, so these follow
    // the order of the settings there. The socket's origin is added last; replacing the leading
    // `http` of `https:` with `ws` gives `wss:` and leaves the port alone.
    expect(d['connect-src']!.split(' ')).toEqual([
      "'self'",
      'https://api.kestil.example:8443',
      'https://www.kestil.example',
      'https://track.kestil.example',
      'https://site.kestil.example',
      'https://crash.example',
      'https://store.example',
      'https://alt.example',
      'https://pay.kestil.example',
      'wss://api.kestil.example:8443',
    ]);
  });

  test('frames show any http(s) page, whatever the settings name, and nothing else', () => {
    for (const config of [
      production,
      defaultConfig(47100),
      { ...production, site_address: 'javascript:alert(1)' },
    ])
      expect(directives(config)['frame-src']).toBe('http: https:');
  });

  // Every address setting empty but the one under test.
  const bare = Object.fromEntries(
    Object.entries(defaultConfig()).map(([k, v]: [string, unknown]) => [
      k,
      typeof v === 'string' && v.startsWith('http') ? '' : v,
    ]),
  ) as unknown as BuildConfig;
  test.each([
    [
      'a plain backend',
      { backendUrl: 'http://10.0.0.2:3000/' },
      'connect-src',
      "'self' http://10.0.0.2:3000 ws://10.0.0.2:3000",
    ],
    ['a backend that is no address', { backendUrl: 'kestil' }, 'connect-src', "'self'"],
    [
      'a site on a path',
      { site_address: 'https://s.example/a/b?c=1' },
      'img-src',
      "'self' data: blob: https://s.example",
    ],
  ])('%s: %s %s', (_name, change, directive, value) => {
    expect(directives({ ...bare, ...change })[directive]).toBe(value);
  });
});

describe('precompressed files', () => {
  test('every compressible file worth it gets a brotli and a gzip copy with the same content', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'precompress-'));
    // 19 characters but 24 bytes a line, as each Persian letter takes two in UTF-8: 4800 bytes in
    // all, well over the 1024 limit, and repetitive enough for both copies to come out smaller.
    const big = 'const x = "کستیل";\n'.repeat(200);
    await writeFile(join(dir, 'main.js'), big);
    await writeFile(join(dir, 'tiny.css'), 'a{}');
    // Large enough and easy to compress, so only its extension keeps it from getting copies;
    // `tiny.css` has the right extension and fails on size.
    await writeFile(join(dir, 'photo.png'), Buffer.alloc(4000, 7));
    await precompress(dir);
    expect((await readdir(dir)).sort()).toEqual([
      'main.js',
      'main.js.br',
      'main.js.gz',
      'photo.png',
      'tiny.css',
    ]);
    expect(brotliDecompressSync(await readFile(join(dir, 'main.js.br'))).toString()).toBe(big);
    expect(gunzipSync(await readFile(join(dir, 'main.js.gz'))).toString()).toBe(big);
  });
});

describe('what the page asks for before its script has run', () => {
  const page = '<html><head><meta charset="UTF-8" /><title>t</title></head><body></body></html>';
  const bundle = Object.fromEntries(
    [
      'assets/index-a1.js',
      'assets/Yekan-b2.woff2',
      'assets/sqlite.worker-d4.js',
      'assets/sqlite3-e5.wasm',
      'assets/LoadsPage-f6.js',
      'assets/zxing_reader-g7.wasm',
      'assets/qrDecoder-h8.js',
    ].map((file) => [file, {}]),
  );

  function preloads(): string[] {
    // The service worker's path is never used here: only the HTML hook is called, not
    // `buildStart`, which would emit it.
    const plugin = webBuild({ config: defaultConfig(), serviceWorker: 'sw.ts' });
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: { bundle: Record<string, unknown> }) => string;
    };
    return [...hook.handler(page, { bundle }).matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
  }

  test('the font, the engine worker and its WebAssembly; nothing else (not the QR decoder)', () => {
    const links = preloads();
    expect(links.map((l) => /href="([^"]+)"/.exec(l)![1])).toEqual([
      '/assets/Yekan-b2.woff2',
      '/assets/sqlite.worker-d4.js',
      '/assets/sqlite3-e5.wasm',
    ]);
    expect(links[0]).toContain('as="font"');
    // The engine's files come after the app's own script.
    for (const link of links.slice(1)) expect(link).toMatch(/as="fetch" fetchpriority="low" crossorigin/);
  });

  test("the start-up's own module graphs, each file once and after what it imports; no later screen", () => {
    const chunk = (fileName: string, imports: string[], more: object = {}) => ({
      type: 'chunk' as const,
      fileName,
      imports,
      dynamicImports: [],
      viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
      ...more,
    });
    const css = (...files: string[]) => ({ importedCss: new Set(files), importedAssets: new Set<string>() });
    const entry = chunk('assets/index.js', ['assets/runtime.js'], {
      dynamicImports: ['assets/startReact.js', 'assets/start.js'],
      viteMetadata: css('assets/index.css'),
    });
    const chunks = [
      entry,
      chunk('assets/runtime.js', []),
      chunk('assets/startReact.js', ['assets/client.js']),
      chunk('assets/client.js', ['assets/runtime.js']),
      chunk('assets/start.js', ['assets/client.js', 'assets/dist.js'], {
        dynamicImports: ['assets/LoadsPage.js'],
        viteMetadata: css('assets/index.css', 'assets/start.css'),
      }),
      chunk('assets/dist.js', [], { viteMetadata: css('assets/start.css') }),
      chunk('assets/LoadsPage.js', ['assets/dist.js'], { viteMetadata: css('assets/LoadsPage.css') }),
    ];
    const all = Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as Parameters<
      typeof entryImports
    >[0];
    expect(entryImports(all, entry as unknown as Parameters<typeof entryImports>[1])).toEqual({
      scripts: ['assets/client.js', 'assets/startReact.js', 'assets/dist.js', 'assets/start.js'],
      styles: ['assets/start.css'],
    });
  });
});
