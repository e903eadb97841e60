/**
 * The documents directory of a browser run, kept in Cache Storage: one entry per file, replaced
 * in one put, so a reader sees the old file or the new one and never half of either. Where Cache
 * Storage is missing (an insecure origin) files live only as long as the page.
 */
import type { DocumentsPort } from '../ports';

const CACHE = 'kestil-documents';

function keyOf(name: string): string {
  return `/__documents/${encodeURIComponent(name)}`;
}

export class WebFiles implements DocumentsPort {
  private readonly memory = new Map<string, Uint8Array>();
  private readonly shown = new Map<string, string>();

  private async cache(): Promise<Cache | null> {
    try {
      return typeof caches === 'undefined' ? null : await caches.open(CACHE);
    } catch {
      return null;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const cache = await this.cache();
    if (cache) {
      const body = new Blob([new Uint8Array(bytes)]);
      await cache.put(
        keyOf(name),
        new Response(body, { headers: { 'content-length': String(bytes.length) } }),
      );
    } else {
      this.memory.set(name, new Uint8Array(bytes));
    }
    const old = this.shown.get(name);
    if (old) URL.revokeObjectURL(old);
    this.shown.delete(name);
  }

  async read(name: string): Promise<Uint8Array | null> {
    const cache = await this.cache();
    if (!cache) return this.memory.get(name) ?? null;
    const hit = await cache.match(keyOf(name));
    return hit ? new Uint8Array(await hit.arrayBuffer()) : null;
  }

  async displayUrl(name: string): Promise<string | null> {
    const known = this.shown.get(name);
    if (known) return known;
    const bytes = await this.read(name);
    if (!bytes) return null;
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    this.shown.set(name, url);
    return url;
  }
}

export const webFiles = new WebFiles();
