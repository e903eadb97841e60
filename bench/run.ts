/**
 * Prints the benchmarks of one run: link overhead, store overhead, first-load sizes, the board in
 * the browser and the first start on a phone in Chromium.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { benchLink } from './link';
import { benchStore } from './store';
import { benchBoard } from './board';
import { benchBrowser } from './browser';
import type { Row } from './row';

async function firstLoad(): Promise<Row[]> {
  const dist = 'dist-bench';
  process.env['OUT_DIR'] = dist;
  await build({ logLevel: 'warn', build: { manifest: true } });
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  // Everything the page asks for up front, preloads of WebAssembly included.
  const asked = [...html.matchAll(/(?:src|href)="\/?([^"]+)"/g)].map((m) => m[1]!);
  let js = 0;
  let worker = 0;
  let css = 0;
  for (const ref of refs) {
    const path = join(dist, ref);
    if (!existsSync(path)) continue;
    const size = gzipSync(readFileSync(path)).length;
    if (ref.endsWith('.css')) css += size;
    // The database engine's worker, fetched with the page, runs off the page's thread.
    else if (/(?:^|\/)sqlite\.worker-[^/]*\.js$/.test(ref)) worker += size;
    else js += size;
  }
  const later = laterScreens(dist, asked);
  return [
    {
      name: 'first load JS (gzip)',
      value: Math.round(js / 1024),
      unit: 'KiB',
      note: "the page's; aim ≤ 150",
    },
    {
      name: 'first load JS, database worker (gzip)',
      value: Math.round(worker / 1024),
      unit: 'KiB',
      note: 'off the page thread',
    },
    { name: 'first load CSS (gzip)', value: Math.round(css / 1024), unit: 'KiB' },
    { name: 'first load fonts', value: fontsOf(dist, asked), unit: 'KiB', note: 'aim ≤ 60' },
    {
      name: "later screens' code in the first load",
      value: 0,
      unit: 'chunks',
      note: `of ${later} chunks loaded on first use; the run fails on any`,
    },
    lateChunk(
      dist,
      asked,
      ['cameraScanner', 'qrDecoder', 'zxing_reader'],
      'QR scanner and decoder, on the first scan (gzip)',
    ),
    lateChunk(dist, refs, 'webSpeech', 'browser speech, on the first voice search (gzip)'),
    lateChunk(dist, refs, 'nativeSpeech', 'native speech, on the first voice search (gzip)'),
  ];
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/**
 * The code loaded on first use (a screen's view, a feature's controllers, the scanner, …: every
 * chunk the app imports on demand) stays out of the first load: the run fails when the page, or
 * what its entry imports, asks for one. Answers how many such chunks there are.
 */
function laterScreens(dist: string, asked: string[]): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const first = new Set(asked.map((ref) => ref.replace(/^\//, '')));
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || first.has(`chunk:${key}`)) return;
    first.add(`chunk:${key}`);
    first.add(chunk.file);
    for (const css of chunk.css ?? []) first.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  // What an entry imports on demand itself is the rest of its start-up (module graphs of their
  // own, asked for with the page), no later screen's code.
  const start = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    visit(key);
    for (const dep of chunk.dynamicImports ?? []) start.add(dep);
  }
  const lazy = Object.entries(manifest)
    .filter(([key, c]) => c.isDynamicEntry && !start.has(key))
    .map(([, c]) => c);
  const inFirst = lazy.filter((c) => first.has(c.file));
  if (inFirst.length > 0)
    throw new Error(
      `the first load asks for code of later screens: ${inFirst.map((c) => c.file).join(', ')}`,
    );
  return lazy.length;
}

/** The font files the first load asks for: preloaded by the page or named by its styles. */
function fontsOf(dist: string, asked: string[]): number {
  const fonts = new Set(asked.filter((ref) => ref.endsWith('.woff2')));
  for (const ref of asked.filter((r) => r.endsWith('.css')))
    for (const m of readFileSync(join(dist, ref), 'utf8').matchAll(/url\(\/?([^)]+\.woff2)\)/g))
      fonts.add(m[1]!);
  let size = 0;
  for (const font of fonts) size += readFileSync(join(dist, font)).length;
  return Math.round((size / 1024) * 10) / 10;
}

/**
 * Chunks (and WebAssembly files) that must stay out of the first load, their sizes summed: the
 * run fails when the page asks for any of them up front.
 */
function lateChunk(dist: string, firstLoadRefs: string[], chunks: string | string[], name: string): Row {
  let size = 0;
  for (const chunk of typeof chunks === 'string' ? [chunks] : chunks) {
    const files = readdirSync(join(dist, 'assets')).filter(
      (f) => f.startsWith(`${chunk}-`) && (f.endsWith('.js') || f.endsWith('.wasm')),
    );
    if (files.length !== 1) throw new Error(`expected one ${chunk} chunk, found ${files.length}`);
    const file = files[0]!;
    if (firstLoadRefs.some((ref) => ref.endsWith(file))) throw new Error(`${file} is part of the first load`);
    size += gzipSync(readFileSync(join(dist, 'assets', file))).length;
  }
  return { name, value: Math.round((size / 1024) * 10) / 10, unit: 'KiB', note: 'not in the first load' };
}

/**
 * Run one after another, so no benchmark takes processor time from the next; if one throws, no row
 * is printed.
 */
const rows: Row[] = [
  ...(await benchLink()),
  ...(await benchStore()),
  ...(await firstLoad()),
  ...(await benchBoard()),
  ...(await benchBrowser()),
];
for (const r of rows)
  console.log(
    `${r.name.padEnd(48)} ${String(r.value).padStart(10)} ${r.unit}${r.note ? `  (${r.note})` : ''}`,
  );
// Ends the run even if a benchmark has left a handle open.
process.exit(0);
