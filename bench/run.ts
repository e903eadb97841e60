/**
 * Prints the benchmarks of one run: link overhead, store overhead, first-load sizes, the board in
 * the browser and the first start on a phone in Chromium.
 */
import { existsSync, readFileSync } from 'node:fs';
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
  ];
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
