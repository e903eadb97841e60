/**
 * The protected key store of the browser build: AES-GCM with a 256-bit key that Web Crypto
 * generates as non-extractable, so script can use it but never read it out. The key object is kept
 * in IndexedDB (which stores it without exposing its bytes) and made once per installation.
 */
import type { ProtectedKeyStore } from '../ports';

const FORMAT = 'v1';
const IV_BYTES = 12;
const KEY_DB = 'kestil-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'session-token';

/** Seals `plain` with `key` as "v1:<base64 iv>:<base64 ciphertext>", with a fresh IV each time. */
export async function sealWith(
  key: CryptoKey,
  plain: string,
  crypto: Crypto = globalThis.crypto,
): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
  return `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
}

/** Opens what `sealWith` sealed with `key`; rejects for anything else. */
export async function openWith(
  key: CryptoKey,
  cipherText: string,
  crypto: Crypto = globalThis.crypto,
): Promise<string> {
  const [format, iv, sealed, ...rest] = cipherText.split(':');
  const ivBytes = fromBase64(iv ?? '');
  if (format !== FORMAT || sealed === undefined || rest.length > 0 || ivBytes.length !== IV_BYTES)
    throw new Error('Not a sealed value.');
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: ivBytes }, key, fromBase64(sealed));
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** The cipher of every form of the key store, AES-GCM; each form says where its key is kept. */
export abstract class AesGcmKeyStore implements ProtectedKeyStore {
  constructor(protected readonly crypto: Crypto = globalThis.crypto) {}

  /** The key to seal with (made where there is none yet), or to open with. */
  protected abstract key(purpose: 'seal' | 'open'): Promise<CryptoKey>;
  abstract removeKey(): Promise<void>;
  abstract moveEarlierKey(
    reseal: (openEarlier: (cipherText: string) => Promise<string>) => Promise<void>,
  ): Promise<void>;

  async encrypt(plain: string): Promise<string> {
    return sealWith(await this.key('seal'), plain, this.crypto);
  }

  async decrypt(cipherText: string): Promise<string> {
    // An unsealed text fails before any key is looked for.
    if (!cipherText.startsWith(`${FORMAT}:`)) throw new Error('Not a sealed value.');
    return openWith(await this.key('open'), cipherText, this.crypto);
  }
}

export function generateSealingKey(crypto: Crypto = globalThis.crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The browser's key store; one key per installation, shared by every tab. */
export class WebKeyStore extends AesGcmKeyStore {
  private loaded: Promise<CryptoKey> | undefined;

  protected key(): Promise<CryptoKey> {
    this.loaded ??= loadOrCreateKey().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    });
    return this.loaded;
  }

  async removeKey(): Promise<void> {
    this.loaded = undefined;
    await deleteKeyDatabase();
  }

  // The browser's key has always been here: nothing to move.
  async moveEarlierKey(): Promise<void> {}
}

/** The key kept in IndexedDB, or null when there is none (no key database, no IndexedDB). */
export async function findStoredKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined') return null;
  // Asked first, so that a phone that never had the key gets no empty key database from the look.
  const listed =
    typeof indexedDB.databases === 'function'
      ? await indexedDB.databases().catch(() => undefined)
      : undefined;
  if (listed && !listed.some((d) => d.name === KEY_DB)) return null;
  let db: IDBDatabase;
  try {
    db = await openKeyDatabase();
  } catch {
    return null;
  }
  try {
    const found: unknown = await request<unknown>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_NAME),
    );
    return isCryptoKey(found) ? found : null;
  } finally {
    db.close();
  }
}

/** Deletes the key database with the key in it; where there is no IndexedDB there is nothing to delete. */
export function deleteKeyDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return resolve();
    const deletion = indexedDB.deleteDatabase(KEY_DB);
    deletion.onsuccess = () => resolve();
    deletion.onerror = () => reject(deletion.error ?? new Error('The key database was not deleted.'));
    // Another tab still holds it open; the deletion goes on once that tab lets go.
    deletion.onblocked = () => resolve();
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  let db: IDBDatabase;
  try {
    db = await openKeyDatabase();
  } catch {
    // No IndexedDB (some private windows): a key for this page only. The token then reads as ""
    // after a reload and the driver signs in again; it is never stored in clear.
    return generateSealingKey();
  }
  try {
    const found: unknown = await request<unknown>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_NAME),
    );
    if (isCryptoKey(found)) return found;
    const fresh = await generateSealingKey();
    return await keepFirstKey(db, fresh);
  } finally {
    db.close();
  }
}

// Two tabs may both find no key; readwrite transactions on one store run one at a time, so the
// second one sees the first one's key and uses it instead of its own.
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = fresh;
    const lookup = store.get(KEY_NAME);
    lookup.onsuccess = () => {
      if (isCryptoKey(lookup.result)) chosen = lookup.result;
      else store.put(fresh, KEY_NAME);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('The key could not be stored.'));
    tx.onabort = () => reject(tx.error ?? new Error('The key could not be stored.'));
  });
}

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available.'));
      return;
    }
    const open = indexedDB.open(KEY_DB, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(KEY_STORE)) open.result.createObjectStore(KEY_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open.'));
    open.onblocked = () => reject(new Error('IndexedDB is blocked.'));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
