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

/**
 * AES-GCM over texts, in the form "v1:<base64 iv>:<base64 ciphertext>", with a fresh IV per value:
 * the cipher of every form of the key store, whichever place keeps its key.
 */
export class AesGcmKeyStore {
  constructor(
    private readonly key: () => Promise<CryptoKey>,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  async encrypt(plain: string): Promise<string> {
    const key = await this.key();
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(plain),
    );
    return `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  }

  async decrypt(cipherText: string): Promise<string> {
    const parts = cipherText.split(':');
    if (parts.length !== 3 || parts[0] !== FORMAT) throw new Error('Not a sealed value.');
    const iv = fromBase64(parts[1] ?? '');
    if (iv.length !== IV_BYTES) throw new Error('Not a sealed value.');
    const key = await this.key();
    const plain = await this.crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, fromBase64(parts[2] ?? ''));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}

export function generateSealingKey(crypto: Crypto = globalThis.crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The browser's key store; one key per installation, shared by every tab. */
export class WebKeyStore implements ProtectedKeyStore {
  private key: Promise<CryptoKey> | undefined;
  private readonly cipher = new AesGcmKeyStore(() => {
    this.key ??= loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  });

  encrypt(plain: string): Promise<string> {
    return this.cipher.encrypt(plain);
  }

  decrypt(cipherText: string): Promise<string> {
    return this.cipher.decrypt(cipherText);
  }

  async removeKey(): Promise<void> {
    this.key = undefined;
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
