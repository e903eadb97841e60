/**
 * The app's one font file, built from the vazirmatn package: its variable face cut down to the
 * characters of the `unicode-range` that the app's style sheet gives the face (the Persian letters,
 * digits and signs, and the Latin digits and signs the screens show). A page shows every other
 * character, a Latin letter say, in the system's face, and fetches nothing for it.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SOURCE = join(ROOT, 'node_modules/vazirmatn/fonts/webfonts/Vazirmatn[wght].woff2');
const STYLES = join(ROOT, 'src/app/theme.css');
const CACHE = join(ROOT, 'node_modules/.cache/kestil-font');
/** The name the style sheet gives the file; the build puts the subset there. */
export const FONT_ALIAS = '@kestil-font';
export const FONT_FILE = 'Yekan.woff2';

/** The code points of a CSS `unicode-range` value (U+0020-0040, U+00AB, …). */
export function codePoints(range: string): number[] {
  const points: number[] = [];
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9A-F]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`not a unicode-range part: "${part.trim()}"`);
    const from = parseInt(m[1]!, 16);
    const to = m[2] ? parseInt(m[2], 16) : from;
    for (let c = from; c <= to; c++) points.push(c);
  }
  return points;
}

/** The `unicode-range` of the face whose source is the subset. */
export function subsetRange(css: string): string {
  for (const face of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    if (!face.includes(`${FONT_ALIAS}/${FONT_FILE}`)) continue;
    const range = /unicode-range:\s*([^;]+);/.exec(face)?.[1];
    if (range) return range;
  }
  throw new Error(`the style sheet has no face of ${FONT_FILE} with a unicode-range`);
}

/** Builds the subset once per source font and range; answers the folder that holds it. */
async function buildSubset(): Promise<string> {
  const [font, css] = await Promise.all([readFile(SOURCE), readFile(STYLES, 'utf8')]);
  const text = String.fromCodePoint(...codePoints(subsetRange(css)));
  const key = createHash('sha256').update(font).update(text).digest('hex').slice(0, 16);
  const dir = join(CACHE, key);
  const file = join(dir, FONT_FILE);
  const built = await stat(file).then(
    () => true,
    () => false,
  );
  if (!built) {
    const subset = await subsetFont(font, text, { targetFormat: 'woff2' });
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, subset);
  }
  return dir;
}

/** Makes `@kestil-font/Yekan.woff2` in the style sheet the subset. */
export function fontSubset(): Plugin {
  return {
    name: 'kestil-font-subset',
    async config() {
      return { resolve: { alias: [{ find: FONT_ALIAS, replacement: await buildSubset() }] } };
    },
  };
}
