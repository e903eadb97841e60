/**
 * The protected key store of tests: the real cipher of the browser build over Node's Web Crypto,
 * its key kept on this object. A "reload" that reuses the same fake can still open what it sealed.
 */
import type { ProtectedKeyStore } from '../ports';
import { AesGcmKeyStore, generateSealingKey } from '../web/keyStore';

export class FakeKeyStore implements ProtectedKeyStore {
  private key: Promise<CryptoKey> | undefined;
  private readonly cipher = new AesGcmKeyStore(() => (this.key ??= generateSealingKey()));

  /** Whether a key is held now (one is made by the first seal). */
  get hasKey(): boolean {
    return this.key !== undefined;
  }

  encrypt(plain: string): Promise<string> {
    return this.cipher.encrypt(plain);
  }

  decrypt(cipherText: string): Promise<string> {
    return this.cipher.decrypt(cipherText);
  }

  async removeKey(): Promise<void> {
    this.key = undefined;
  }

  async moveEarlierKey(): Promise<void> {}
}
