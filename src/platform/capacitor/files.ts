/**
 * The app's documents directory on the device. A file is written in full under a temporary name
 * first and then moved over the old one, so a failed write never leaves half a file behind.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DocumentsPort } from '../ports';

const DIRECTORY = Directory.Data;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export const nativeFiles: DocumentsPort = {
  async write(name, bytes) {
    const temporary = `${name}.part`;
    await Filesystem.writeFile({
      path: temporary,
      data: toBase64(bytes),
      directory: DIRECTORY,
      recursive: true,
    });
    // One step from the new file to the old name: the old file is never deleted on its own, so a
    // rename that fails leaves it in place.
    try {
      await Filesystem.rename({ from: temporary, to: name, directory: DIRECTORY, toDirectory: DIRECTORY });
    } catch (e) {
      await Filesystem.deleteFile({ path: temporary, directory: DIRECTORY }).catch(() => undefined);
      throw e;
    }
  },
  async read(name) {
    try {
      const { data } = await Filesystem.readFile({ path: name, directory: DIRECTORY });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  },
  async displayUrl(name) {
    try {
      await Filesystem.stat({ path: name, directory: DIRECTORY });
      const { uri } = await Filesystem.getUri({ path: name, directory: DIRECTORY });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  },
};
