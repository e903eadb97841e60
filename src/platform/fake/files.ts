/*
 * Keeps documents in a map and logs each written name in order, repeats included.
 */
import type { DocumentsPort } from '../ports';

/** The documents directory in memory. */
export class FakeFiles implements DocumentsPort {
  files = new Map<string, Uint8Array>();
  writes: string[] = [];
  async write(name: string, bytes: Uint8Array) {
    this.writes.push(name);
    // Copied, so later changes to the caller's buffer leave the file alone.
    this.files.set(name, new Uint8Array(bytes));
  }
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async displayUrl(name: string) {
    return this.files.has(name) ? `fake://documents/${name}` : null;
  }
}
