/**
 * The protected key store of tests: the real cipher of the browser build over Node's Web Crypto,
 * its key kept on this object. A "reload" that reuses the same fake can still open what it sealed.
 */
import { AesGcmKeyStore, generateSealingKey } from '../web/keyStore';

export class FakeKeyStore extends AesGcmKeyStore {
  private held: Promise<CryptoKey> | undefined;

  protected key(): Promise<CryptoKey> {
    return (this.held ??= generateSealingKey());
  }

  async removeKey(): Promise<void> {
    this.held = undefined;
  }

  async moveEarlierKey(): Promise<void> {}
}
