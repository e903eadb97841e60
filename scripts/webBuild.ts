/**
 * What the web build adds to Vite's output: the page's content security policy (as a meta tag of
 * index.html, for hosts that add no headers; the stand-in sends it as a header too), files
 * precompressed with brotli and gzip beside the originals, and the service worker with the list
 * of files it keeps.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, Rollup } from 'vite';
import type { BuildConfig } from '../src/app/buildConfig.ts';

type OutputAsset = Rollup.OutputAsset;
type OutputChunk = Rollup.OutputChunk;

/** Origins of every setting that is an http(s) address. */
function settingOrigins(config: BuildConfig): string[] {
  const origins = new Set<string>();
  for (const value of Object.values(config) as unknown[]) {
    if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) continue;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // not an address after all
    }
  }
  return [...origins];
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The socket's own scheme for the backend address: ws: beside http:, wss: beside https:. */
function socketOrigin(backend: string): string | null {
  const origin = originOf(backend);
  return origin ? origin.replace(/^http/, 'ws') : null;
}

/**
 * The page's policy. Scripts come only from the app's origin (WebAssembly compiled from there is
 * allowed for the device database); styles too, plus the style elements Ionic's components add at
 * run time, which cannot carry a nonce on a static host. Connections go to the backend and the
 * hosts the settings name. Frames show any http(s) page: the web-page screen opens the addresses of
 * tiles and scanned codes, which the server and the codes choose; what keeps a framed page away
 * from the app is the frame's sandbox (see src/shared/frameTrust.ts), not this list.
 */
export function contentSecurityPolicy(config: BuildConfig): string {
  const hosts = settingOrigins(config);
  const socket = socketOrigin(config.backendUrl);
  const list = (...items: (string | null)[]) =>
    [...new Set(items.filter((i): i is string => i !== null && i !== ''))].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', ...hosts)],
    ['font-src', "'self'"],
    ['connect-src', list("'self'", ...hosts, socket)],
    ['frame-src', 'http: https:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|wasm|svg|json|txt|ttf|webmanifest)$/i;
/** Below this a compressed copy saves less than its own request headers. */
const MIN_SIZE = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) =>
      e.isDirectory() ? filesUnder(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]),
    ),
  );
  return nested.flat();
}

/** Writes `name.br` and `name.gz` beside every compressible file of `dir` worth compressing. */
export async function precompress(dir: string): Promise<void> {
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_SIZE) return;
      const body = await readFile(file);
      const [brotli, gzipped] = await Promise.all([
        br(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gz(body, { level: 9 }),
      ]);
      if (brotli.length < body.length) await writeFile(`${file}.br`, brotli);
      if (gzipped.length < body.length) await writeFile(`${file}.gz`, gzipped);
    }),
  );
}

type Bundle = Record<string, OutputAsset | OutputChunk>;

/**
 * The files of what the entry imports on demand itself, with all they import: their scripts and
 * their styles, each once and in the order they run, none of the entry's own.
 */
export function entryImports(
  bundle: Bundle,
  entry: OutputChunk | undefined,
): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
  const ownStyles = new Set(entry?.viteMetadata?.importedCss ?? []);
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (seen.has(file) || chunk?.type !== 'chunk') return;
    seen.add(file);
    for (const dep of chunk.imports) visit(dep);
    scripts.push(file);
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      if (!ownStyles.has(css) && !styles.includes(css)) styles.push(css);
  };
  for (const file of entry?.dynamicImports ?? []) visit(file);
  return { scripts, styles };
}

export interface WebBuildOptions {
  config: BuildConfig;
  /** The service worker's source; it is written as /sw.js with the list of the build's files. */
  serviceWorker: string;
}

const SW_FILE = 'sw.js';
const SW_PLACEHOLDER = /(["'`])__KESTIL_SW_BUILD__\1/;

/** Chunks only the crash reporter loads, and only when reporting is on: not worth keeping. */
function keptOffline(file: string, modules: string[]): boolean {
  if (file === SW_FILE || file.endsWith('.map')) return false;
  return !modules.some((m) => m.includes('/node_modules/@sentry/'));
}

/** What the service worker keeps: every file of the build and of the public folder. */
export function serviceWorkerManifest(files: string[]): { version: string; files: string[] } {
  const sorted = [...new Set(files.map((f) => `/${f.replace(/^\//, '')}`))].sort();
  const version = createHash('sha256').update(sorted.join('\n')).digest('hex').slice(0, 12);
  return { version, files: sorted };
}

export function webBuild({ config, serviceWorker }: WebBuildOptions): Plugin {
  let outDir = 'dist';
  let publicDir = '';
  let isWorkerBuild = false;
  return {
    name: 'kestil-web-build',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolved.build.outDir;
      publicDir = resolved.publicDir;
    },
    buildStart(options) {
      // The database worker is built by a nested build of its own, which needs no service worker.
      const input = options.input;
      isWorkerBuild = !(Array.isArray(input) ? input : Object.values(input)).some((i) => i.endsWith('.html'));
      if (!isWorkerBuild) this.emitFile({ type: 'chunk', id: serviceWorker, fileName: SW_FILE });
    },
    generateBundle: {
      // After Vite's own steps, which drop the chunks that held only styles.
      order: 'post',
      async handler(_options, bundle) {
        const worker = bundle[SW_FILE];
        if (isWorkerBuild || worker?.type !== 'chunk') return;
        const files = Object.values(bundle)
          .filter((item) => keptOffline(item.fileName, item.type === 'chunk' ? item.moduleIds : []))
          .map((item) => item.fileName);
        const extra = publicDir
          ? (await filesUnder(publicDir).catch(() => [])).map((f) => relative(publicDir, f))
          : [];
        const manifest = serviceWorkerManifest([...files, ...extra.map((f) => f.split(sep).join('/'))]);
        if (!SW_PLACEHOLDER.test(worker.code)) this.error('the service worker has no place for its manifest');
        worker.code = worker.code.replace(SW_PLACEHOLDER, JSON.stringify(JSON.stringify(manifest)));
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        // Right after the charset, before anything the policy governs.
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(config)}" />`;
        // The font, which every page shows, is asked for with the page, not once the styles that
        // name it have arrived.
        const fonts = Object.keys(ctx.bundle ?? {})
          .filter((file) => /(?:^|\/)Yekan-[^/]*\.woff2$/.test(file))
          .map(
            (file) => `  <link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin />\n`,
          );
        // The database engine's worker and its WebAssembly are the largest downloads after the
        // app's own script; asked for with the page, they arrive while the splash shows instead
        // of only once the app has run and started the worker. The worker then finds both in
        // the browser's cache. At a lower priority than the app's script: a host that orders its
        // replies sends the script first, so the app runs while the engine still arrives. The QR
        // decoder's WebAssembly is no part of it: it is asked for on the first scan.
        const engine = Object.keys(ctx.bundle ?? {})
          .filter((file) => /(?:^|\/)sqlite(?:3-[^/]*\.wasm|\.worker-[^/]*\.js)$/.test(file))
          .map(
            (file) => `  <link rel="preload" href="/${file}" as="fetch" fetchpriority="low" crossorigin />\n`,
          );
        // The entry runs the rest of the start-up code as module graphs of their own (see
        // src/app/main.tsx): asked for with the page, they arrive beside the entry, styles too.
        const start = entryImports(ctx.bundle ?? {}, ctx.chunk);
        const startTags = [
          ...start.styles.map((file) => `  <link rel="stylesheet" crossorigin href="/${file}">\n`),
          ...start.scripts.map((file) => `  <link rel="modulepreload" crossorigin href="/${file}">\n`),
        ];
        return html
          .replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${policy}`)
          .replace('</head>', `${startTags.join('')}${fonts.join('')}${engine.join('')}  </head>`);
      },
    },
    async closeBundle() {
      await precompress(outDir);
    },
  };
}
