/**
 * The protected key store of the wrapped app: the token's AES-GCM key is kept by the phone's key
 * store (Android Keystore, iOS Keychain) through the secure-storage plugin, as a base64 text the
 * plugin encrypts there. In the app's memory it is only a non-extractable Web Crypto key.
 *
 * Builds before this one kept the key in the WebView's IndexedDB. That key cannot be read out (it
 * was made non-extractable), so it is not copied: the token it sealed is opened with it and
 * sealed again with the key of the phone's store, and then the IndexedDB key is deleted.
 */
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import {
  AesGcmKeyStore,
  deleteKeyDatabase,
  findStoredKey,
  fromBase64,
  openWith,
  toBase64,
} from '../web/keyStore';

export type SecureStorage = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** Where an earlier build kept its key. */
export interface EarlierKey {
  /** The key, or null when there is none. */
  find(): Promise<CryptoKey | null>;
  remove(): Promise<void>;
}

export const indexedDbKey: EarlierKey = { find: findStoredKey, remove: deleteKeyDatabase };

/** The name of the key's entry in the phone's key store. */
export const KEY_ENTRY = 'kestil-session-token-key';
const KEY_BYTES = 32;

export class NativeKeyStore extends AesGcmKeyStore {
  private held: CryptoKey | undefined;
  // Reads, creations and deletions of the key run one at a time, so two first seals cannot each
  // make a key and leave one of them sealed with a key that is gone.
  private turns: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: SecureStorage = SecureStoragePlugin,
    private readonly earlier: EarlierKey = indexedDbKey,
    crypto: Crypto = globalThis.crypto,
  ) {
    super(crypto);
  }

  protected key(purpose: 'seal' | 'open'): Promise<CryptoKey> {
    return this.inTurn(() => this.currentKey(purpose === 'seal'));
  }

  removeKey(): Promise<void> {
    return this.inTurn(async () => {
      this.held = undefined;
      const { value: names } = await this.storage.keys();
      if (names.includes(KEY_ENTRY)) await this.storage.remove({ key: KEY_ENTRY });
    });
  }

  async moveEarlierKey(
    reseal: (openEarlier: (cipherText: string) => Promise<string>) => Promise<void>,
  ): Promise<void> {
    const key = await this.earlier.find();
    if (!key) return;
    await reseal((cipherText) => openWith(key, cipherText, this.crypto));
    await this.earlier.remove();
  }

  private inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = this.turns.then(job, job);
    this.turns = run.catch(() => undefined);
    return run;
  }

  /**
   * The key of the phone's store. With none there yet, sealing makes one and opening fails. An
   * entry that cannot be read (a backup restored on another phone, whose key store does not hold
   * the entry's own key) fails opening, and sealing replaces it: what it sealed is lost either way.
   */
  private async currentKey(create: boolean): Promise<CryptoKey> {
    if (this.held) return this.held;
    const { value: names } = await this.storage.keys();
    if (names.includes(KEY_ENTRY)) {
      try {
        const { value } = await this.storage.get({ key: KEY_ENTRY });
        this.held = await this.importKey(fromBase64(value));
        return this.held;
      } catch (error) {
        if (!create) throw new Error(`the key store cannot be read: ${describe(error)}`, { cause: error });
      }
    } else if (!create) {
      throw new Error('the key store holds no key');
    }
    const bytes = this.crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    try {
      const key = await this.importKey(bytes);
      await this.storage.set({ key: KEY_ENTRY, value: toBase64(bytes) });
      this.held = key;
      return key;
    } finally {
      bytes.fill(0);
    }
  }

  private async importKey(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    if (bytes.length !== KEY_BYTES) throw new Error('the stored key has the wrong length');
    return this.crypto.subtle.importKey('raw', bytes, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  }
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));
