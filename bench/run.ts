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

interface Row {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

async function firstLoad(): Promise<Row[]> {
  const dist = 'dist-bench';
  process.env['OUT_DIR'] = dist;
  await build({ logLevel: 'warn' });
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  // Everything the page asks for up front, preloads of WebAssembly included.
  const asked = [...html.matchAll(/(?:src|href)="\/?([^"]+)"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  for (const ref of refs) {
    const path = join(dist, ref);
    if (!existsSync(path)) continue;
    const size = gzipSync(readFileSync(path)).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return [
    { name: 'first load JS (gzip)', value: Math.round(js / 1024), unit: 'KiB' },
    { name: 'first load CSS (gzip)', value: Math.round(css / 1024), unit: 'KiB' },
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
process.exit(0);
