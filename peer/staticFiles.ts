/**
 * The stand-in's static hosting of the built app, behaving as the production host should: the
 * page's own protection headers, precompressed files when the browser takes them, long cache
 * lifetimes for hashed assets only, and a 404 (never the app) for a file that does not exist, so a
 * page of an older build that asks for a removed chunk sees it is gone.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Encodings the build writes beside each compressible file, in order of preference. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const HASHED_CACHE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy a page is served with: the one its build wrote into the page's meta tag, plus what a
 * meta tag cannot say (who may frame the page).
 */
export function pagePolicy(html: string): string {
  const meta =
    CSP_META.exec(html)?.[1]
      ?.replace(/&#39;/g, "'")
      .replace(/&quot;/g, '"') ?? '';
  return [meta.trim().replace(/;\s*$/, ''), "frame-ancestors 'none'"].filter((p) => p !== '').join('; ');
}

function acceptedEncodings(req: IncomingMessage): Set<string> {
  const header = req.headers['accept-encoding'];
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().split(';');
    const refused = params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
    if (name && !refused) accepted.add(name.trim().toLowerCase());
  }
  return accepted;
}

/** Paths the app routes itself: no file extension, and outside the assets folder. */
function isAppRoute(path: string): boolean {
  const last = path.split('/').pop() ?? '';
  return !path.startsWith('/assets/') && extname(last) === '';
}

export type StaticServer = (req: IncomingMessage, res: ServerResponse, pathname: string) => Promise<boolean>;

export function createStaticServer(root: string): StaticServer {
  const staticRoot = resolve(root);

  async function locate(pathname: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    // Confined to the served folder: "..", encoded or not, never leaves it.
    const candidate = resolve(staticRoot, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
    if (candidate !== staticRoot && !candidate.startsWith(staticRoot + sep)) return null;
    const info = await stat(candidate).catch(() => null);
    if (info?.isDirectory()) {
      const index = join(candidate, 'index.html');
      return (await stat(index).catch(() => null))?.isFile() ? index : null;
    }
    return info?.isFile() ? candidate : null;
  }

  return async (req, res, pathname) => {
    let file = await locate(pathname);
    if (!file && isAppRoute(pathname)) file = await locate('/index.html');
    if (!file) return false;

    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const hashed = file.startsWith(join(staticRoot, 'assets') + sep);
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': hashed ? HASHED_CACHE : REVALIDATE,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      vary: 'accept-encoding',
    };
    let body = await readFile(file);
    const info = await stat(file);
    const etag = `W/"${info.size.toString(36)}-${Math.round(info.mtimeMs).toString(36)}"`;
    headers['etag'] = etag;
    if (type.startsWith('text/html')) {
      headers['content-security-policy'] = pagePolicy(body.toString('utf8'));
      headers['x-frame-options'] = 'DENY';
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    const accepted = acceptedEncodings(req);
    for (const encoding of ENCODINGS) {
      if (!accepted.has(encoding.name)) continue;
      const packed = await readFile(file + encoding.suffix).catch(() => null);
      if (!packed) continue;
      body = packed;
      headers['content-encoding'] = encoding.name;
      break;
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
